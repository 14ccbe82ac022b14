/*
 * Checks the theme rule on its own and through a mounted provider, where a probe component hands
 * the current store out to the test.
 */
import { act, render } from '@testing-library/react-native';

import { nextTheme, ThemeProvider, useTheme, type ThemeStore } from './ThemeProvider';

/**
 * Rewritten each time Probe renders, so after an act it holds the store of the latest render, not
 * the one from before the toggle.
 */
let store: ThemeStore;
function Probe() {
  store = useTheme();
  return null;
}

it.each([
  ['light', 'dark'],
  ['dark', 'light'],
  ['sepia', 'light'],
  ['', 'light'],
])('toggling %j gives %j', (from, to) => {
  expect(nextTheme(from)).toBe(to);
});

it('starts light and toggles back and forth', () => {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  expect(store.theme).toBe('light');
  act(() => store.toggleTheme());
  expect(store.theme).toBe('dark');
  act(() => store.toggleTheme());
  expect(store.theme).toBe('light');
});

it('fails loudly outside the provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useTheme is used outside ThemeProvider');
  jest.restoreAllMocks();
});
