/*
 * Checks which console errors the guard notes and in what words; each test empties the guard's one
 * shared list.
 */
import { log } from '@/log';

import { takeUnexpectedConsoleErrors } from './consoleGuard';

describe('the console guard of the test run', () => {
  it("notes a console.error from outside the app's logger, with React's %s parts filled in", () => {
    // The noted text ends at the first line break.
    console.error('An update to %s inside a test was not wrapped in act(...).\n\nWhen testing, ...', 'CartProvider');
    // Not a string, so String() gives name and message without the stack.
    console.error(new Error('a library complains'));
    // Taken here, or this test would fail as any other would.
    expect(takeUnexpectedConsoleErrors()).toEqual([
      'An update to CartProvider inside a test was not wrapped in act(...).',
      'Error: a library complains',
    ]);
  });

  it("lets the app's own log lines through: stores log their failures on purpose", () => {
    // Recognised by src/log.ts in the call stack, not by its text.
    log.error('Fetch products failed:', new Error('offline'));
    log.warn('Stored cart was not a cart:', 'x');
    expect(takeUnexpectedConsoleErrors()).toEqual([]);
  });
});
