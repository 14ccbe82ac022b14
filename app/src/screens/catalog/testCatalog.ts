import type { ProductStore } from '@/stores/ProductProvider';

/** A catalog store for screen tests: empty lists, not loading, every operation a mock. */
export function stubCatalog(overrides: Partial<ProductStore> = {}): ProductStore {
  const store: ProductStore = {
    products: [],
    categories: [],
    // The store's pick; here simply the first ten products.
    mostPurchased: (overrides.products ?? []).slice(0, 10),
    loading: false,
    loadFailed: false,
    refreshProducts: jest.fn(async () => undefined),
    fetchCategories: jest.fn(async () => []),
    getProductsByCategory: jest.fn(async () => []),
    // The screens' listing follows the category stub a test gives, unless it gives its own.
    getCategoryListing: jest.fn((...args: Parameters<ProductStore['getCategoryListing']>) =>
      store.getProductsByCategory(...args),
    ),
    refreshCategories: jest.fn(async () => undefined),
    getProductsItemsByDiscount: jest.fn(async () => []),
    ...overrides,
  };
  return store;
}
