// Where a form sends the customer once done, named by the `then` parameter of its link. Only
// names on this list are followed, so a link cannot send a signed-in customer anywhere else.
const RETURN_ROUTES = {
  checkout: '/(tabs)/cart/checkOut',
} as const;

export type ReturnName = keyof typeof RETURN_ROUTES;

export function returnRoute(then: string | null | undefined): (typeof RETURN_ROUTES)[ReturnName] | null {
  return then && Object.hasOwn(RETURN_ROUTES, then) ? RETURN_ROUTES[then as ReturnName] : null;
}

/** The `then` parameter to carry on to the next form of the same flow (login -> sign-up). */
export function withThen(path: string, then: string | null | undefined): string {
  return returnRoute(then) ? `${path}?then=${then}` : path;
}
