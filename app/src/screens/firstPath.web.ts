// The names of the one list (all.ts) that the browser's first bundle carries; every other screen
// is drawn from the off-path chunk (offPath.web.ts), fetched ahead once the shop shows
// (prefetch.web.ts). The browser's index is generated from the two (app/scripts/web-screens.js).
import type * as screens from './all';

export const FIRST_PATH = [
  // A page that comes back from the payment provider starts on these; lazily drawn, they would
  // miss the payment recorded while their chunk was on its way.
  'CheckOutScreen',
  'AuthorizeTrans',
  'PaymentScreen',
  'TransSuccessful',
  // Home's pieces.
  'MostPurchased',
  'PopularBundles',
  'ProductCategories',
  'SearchBar',
  'WelcomeBanner',
] as const satisfies readonly (keyof typeof screens)[];
