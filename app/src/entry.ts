// The app's entry: the browser's start at a known address, the stores' first reads of the
// key-value store and the browser's font faces, then the router's entry, which reads the address
// and draws the first route. These imports are kept for their effects, so they run here
// and in this order although the browser's build evaluates other modules when first used.
import './shell/launchPath';
import './shell/startEarly';
import './shell/fonts';
import './shell/rootEntry';
