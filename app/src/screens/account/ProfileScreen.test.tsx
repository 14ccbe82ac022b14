/*
 * Renders the profile tab with a stubbed auth store and checks what the user sees and where each
 * press leads. Navigation goes to the shared router stub of testAuth, and opened links go to a spy
 * on Linking, so nothing leaves the test. Cases differ mainly in the user handed to authStub.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '@/config/settings';

import { ProfileScreen } from './ProfileScreen';
import { ADA, authStub, renderWithAuth, router } from './testAuth';

// Jest hoists this call above the imports, so the factory may not use the imported router;
// requireActual fetches the same object when the hook runs.
jest.mock('expo-router', () => ({ useRouter: () => jest.requireActual('./testAuth').router }));

// Clears recorded calls but keeps implementations, so the router stub shared by the cases starts
// with a count of zero.
beforeEach(() => jest.clearAllMocks());

// The initials repeat the name for the eye only, so screen readers skip them.
it('shows the initials and the full name of the signed-in user', () => {
  // Three words tell the rule apart: the initials are MJ from the first two words, not MO from
  // first and last name.
  renderWithAuth(<ProfileScreen />, authStub({ user: { ...ADA, first_name: 'Mary Jane', last_name: 'Obi' } }));
  expect(screen.getByText('MJ', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Mary Jane Obi' })).toBeTruthy();
});

it('shows one initial for a user without a last name', () => {
  renderWithAuth(<ProfileScreen />, authStub({ user: { ...ADA, last_name: undefined } }));
  expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
});

it.each([
  ['Personal infomation', '/settings/personalInformation'],
  ['Billing infomation', '/settings/billingInformation'],
  ['Reset password', '/(tabs)/profile/auth/recoverPassword'],
])('"%s" opens %s on top of the profile', (label, route) => {
  renderWithAuth(<ProfileScreen />, authStub({ user: ADA }));
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(router.push).toHaveBeenCalledWith(route);
});

it('"Log out" signs out with no question asked', () => {
  // The store is kept in a variable because its logout mock is checked after the press.
  const store = authStub({ user: ADA });
  renderWithAuth(<ProfileScreen />, store);
  fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  expect(store.logout).toHaveBeenCalledTimes(1);
  expect(router.push).not.toHaveBeenCalled();
});

it('the support buttons call and chat with the support number of the settings', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderWithAuth(<ProfileScreen />, authStub({ user: ADA }));
  expect(screen.getByText('Any issues or complains?')).toHaveStyle({ textTransform: 'uppercase' });
  fireEvent.press(screen.getByRole('link', { name: 'Call support' }));
  fireEvent.press(screen.getByRole('link', { name: 'Chat with support on WhatsApp' }));
  // Comparing the whole call list proves the order and that no third link was opened.
  expect(open.mock.calls).toEqual([
    [`tel:${settings.supportPhone}`],
    [`${settings.whatsappBaseUrl}${settings.supportPhone}`],
  ]);
  // Both links are built from this one number, so its form is pinned here: a plus and 13 digits.
  expect(settings.supportPhone).toMatch(/^\+\d{13}$/);
});

it('a link no application can open changes nothing on the screen', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderWithAuth(<ProfileScreen />, authStub({ user: ADA }));
  fireEvent.press(screen.getByRole('link', { name: 'Call support' }));
  // The rejection is handled after the press returns; waiting for setImmediate lets the pending
  // promise callbacks run before the warning is checked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(warn).toHaveBeenCalledWith('Opening a link failed:', expect.anything());
  expect(screen.getByRole('header', { name: 'Ada Obi' })).toBeTruthy();
});
