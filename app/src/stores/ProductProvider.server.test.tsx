// The catalog store against the real reference server, started as a child process.
import http from 'node:http';

import { act, render, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';

import { backend } from '@/backend/client';
import type { CategoryRecord, ProductTypeRecord } from '@/backend/records';
import { keyValueStore } from '@/platform/keyValueStore';
import { nodeHttpAdapter } from '@/testing/nodeHttpAdapter';
import { startReferenceServer, type RunningServer } from '@/testing/referenceServer';

import { CATALOG_KEYS, ProductContext, ProductProvider, type ProductStore } from './ProductProvider';

jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

jest.setTimeout(90_000);

let server: RunningServer;
/**
 * Read when the module loads, before `beforeAll` overwrites both on the shared client, so that
 * `afterAll` can put the earlier values back.
 */
const { baseURL, adapter } = backend.defaults;
beforeAll(async () => {
  server = await startReferenceServer();
  backend.defaults.baseURL = server.apiUrl;
  backend.defaults.adapter = nodeHttpAdapter;
});
afterAll(async () => {
  backend.defaults.baseURL = baseURL;
  backend.defaults.adapter = adapter;
  // `server` is still undefined if starting it threw; the optional call keeps a second error from
  // following that one here.
  await server?.stop();
});

/** The server's own answer for `path`, asked for without the backend client. */
function answerOf<T>(path: string): Promise<T> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.apiUrl}${path}`, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined as bytes before decoding, since a multi-byte character may be
        // split between two of them. Any status but 200 rejects with path and status, so an error
        // answer cannot pass for an expected list.
        incoming.on('end', () => {
          if (incoming.statusCode !== 200) reject(new Error(`${path}: status ${incoming.statusCode}`));
          else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as T);
        });
      })
      .on('error', reject);
  });
}

const cached = async (key: string) => {
  const text = await keyValueStore.getItem(key);
  return text === null ? null : JSON.parse(text);
};

let store: ProductStore;
function Probe() {
  // Runs on each render, so `store` is the context value of the latest one; read its fields anew
  // after each step.
  store = useContext(ProductContext)!;
  return null;
}

beforeEach(async () => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  render(
    <ProductProvider>
      <Probe />
    </ProductProvider>,
  );
  await waitFor(() => expect(store.loading).toBe(false));
  // The end of loading is not taken as proof that the categories are there, so they are waited for
  // on their own.
  await waitFor(() => expect(store.categories.length).toBeGreaterThan(0));
});
afterEach(() => jest.restoreAllMocks());

it('start-up shows and caches both lists exactly as the server sends them', async () => {
  const products = await answerOf<unknown[]>('/server/products');
  const categories = await answerOf<unknown[]>('/server/categories');
  expect(store.products).toEqual(products);
  expect(store.categories).toEqual(categories);
  // A list can show before it is written to storage, so the cache is polled here instead of read
  // once.
  await waitFor(async () => expect(await cached(CATALOG_KEYS.CATEGORIES)).toEqual(categories));
  expect(await cached(CATALOG_KEYS.PRODUCTS)).toEqual(products);
  expect(console.error).not.toHaveBeenCalled();
});

it('a category name with spaces and "&" reaches its own listing, cached under the name unchanged', async () => {
  const names = (store.categories as CategoryRecord[]).map((c) => c.category_name).filter((n) => /[ &]/.test(n));
  // Without a matching name the loop below would check nothing and the test would still pass.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) {
    // Only the path is encoded: `Fruits & Vegetables` would be asked for as
    // `Fruits%20%26%20Vegetables`, while the cache key further down holds the plain name.
    const expected = await answerOf<ProductTypeRecord[]>(`/server/products/${encodeURIComponent(name)}`);
    expect(expected.length).toBeGreaterThan(0);
    let listing: ProductTypeRecord[] = [];
    await act(async () => {
      listing = await store.getProductsByCategory(name);
    });
    expect(listing).toEqual(expected);
    expect(await cached(`cachedCategory:${name}`)).toEqual(expected);
  }
  expect(console.error).not.toHaveBeenCalled();
});

it.each([
  [0.1, 20, 'cachedDiscount:0.1-20'],
  [20.1, 50, 'cachedDiscount:20.1-50'],
  [50.1, 100, 'cachedDiscount:50.1-100'],
])('the discount range %p to %p lists the types in it, cached under %s', async (min, max, key) => {
  let listing: ProductTypeRecord[] = [];
  await act(async () => {
    listing = await store.getProductsItemsByDiscount(min, max);
  });
  expect(listing.length).toBeGreaterThan(0);
  expect(listing).toEqual(await answerOf(`/server/producttypes/discount/${min}/${max}`));
  for (const type of listing) {
    // `Number` makes the comparison work for a discount sent as text too. Both ends belong to the
    // range: in the first row 20 is still allowed, while 20.1 belongs to the second.
    expect(Number(type.discount)).toBeGreaterThanOrEqual(min);
    expect(Number(type.discount)).toBeLessThanOrEqual(max);
  }
  expect(await cached(key)).toEqual(listing);
});
