/*
 * Feeds raw route parameters to the three readers and checks what comes back. For the two JSON
 * readers each row also fixes the exact list of error-log calls, so a null from bad input has to
 * be logged once and a null from an absent parameter stays silent. The log spy is renewed for each
 * case, which keeps the counts separate.
 */
import { log } from '@/log';
import { isFieldsObject } from '@/screens/linkRecords';

import { encodedJsonParam, jsonParam, paramText } from './routeParams';

/**
 * Stricter than isFieldsObject: {"id":"3"} is an object with fields, yet fails here because its id
 * is text.
 */
const hasId = (v: unknown): v is { id: number } => isFieldsObject(v) && typeof v.id === 'number';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('route parameters', () => {
  it.each([
    [undefined, undefined],
    ['Fruits', 'Fruits'],
    [['first', 'second'], 'first'],
  ])('the text of %j is %j', (value, text) => {
    expect(paramText(value)).toBe(text);
  });

  it.each([
    ['an absent parameter', undefined, null, false],
    ['a record', '{"id":3,"name":"Rice"}', { id: 3, name: 'Rice' }, false],
    ['JSON null', 'null', null, false],
    ['broken JSON', '{"id":3', null, true],
    ['URI-encoded JSON, which is not decoded here', '%7B%22id%22%3A3%7D', null, true],
  ])('jsonParam: %s', (_case, value, record, failed) => {
    expect(jsonParam(value, isFieldsObject)).toEqual(record);
    expect(logged.mock.calls).toEqual(failed ? [['Invalid JSON:', expect.any(SyntaxError)]] : []);
  });

  it.each([
    ['a record of the expected shape', '{"id":3}', { id: 3 }, false],
    ['a record of another shape', '{"id":"3"}', null, true],
    ['a list', '[{"id":3}]', null, true],
    ['a number', '3', null, true],
  ])('jsonParam checks the shape: %s', (_case, value, record, refused) => {
    expect(jsonParam(value, hasId)).toEqual(record);
    // A TypeError comes from the shape check, so these texts did parse as JSON; a SyntaxError
    // would mean they had not.
    expect(logged.mock.calls).toEqual(refused ? [['Invalid JSON:', expect.any(TypeError)]] : []);
  });

  it.each([
    ['an absent parameter', undefined, null, false],
    ['a URI-encoded record', encodeURIComponent('{"name":"50% off & more"}'), { name: '50% off & more' }, false],
    ['a broken escape', '%E0%A4%A', null, true],
    ['encoded text that is not JSON', encodeURIComponent('{"name":'), null, true],
    ['an encoded list', encodeURIComponent('["50% off"]'), null, true],
  ])('encodedJsonParam: %s', (_case, value, record, failed) => {
    expect(encodedJsonParam(value, isFieldsObject)).toEqual(record);
    // Three steps can fail here with different classes (URIError, SyntaxError, TypeError), so the
    // row asks for their common base.
    expect(logged.mock.calls).toEqual(failed ? [['Invalid JSON:', expect.any(Error)]] : []);
  });
});
