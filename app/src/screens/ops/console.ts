// The shop console: the browser build's pages under /ops, fetched as their own chunk.
export { OpsOrderScreen } from './OpsOrderScreen';
export { OpsOrdersScreen } from './OpsOrdersScreen';
