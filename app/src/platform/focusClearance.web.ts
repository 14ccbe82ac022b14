// The tab bar lies over the bottom of the screens. A control reached with Tab would be scrolled
// only just into view, under the bar; a scroll padding as tall as the bar on every scroll area
// beside it makes the browser scroll the control above the bar instead.
const STYLE_ID = 'pantrio-tab-bar-clearance';
const CLEARANCE = '--pantrio-tab-bar-clearance';
// Room for the focus ring above the bar.
const FOCUS_RING = 8;

export function keepFocusClearOfTabBar(barHeight: number): void {
  if (typeof document === 'undefined') return;
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    // The bar's parent holds the tab screens beside the bar; their scroll areas get the padding.
    style.textContent = `div:has(> [data-testid="tab-bar"]) * { scroll-padding-bottom: var(${CLEARANCE}, 0px); }`;
    document.head.appendChild(style);
  }
  document.documentElement.style.setProperty(CLEARANCE, `${barHeight > 0 ? Math.ceil(barHeight) + FOCUS_RING : 0}px`);
}
