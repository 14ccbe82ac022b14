// Imported by the app's entry: the other screens' chunk is fetched once the page has loaded,
// whatever the first screen is, so that they open at once later, also without a network.
import { prefetchOffPath } from './offPathScreen.web';

if (typeof document !== 'undefined') prefetchOffPath();
