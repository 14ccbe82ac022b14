// The app's log lines stay out of the test output unless LOG_LEVEL asks for them. A test that
// checks a line spies on the console itself and gets this same spy, fresh for each test.
if (!process.env.LOG_LEVEL) {
  const quiet: jest.SpyInstance[] = [];
  beforeEach(() => {
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      quiet.push(jest.spyOn(console, level).mockImplementation(() => undefined));
    }
  });
  afterEach(() => {
    for (const spy of quiet.splice(0)) spy.mockRestore();
  });
}
