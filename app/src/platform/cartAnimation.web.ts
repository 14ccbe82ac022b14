// The cart animation of Home and of a paid order: about 13 KB of gzipped data, which the browser
// fetches when it is due to play, with the player, instead of in the script the first screen waits for.
import { LazyAnimation } from './LottieView.web';

export const cartAnimation = new LazyAnimation(() => import('../../assets/animations/cart.json'));
