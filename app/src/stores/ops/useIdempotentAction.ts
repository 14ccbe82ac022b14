import { useCallback, useRef, useState } from 'react';

import { toBackendError, userMessage } from '@/backend/client';
import { log } from '@/log';

import { newIdempotencyKey } from './opsRules';

export interface IdempotentAction {
  /** The action on its way, by its signature; null when none is. */
  busy: string | null;
  /** The last failure, for the action it belongs to. */
  failure: { signature: string; text: string } | null;
  /**
   * Sends the action named by `signature` (what the operator asked for, inputs included) with
   * its key: a retry of the same action keeps the key, so the server does it once however often it
   * is sent; a changed action gets a new one. A press while one action is on its way does nothing.
   * Resolves with the answer, or null when it failed (the failure is then shown).
   */
  run: <T>(signature: string, send: (key: string) => Promise<T>, fallback: string) => Promise<T | null>;
}

export function useIdempotentAction(): IdempotentAction {
  const pending = useRef<{ signature: string; key: string } | null>(null);
  const running = useRef(false);
  const [busy, setBusy] = useState<string | null>(null);
  const [failure, setFailure] = useState<IdempotentAction['failure']>(null);

  const run = useCallback(
    async <T>(signature: string, send: (key: string) => Promise<T>, fallback: string): Promise<T | null> => {
      if (running.current) return null;
      running.current = true;
      if (pending.current?.signature !== signature) pending.current = { signature, key: newIdempotencyKey() };
      const { key } = pending.current;
      setBusy(signature);
      setFailure(null);
      try {
        const answer = await send(key);
        pending.current = null;
        return answer;
      } catch (error) {
        const failed = toBackendError(error);
        // A refusal (4xx) is final: the next try is a new action. Without an answer, or after a
        // server fault, the action may have been done, so a retry goes with the same key.
        if (failed.kind === 'answer' && failed.status !== undefined && failed.status < 500) pending.current = null;
        log.warn('Console action failed:', failed.message);
        setFailure({ signature, text: userMessage(error, fallback) });
        return null;
      } finally {
        running.current = false;
        setBusy(null);
      }
    },
    [],
  );

  return { busy, failure, run };
}
