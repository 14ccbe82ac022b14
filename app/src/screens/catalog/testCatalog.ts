import type { ProductStore } from '@/stores/ProductProvider';

/** A catalog store for screen tests: empty lists, not loading, every operation a mock. */
export function stubCatalog(overrides: Partial<ProductStore> = {}): ProductStore {
  return {
    products: [],
    categories: [],
    loading: false,
    loadFailed: false,
    refreshProducts: jest.fn(async () => undefined),
    fetchCategories: jest.fn(async () => []),
    getProductsByCategory: jest.fn(async () => []),
    refreshCategories: jest.fn(async () => undefined),
    getProductsItemsByDiscount: jest.fn(async () => []),
    ...overrides,
  };
}
