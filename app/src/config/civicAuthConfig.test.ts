import { civicAuthConfigFor } from './civicAuthConfig';

describe('civicAuthConfigFor', () => {
  it.each([
    ['the reference server at /api', 'http://127.0.0.1:8080/api', 'http://127.0.0.1:8080'],
    ['a base address with a trailing slash', 'https://shop.example/', 'https://shop.example'],
    ['a base address on another path', 'https://shop.example/backend', 'https://shop.example/backend'],
  ])('without a host setting, addresses the provider beside the API: %s', (_name, apiBaseUrl, host) => {
    const config = civicAuthConfigFor({ apiBaseUrl, appRedirectUri: 'http://app.test/' });
    expect(config).toEqual({
      clientId: 'pantrio-app',
      authorizationEndpoint: `${host}/oauth/auth`,
      tokenEndpoint: `${host}/oauth/token`,
      userInfoEndpoint: `${host}/oauth/userinfo`,
      endSessionEndpoint: `${host}/oauth/session/end`,
      redirectUri: 'http://app.test/',
      scopes: ['openid', 'profile', 'email'],
    });
    expect(Object.isFrozen(config)).toBe(true);
  });
});
