import { useCallback, useMemo, useState } from 'react';

import { BackendError } from '@/backend/client';

import type { ErrorMessageProps } from './ErrorMessage';

export const UNEXPECTED = 'An unexpected error occurred.';
export const NETWORK = 'Network error. Please try again.';

/** The banner values a form screen holds, and the one way to raise it. */
export function useBanner() {
  const [formMessage, setMessage] = useState('');
  const [messageType, setType] = useState<'success' | 'error'>('error');
  const [isError, setIsError] = useState(false);
  const raise = useCallback((text: string, type: 'success' | 'error') => {
    setMessage(text);
    setType(type);
    setIsError(true);
  }, []);
  const onDismiss = useCallback(() => setIsError(false), []);
  const props: ErrorMessageProps = useMemo(
    () => ({ formMessage, messageType, isError, onDismiss }),
    [formMessage, messageType, isError, onDismiss],
  );
  return { props, raise };
}

const shownText = (error: Error): string => (error.message.trim() !== '' ? error.message : UNEXPECTED);

/**
 * The text for a failed call: the words the account operation chose, else the backend's
 * `message`. A failure that reached the screen untranslated (sign-up) reads as a network error
 * rather than axios's wording (an answer of the wrong shape too, as a broken exchange), and an
 * error answer without a message as the common fallback.
 */
export function failureText(error: unknown): string {
  if (error instanceof BackendError) {
    if (error.forUser) return shownText(error);
    return error.serverMessage ?? (error.kind === 'answer' ? UNEXPECTED : NETWORK);
  }
  return error instanceof Error ? shownText(error) : UNEXPECTED;
}

/** Recovery reads only the backend's `message` of an untranslated failure; anything else is the common fallback. */
export function serverTextOnly(error: unknown): string {
  return error instanceof BackendError && !error.forUser ? (error.serverMessage ?? UNEXPECTED) : UNEXPECTED;
}
