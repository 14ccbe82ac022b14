// The provider's answer comes back to the app at its redirect address (`pantrio://?code=…&state=…`,
// Expo Go's `exp://host/--/?…`). The authentication browser takes that answer itself; the router
// must not also open it as a page, or the start page would replace the login screen and the flow
// it returns to (checkout) would be lost.

const SCHEME_AND_HOST = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/** Whether an address the app is opened with is an authorization answer at the redirect address. */
export function isAuthAnswer(address: string): boolean {
  const query = address.indexOf('?');
  if (query < 0) return false;
  const path = address
    .slice(0, query)
    .replace(SCHEME_AND_HOST, '')
    .replace(/^\/--(?=\/|$)/, '');
  if (path !== '' && path !== '/') return false;
  const params = new URLSearchParams(address.slice(query + 1).split('#')[0]);
  return params.has('state') && (params.has('code') || params.has('error'));
}
