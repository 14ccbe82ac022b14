// Same extension as the .web.tsx twin: the resolver tries each extension with and without the
// platform before the next extension, so a .ts here would win over the browser's .web.tsx.
// The shop console's pages are the browser build's alone (opsConsole.web.tsx); on phones their
// routes resolve to a redirect to the shop (metro.config.js), so nothing imports this module there.
export { OpsOrderScreen, OpsOrdersScreen } from './ops/console';
