import Entypo from '@expo/vector-icons/Entypo';
import Ionicons from '@expo/vector-icons/Ionicons';
import { cleanupAsync } from '@testing-library/react-native/pure';

import { noteConsoleError, takeUnexpectedConsoleErrors } from './src/testing/consoleGuard';

// The app's log lines stay out of the test output unless LOG_LEVEL asks for them. A test that
// checks a line spies on the console itself and gets this same spy, fresh for each test.
//
// Anything else a test writes to console.error (React's act() or key warnings, a library's
// complaint) is a fault and fails that test; a test that means to cause one replaces the spy's
// implementation itself.

// The icon fonts count as loaded, as they are once the app has started; otherwise every icon's
// first drawing finishes with a state update after the test has looked.
beforeAll(async () => {
  await Promise.all([Ionicons.loadFont(), Entypo.loadFont()]);
});

const spies: jest.SpyInstance[] = [];
beforeEach(() => {
  const show = Boolean(process.env.LOG_LEVEL);
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    const original = console[level].bind(console);
    spies.push(
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        if (level === 'error') noteConsoleError(args);
        if (show) original(...args);
      }),
    );
  }
});

afterEach(async () => {
  // Unmounted while the console is still watched, so what the trees do as they go counts too.
  await cleanupAsync();
  for (const spy of spies.splice(0)) spy.mockRestore();
  const lines = takeUnexpectedConsoleErrors();
  if (lines.length > 0) throw new Error(`Unexpected console.error in this test:\n  ${lines.join('\n  ')}`);
});
