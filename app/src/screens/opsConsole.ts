import { Redirect } from 'expo-router';
import { createElement } from 'react';

// Phones carry no shop console: its pages live in the browser build only (opsConsole.web.tsx).
// A link to them on a phone leads to the shop.
const toShop = () => createElement(Redirect, { href: '/' });

export const OpsOrdersScreen: () => ReturnType<typeof toShop> = toShop;
export const OpsOrderScreen: (props: { orderId: number | null }) => ReturnType<typeof toShop> = toShop;
