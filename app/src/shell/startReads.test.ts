/*
 * Changes the stored catalog between two takes to show that reads begun early are handed out once.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import { beginStartReads, takeStartReads } from './startReads';

jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

it('the reads begun at the entry are handed to the first store chain only; a later one reads afresh', async () => {
  await keyValueStore.setItem('cachedCategories', JSON.stringify([{ category_name: 'Beverages' }]));
  beginStartReads();
  // Keeps the reads already begun, since beginStartReads assigns only while none are held.
  beginStartReads();
  // Written after the reads began, so the first take must still show Beverages and the second
  // Grains.
  await keyValueStore.setItem('cachedCategories', JSON.stringify([{ category_name: 'Grains' }]));

  const first = takeStartReads();
  expect((await first.catalog.read).categories).toEqual([{ category_name: 'Beverages' }]);
  expect(await first.signIn.read).toEqual({ user: null, token: null, refreshToken: null });

  const later = takeStartReads();
  expect(later).not.toBe(first);
  expect((await later.catalog.read).categories).toEqual([{ category_name: 'Grains' }]);
});
