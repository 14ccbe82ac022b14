import { log, redact, REDACTED, setLogLevel, setReportSink, type LogEntry, type LogLevel } from './log';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl';

afterEach(() => {
  jest.restoreAllMocks();
  setLogLevel('info');
  setReportSink(null);
});

describe('redact', () => {
  it.each([
    ['a bearer header', 'Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    ['a bare JWT', `token was ${JWT} then`, 'token was [redacted] then'],
    ['a card number with spaces', 'card 4111 1111 1111 1111 declined', 'card [redacted] declined'],
    ['a card number with dashes', 'card 5555-5555-5555-4444', 'card [redacted]'],
    ['an Expo push token', 'sent to ExponentPushToken[xxxxyyyyzzzz]', 'sent to [redacted]'],
    ['a development push token', 'listening as DevPushToken[Ab_9-xyzXYZ12]', 'listening as [redacted]'],
    ['digits that fail the card check', 'order 4111111111111112 shipped', 'order 4111111111111112 shipped'],
    [
      'secret fields of JSON text',
      'body {"email":"a@b.ng","password" : "hun\\"ter","cvv":"123"}',
      'body {"email":"a@b.ng","password" : "[redacted]","cvv":"[redacted]"}',
    ],
    ['short ids and amounts', 'product 42 costs 1500.50', 'product 42 costs 1500.50'],
  ])('hides %s in text', (_case, text, shown) => {
    expect(redact(text)).toBe(shown);
  });

  it('hides the values of secret fields at any depth, keeping the rest', () => {
    const value = {
      email: 'ada@example.com',
      password: 'hunter22',
      card: { cardNumber: '4111111111111111', cvv: '123', pin: '3310', expiry: '12/29' },
      session: [{ token: 'abc', refreshToken: 'def', user_id: 7 }],
      headers: { Authorization: 'Bearer abc' },
    };
    expect(redact(value)).toEqual({
      email: 'ada@example.com',
      password: REDACTED,
      card: { cardNumber: REDACTED, cvv: REDACTED, pin: REDACTED, expiry: '12/29' },
      session: [{ token: REDACTED, refreshToken: REDACTED, user_id: 7 }],
      headers: { Authorization: REDACTED },
    });
    // The caller's record stays as it was.
    expect(value.password).toBe('hunter22');
  });

  it('keeps an error readable but drops the request it carries', () => {
    const error = Object.assign(new Error(`Request failed for ${JWT}`), {
      code: 'ERR_BAD_RESPONSE',
      config: { headers: { Authorization: 'Bearer abc' }, data: '{"password":"hunter22"}' },
      request: {},
      response: { status: 401 },
    });
    expect(redact(error)).toEqual({
      name: 'Error',
      message: 'Request failed for [redacted]',
      code: 'ERR_BAD_RESPONSE',
    });
  });

  it('copes with records that contain themselves', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    expect(redact(loop)).toEqual({ name: 'loop', self: '[…]' });
  });
});

describe('log', () => {
  it.each([
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s prints the fixed text first, then the redacted value', (level, sink) => {
    const printed = jest.spyOn(console, sink).mockImplementation(() => undefined);
    log[level]('Login failed:', { email: 'ada@example.com', password: 'hunter22' });
    expect(printed).toHaveBeenCalledWith('Login failed:', { email: 'ada@example.com', password: REDACTED });
  });

  it('prints a text without a value on its own', () => {
    const printed = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    log.info('Cart cleared');
    expect(printed).toHaveBeenCalledWith('Cart cleared');
  });
});

describe('levels and the report sink', () => {
  it.each([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
    ['silent', []],
  ] as const)('at %s, prints only the lines at or above it', (threshold: LogLevel, shown: readonly string[]) => {
    const printed: string[] = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation(() => printed.push(level));
    }
    setLogLevel(threshold);
    log.debug('a');
    log.info('b');
    log.warn('c');
    log.error('d');
    expect(printed).toEqual(shown);
  });

  it('hands the sink the same redacted line the console gets, and survives a sink that throws', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const entries: LogEntry[] = [];
    setReportSink((entry) => entries.push(entry));
    log.error('Payment failed:', { cardNumber: '4111111111111111', amount: 5000 });
    expect(entries).toEqual([
      { level: 'error', text: 'Payment failed:', values: [{ cardNumber: REDACTED, amount: 5000 }] },
    ]);

    setReportSink(() => {
      throw new Error('reporter down');
    });
    expect(() => log.error('Order failed')).not.toThrow();
    expect(warned).toHaveBeenCalledWith(
      'Log report sink failed:',
      expect.objectContaining({ message: 'reporter down' }),
    );
  });
});
