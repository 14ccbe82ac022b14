// Printing a screen in the browser: the print dialog, and a print style that leaves out the tab
// bar and anything marked `data-print="hide"`, and lets the page grow to its full length.
export const canPrint = true;

const STYLE_ID = 'pantrio-print-style';
const PRINT_CSS = `@media print {
  [data-testid="tab-bar"], [data-print="hide"] { display: none !important; }
  html, body, #root { height: auto !important; overflow: visible !important; }
}`;

export function installPrintStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PRINT_CSS;
  document.head.appendChild(style);
}

export function printPage(): void {
  installPrintStyle();
  window.print();
}
