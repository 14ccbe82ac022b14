import type { AxiosError, AxiosResponse } from 'axios';
import { useEffect } from 'react';

import { setAuthHooks, type BackendRequestConfig } from '@/backend/authHooks';
import { backend, BackendError } from '@/backend/client';
import { log } from '@/log';

import { REFRESH_PATH, shouldRefresh } from './authRules';

interface AuthHookInputs {
  tokenRef: { readonly current: string | null };
  refreshRef: { readonly current: string | null };
  /** Re-registers the hooks when a token changes. */
  token: string | null;
  refreshToken: string | null;
  setToken: (next: string | null) => Promise<unknown>;
  logout: () => Promise<void>;
}

/**
 * The request and failure hooks of the shared backend client: the one source of the
 * Authorization header, and one token refresh on a 401 before the request is sent again.
 */
export function useBackendAuthHooks({ tokenRef, refreshRef, token, refreshToken, setToken, logout }: AuthHookInputs) {
  useEffect(() => {
    const onRequest = (config: BackendRequestConfig) => {
      const current = tokenRef.current;
      if (current) config.headers.set('Authorization', `Bearer ${current}`);
      return config;
    };
    const onFailure = async (error: AxiosError): Promise<AxiosResponse> => {
      if (!shouldRefresh(error, refreshRef.current)) throw error;
      const config = error.config as BackendRequestConfig;
      config._retry = true;
      // The sign-in this refresh belongs to; a logout or another sign-in while it runs wins.
      const usedRefresh = refreshRef.current;
      let accessToken: string;
      try {
        // Marked as re-sent already, so its own 401 is never refreshed.
        const { data } = await backend.post<{ accessToken?: unknown }>(
          REFRESH_PATH,
          { refreshToken: refreshRef.current },
          { _retry: true } as BackendRequestConfig,
        );
        if (typeof data?.accessToken !== 'string' || data.accessToken === '') {
          throw new BackendError('bad-data', 'The refresh answer carries no access token');
        }
        accessToken = data.accessToken;
      } catch (refreshError) {
        log.error('Token refresh failed:', refreshError);
        if (refreshRef.current === usedRefresh) await logout();
        throw refreshError;
      }
      if (refreshRef.current !== usedRefresh) throw error;
      void setToken(accessToken);
      config.headers.set('Authorization', `Bearer ${accessToken}`);
      return backend(config);
    };
    setAuthHooks({ onRequest, onFailure });
    return () => setAuthHooks({ onRequest: null, onFailure: null });
  }, [token, refreshToken, logout, setToken, tokenRef, refreshRef]);
}
