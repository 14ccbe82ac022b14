// What jest.quiet.ts watches for: a console.error that does not come through the app's one
// logger (React's act() or key warnings, a library's complaint) is a fault of the test's code.
const unexpected: string[] = [];

/** Whether the line comes through the app's logger (src/log.ts), whose lines tests may cause. */
function fromAppLog(): boolean {
  return /[/\\]src[/\\]log\.ts/.test(new Error().stack ?? '');
}

/** The first line of a console call, with React's %s parts filled in. */
function firstLine(args: unknown[]): string {
  const [first, ...rest] = args;
  let index = 0;
  const text = typeof first === 'string' ? first.replace(/%s/g, () => String(rest[index++])) : String(first);
  return text.split('\n')[0] ?? text;
}

/** Notes a console.error call unless the app's logger made it. */
export function noteConsoleError(args: unknown[]): void {
  if (!fromAppLog()) unexpected.push(firstLine(args));
}

/** The unexpected lines since the last take, and forgets them. */
export function takeUnexpectedConsoleErrors(): string[] {
  return unexpected.splice(0);
}
