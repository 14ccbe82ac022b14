// Settings are read once per module load, so each case loads the modules afresh.
type Loaded = { native: () => string; web: () => string };

function load(apiBaseUrl: string | undefined, hostUri?: string): Loaded {
  const before = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (apiBaseUrl === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  try {
    let loaded!: Loaded;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { hostUri } } }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = {
        native: require('./baseUrl').getBaseURL,
        web: require('./baseUrl.web').getBaseURL,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return loaded;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = before;
  }
}

describe('getBaseURL', () => {
  it.each([
    ['as set', 'https://api.pantrio.ng/api', 'https://api.pantrio.ng/api'],
    ['without its trailing slashes', 'https://api.pantrio.ng/api//', 'https://api.pantrio.ng/api'],
    ['trimmed', '  https://api.pantrio.ng  ', 'https://api.pantrio.ng'],
  ])('the setting is used %s, in the browser and on phones', (_, setting, base) => {
    const { native, web } = load(setting);
    expect(web()).toBe(base);
    expect(native()).toBe(base);
  });

  it("without a setting, the browser asks the reference server's /api on the page's own origin", () => {
    const had = Object.getOwnPropertyDescriptor(window, 'location');
    Object.defineProperty(window, 'location', { value: { origin: 'https://shop.example:8443' }, configurable: true });
    try {
      expect(load(undefined).web()).toBe('https://shop.example:8443/api');
      expect(load('').web()).toBe('https://shop.example:8443/api');
    } finally {
      if (had) Object.defineProperty(window, 'location', had);
      else delete (window as { location?: unknown }).location;
    }
  });

  it.each([
    ['the machine serving the bundle', '192.168.1.20:8081', 'http://192.168.1.20:8080/api'],
    ['this machine when nothing serves it', undefined, 'http://127.0.0.1:8080/api'],
  ])('without a setting, a phone in development asks the reference server on %s', (_, hostUri, base) => {
    expect(load(undefined, hostUri).native()).toBe(base);
  });

  it.each([
    ['text that is no address', 'api.pantrio.ng'],
    ['another scheme', 'ftp://api.pantrio.ng/api'],
    ['a query', 'https://api.pantrio.ng/api?v=2'],
    ['a fragment', 'https://api.pantrio.ng/api#top'],
    ['credentials', 'https://user:secret@api.pantrio.ng/api'],
  ])('a base address with %s is refused when the settings are read', (_, setting) => {
    expect(() => load(setting)).toThrow(/Invalid build settings: apiBaseUrl/);
  });
});
