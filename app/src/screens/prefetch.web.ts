import { prefetchOffPath } from './offPathScreen.web';

let asked = false;

/**
 * Fetches the other screens' chunk ahead, once, when the shop first shows (the tabs call it), so
 * that they open at once later, also without a network. The onboarding slides of a first start
 * do not: a customer who has not entered the shop yet is not charged for its screens.
 */
export function prefetchScreens(): void {
  if (asked || typeof document === 'undefined') return;
  asked = true;
  prefetchOffPath();
}
