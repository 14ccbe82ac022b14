// The cart animation of Home and of a paid order: phones take it with the bundle.
import cart from '../../assets/animations/cart.json';

export const cartAnimation = cart;
