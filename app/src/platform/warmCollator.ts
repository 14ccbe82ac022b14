// The router sorts its routes at start with String#localeCompare, and a page's first comparison
// builds the browser's collator from ICU's data: about 13 ms in Chromium, on the start's path.
// The early script has it built in a task of its own while the page still waits for the app's
// script, which then finds it ready. Built late, it costs what it would have cost anyway.
const warm = () => 'a'.localeCompare('b');

export function warmCollatorSoon(view: Window): void {
  view.setTimeout(warm, 0);
}
