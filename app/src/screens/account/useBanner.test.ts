/*
 * Checks how failureText and serverTextOnly word the same thrown value. Each table row holds a
 * case name, the failure, and the text expected from each function in that order, so every kind of
 * failure is tried on both.
 */
import { BackendError, userFailure } from '@/backend/client';

import { failureText, NETWORK, serverTextOnly, UNEXPECTED } from './useBanner';

/**
 * Kind and status stay fixed; only the body varies, and the server's message comes from it.
 */
const answered = (body: unknown) => new BackendError('answer', 'Request failed with status 400', 400, body);

describe('the banner text of a failure', () => {
  // Words chosen for the user win over a wrapped server answer in failureText, while
  // serverTextOnly gives the fallback for such a failure even when the server sent a message.
  it.each<[string, unknown, string, string]>([
    ['worded for the user', userFailure('Location permission denied.'), 'Location permission denied.', UNEXPECTED],
    [
      'worded for the user over an answer',
      userFailure('Login failed', answered({ message: 'Told by the server' })),
      'Login failed',
      UNEXPECTED,
    ],
    [
      'an untranslated answer with a message',
      answered({ message: 'Email already registered' }),
      'Email already registered',
      'Email already registered',
    ],
    ['an untranslated answer without one', answered({}), UNEXPECTED, UNEXPECTED],
    ['no answer', new BackendError('no-answer', 'Network Error'), NETWORK, UNEXPECTED],
    ['a request never sent', new BackendError('not-sent', 'Invalid URL'), NETWORK, UNEXPECTED],
    [
      'an answer of the wrong shape',
      new BackendError('bad-data', 'The answer carries no order_id'),
      NETWORK,
      UNEXPECTED,
    ],
    ['a plain error', new Error('Geolocation is not available'), 'Geolocation is not available', UNEXPECTED],
    ['a blank error', new Error('  '), UNEXPECTED, UNEXPECTED],
    ['a thrown text', 'boom', UNEXPECTED, UNEXPECTED],
  ])('%s', (_case, error, text, serverText) => {
    expect(failureText(error)).toBe(text);
    expect(serverTextOnly(error)).toBe(serverText);
  });
});
