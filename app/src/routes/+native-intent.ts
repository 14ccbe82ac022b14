import { isAuthAnswer } from '@/platform/authRedirect';

/**
 * Addresses the phone opens the app with while it runs. The sign-in's own answer is left to the
 * authentication browser that waits for it, so the screen that started the sign-in stays and
 * returns where it was asked to. A start with such an address (the app was closed meanwhile)
 * opens as usual: nothing waits for the answer any more.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  return !initial && isAuthAnswer(path) ? null : path;
}
