/*
 * Pins two address rules: how an image address from the server becomes a loadable one, and which
 * API bases are accepted. Both are plain calls checked against an expected string or an error,
 * with nothing rendered.
 */
import { ApiConfig } from './ApiConfig';
import { checkApiBase } from './settings';

describe('ApiConfig.imageUrl', () => {
  it.each([
    ['  /uploads/a.png  ', 'https://api.quivo.test/uploads/a.png'],
    ['uploads/a.png', 'https://api.quivo.test/uploads/a.png'],
    ['', ''],
    ['   ', ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['HTTPS://cdn.example.com/a.png', 'https://api.quivo.test/HTTPS://cdn.example.com/a.png'],
  ])('%j gives %j', (input, expected) => {
    expect(ApiConfig.imageUrl(input)).toBe(expected);
  });
});

describe('API base setting', () => {
  it.each([
    ['https://api.quivo.shop/', 'https://api.quivo.shop'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['http://localhost:4010', 'http://localhost:4010'],
  ])('accepts %j', (input, expected) => {
    expect(checkApiBase(input)).toBe(expected);
  });

  it.each(['http://api.quivo.shop', 'ftp://x', 'https://api.quivo.shop/v1', 'api.quivo.shop'])(
    'refuses %j',
    (input) => {
      expect(() => checkApiBase(input)).toThrow(/https/);
    },
  );
});
