/*
 * Checks that `decideLaunch` answers "no" and logs the error when either store call rejects.
 */
import * as storage from '@/platform/storage';

import { decideLaunch } from './launchState';

afterEach(() => jest.restoreAllMocks());

// StoreData and GetItemFor swallow the store's own failures; this covers anything else that throws.
it.each([
  ['reading the flag', 'GetItemFor'],
  ['writing the flag', 'StoreData'],
] as const)('counts a failure while %s as a first start and logs it', async (_case, operation) => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(storage, 'GetItemFor').mockResolvedValue(null);
  // When `operation` is GetItemFor, this replaces the null set above; for StoreData the null
  // stays, so `decideLaunch` passes the read and fails on the write.
  jest.spyOn(storage, operation).mockRejectedValue(new Error('out of memory'));

  await expect(decideLaunch()).resolves.toBe('no');
  expect(errors).toHaveBeenCalledWith(
    'Error checking onboarding state:',
    expect.objectContaining({ message: 'out of memory' }),
  );
});
