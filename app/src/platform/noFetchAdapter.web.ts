// What the browser's build has in place of axios's fetch adapter (metro.config.js). In the browser
// axios sends through XHR, the first of its adapters there, so the fetch adapter is never chosen;
// these are the two names axios's adapter table reads from it, answering "not available".

/** The fetch to use for a request: none here, so axios goes on to its next adapter. */
export const getFetch = (): false => false;

/** Whether an adapter is one this module made: none is. */
export const isFetchAdapter = (_adapter: unknown): boolean => false;
