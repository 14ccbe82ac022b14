/*
 * Drives the store's refresh and billing rules as plain functions, with no server or React
 * involved. `failure` builds an axios error by hand, and every row that expects false departs from
 * the first row in a single respect, so a broken condition shows up as one named case. The billing
 * cases compare whole lists, which also catches a change to an address that should have stayed as
 * it was.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import type { BackendRequestConfig } from '@/backend/client';

import { foldBillingInfo, shouldRefresh } from './authRules';

function failure(status: number | null, url: string, retry?: boolean): AxiosError {
  const config = { url, headers: new AxiosHeaders(), _retry: retry } as BackendRequestConfig;
  // A null status leaves `response` undefined while `config` stays set, so that row is refused for
  // lack of a 401 and not for lack of a config.
  const response = status === null ? undefined : ({ status, data: {}, config } as AxiosResponse);
  return new AxiosError('failed', 'ERR', config, {}, response);
}

describe('shouldRefresh', () => {
  it.each<[string, AxiosError, string | null, boolean]>([
    ['a first 401 with a refresh token', failure(401, '/server/orders/7'), 'r', true],
    ['a 401 with a query', failure(401, '/search?q=rice'), 'r', true],
    ['a 401 on a re-sent request', failure(401, '/server/orders/7', true), 'r', false],
    ['a 401 without a refresh token', failure(401, '/server/orders/7'), null, false],
    ['a 401 of the refresh itself', failure(401, '/civic-auth/refresh-token'), 'r', false],
    ['a 401 of the refresh by full address', failure(401, 'http://h:8080/api/civic-auth/refresh-token/'), 'r', false],
    ['a 403', failure(403, '/server/orders/7'), 'r', false],
    ['no answer at all', failure(null, '/server/orders/7'), 'r', false],
  ])('%s', (_name, error, refreshToken, expected) => {
    expect(shouldRefresh(error, refreshToken)).toBe(expected);
  });
});

describe('foldBillingInfo', () => {
  const first = {
    id: 4,
    name: 'Home',
    address_line1: '1 Ogui Road',
    address_line2: '',
    city: 'Enugu',
    state: 'Enugu',
    phone_of_contact_person: '0801',
    zip: '400001',
    country: 'Nigeria',
  };
  const second = { ...first, id: 5, name: 'Office' };

  it('replaces the given fields of the first address only, phone as the contact phone', () => {
    // The explicit undefined matters: spread as it is, it would overwrite '400001', so the
    // expected zip holds only if undefined fields are dropped first.
    const folded = foldBillingInfo([first, second], { city: 'Nsukka', phone: '0809', zip: undefined });
    expect(folded).toEqual([{ ...first, city: 'Nsukka', phone_of_contact_person: '0809' }, second]);
  });

  it.each([null, []])('with %p held, the saved record becomes the only address', (held) => {
    // Null and an empty list take the same path; fields the edit lacks come from `EMPTY_ADDRESS`.
    const [only, ...rest] = foldBillingInfo(held, { name: 'Home', phone: '0809' });
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ id: '', name: 'Home', phone_of_contact_person: '0809', city: '' });
  });
});
