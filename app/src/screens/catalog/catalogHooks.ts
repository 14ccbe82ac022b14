import { useContext } from 'react';

import { AuthContext } from '@/stores/AuthProvider';
import { BundleContext } from '@/stores/BundleProvider';
import { ProductContext } from '@/stores/ProductProvider';

// The catalog screens read three stores; a screen placed outside the store chain is a
// programming error, so it fails loudly instead of drawing an empty shop.

export function useCatalog() {
  const catalog = useContext(ProductContext);
  if (!catalog) throw new Error('The catalog screens need ProductProvider above them.');
  return catalog;
}

export function useBundles() {
  const bundles = useContext(BundleContext);
  if (!bundles) throw new Error('The catalog screens need BundleProvider above them.');
  return bundles;
}

/** The signed-in user, or null. */
export function useSignedInUser() {
  return useContext(AuthContext)?.user ?? null;
}
