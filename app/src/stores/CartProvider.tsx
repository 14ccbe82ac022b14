import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { log } from '@/log';
import { keyValueStore } from '@/platform/keyValueStore';

import { countItems, parseStoredCart, serializeCart, type CartMap } from './cartRules';

export const CART_KEY = 'cart';

export interface CartStore {
  cart: CartMap;
  totalItems: number;
  /** False until the stored cart has been read at start. */
  restored: boolean;
  /** Replaces the whole map, then writes it under `cart`; resolves after the write. */
  updateCart: (next: CartMap) => Promise<void>;
  removeItemFromCart: (key: string) => Promise<void>;
  /** Empties the cart and removes the stored key. */
  clearCart: () => Promise<void>;
  /** Replaces the map in memory only. */
  setCart: (next: CartMap) => void;
}

export const CartContext = createContext<CartStore | null>(null);

export function CartProvider({ children }: { children: ReactNode }) {
  const [cart, setCartState] = useState<CartMap>({});
  const [restored, setRestored] = useState(false);
  // Operations work on the map current when they start, not on the one of their render.
  const current = useRef<CartMap>(cart);

  const setCart = useCallback((next: CartMap) => {
    current.current = next;
    setCartState(next);
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      let text: string | null = null;
      try {
        text = await keyValueStore.getItem(CART_KEY);
      } catch (error) {
        log.error('Reading stored cart failed:', error);
      }
      if (!live) return;
      if (text !== null && text !== undefined) {
        const stored = parseStoredCart(text);
        if (stored) setCart(stored);
        else log.warn('Stored cart ignored:', 'not a cart');
      }
      setRestored(true);
    })();
    return () => {
      live = false;
    };
  }, [setCart]);

  const write = useCallback(async (next: CartMap) => {
    try {
      await keyValueStore.setItem(CART_KEY, serializeCart(next));
    } catch (error) {
      // The in-memory cart keeps the change; the next successful write catches up.
      log.error('Saving cart failed:', error);
    }
  }, []);

  const updateCart = useCallback(
    async (next: CartMap) => {
      setCart(next);
      await write(next);
    },
    [setCart, write],
  );

  const removeItemFromCart = useCallback(
    async (key: string) => {
      const next = { ...current.current };
      delete next[key];
      setCart(next);
      await write(next);
    },
    [setCart, write],
  );

  const clearCart = useCallback(async () => {
    setCart({});
    try {
      await keyValueStore.removeItem(CART_KEY);
    } catch (error) {
      log.error('Clearing stored cart failed:', error);
    }
  }, [setCart]);

  const totalItems = useMemo(() => countItems(cart), [cart]);

  const value = useMemo<CartStore>(
    () => ({ cart, totalItems, restored, updateCart, removeItemFromCart, clearCart, setCart }),
    [cart, totalItems, restored, updateCart, removeItemFromCart, clearCart, setCart],
  );

  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartStore {
  const store = useContext(CartContext);
  if (!store) throw new Error('useCart must be used inside CartProvider');
  return store;
}
