// The slots of the auth store's request and failure hooks. They live apart from the client so
// that the store can install its hooks at start without evaluating axios: in the browser's build
// a module is evaluated when first used, and the first request comes after the first paint.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** A request config that may carry the retry mark of the auth store's failure hook. */
export type BackendRequestConfig = InternalAxiosRequestConfig & { _retry?: boolean };
export type RequestHook = (config: BackendRequestConfig) => BackendRequestConfig | Promise<BackendRequestConfig>;
/** Receives every failure first; resolves with an answer (for instance after a re-send) or rejects. */
export type FailureHook = (error: AxiosError) => Promise<AxiosResponse>;

/** Read by the client's interceptors on every request and failure. */
export const authHooks: { onRequest: RequestHook | null; onFailure: FailureHook | null } = {
  onRequest: null,
  onFailure: null,
};

/** Installs the auth store's hooks, replacing any installed earlier; pass null to remove one. */
export function setAuthHooks(hooks: { onRequest: RequestHook | null; onFailure: FailureHook | null }): void {
  authHooks.onRequest = hooks.onRequest;
  authHooks.onFailure = hooks.onFailure;
}
