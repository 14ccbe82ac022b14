import { pictureUri } from './pictureUri';

jest.mock('./baseUrl', () => ({ getBaseURL: () => mockBase }));
let mockBase = 'http://192.168.1.20:8080/api';

describe('pictureUri', () => {
  it.each([
    [
      'http://192.168.1.20:8080/api',
      '/api/server/pictures/RCE.svg',
      'http://192.168.1.20:8080/api/server/pictures/RCE.svg',
    ],
    ['https://shop.example/api', '/api/server/pictures/RCE.svg', 'https://shop.example/api/server/pictures/RCE.svg'],
    ['https://shop.example/api', 'https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['https://shop.example/api', '//evil.example/x.svg', '//evil.example/x.svg'],
    ['/api', '/api/server/pictures/RCE.svg', '/api/server/pictures/RCE.svg'],
  ])('with the API at %s, %s is %s', (base, url, expected) => {
    mockBase = base;
    expect(pictureUri(url)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('%j is no picture', (url) => expect(pictureUri(url)).toBeUndefined());
});
