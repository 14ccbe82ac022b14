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

/**
 * The text for a failed call: the backend's `message`, else the failure's own description. A
 * transport failure that reached the screen untranslated (sign-up) reads as a network error
 * rather than axios's wording, and an error answer without a message as the common fallback.
 */
export function failureText(error: unknown): string {
  if (error instanceof BackendError) return error.serverMessage ?? (error.kind === 'answer' ? UNEXPECTED : NETWORK);
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return UNEXPECTED;
}

/** Recovery reads only the backend's `message`; anything else is the common fallback. */
export function serverTextOnly(error: unknown): string {
  return error instanceof BackendError ? (error.serverMessage ?? UNEXPECTED) : UNEXPECTED;
}
