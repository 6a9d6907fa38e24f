/*
 * Checks which addresses count as the API and which of those as its auth endpoints, mainly through
 * one table of address, expected API answer and expected auth answer.
 */
import { termasukApi, termasukAuth } from './alamat-api';

const DASAR = 'https://api.kemra.test/api/v1';

describe('termasukApi and termasukAuth', () => {
  // The path is compared after URL parsing. `/me/../auth/refresh` becomes `/auth/refresh` and
  // counts as auth, while `..%2Fauth` keeps its encoded slash and stays a single segment. A bare
  // `/auth` fails the auth check because the prefix ends in a slash.
  it.each([
    [`${DASAR}/me/profile`, true, false],
    [`${DASAR}`, true, false],
    [`${DASAR}/auth/login`, true, true],
    [`${DASAR}/auth/me?x=1`, true, true],
    [`${DASAR}/me/profile?next=/auth/login`, true, false],
    [`${DASAR}/me/sessions/..%2Fauth%2Frefresh`, true, false],
    [`${DASAR}/me/../auth/refresh`, true, true],
    [`${DASAR}/authority`, true, false],
    [`${DASAR}/auth`, true, false],
    ['https://api.kemra.test/api/v1x/me', false, false],
    ['https://api.kemra.test/api/v2/auth/login', false, false],
    ['http://api.kemra.test/api/v1/me', false, false],
    ['https://api.kemra.test:8443/api/v1/me', false, false],
    ['https://api.kemra.test.evil.test/api/v1/me', false, false],
    ['https://evil.test/api/v1/auth/login?u=https://api.kemra.test/api/v1', false, false],
    ['/api/v1/me/profile', false, false],
    ['assets/katalog.json', false, false],
    ['', false, false],
  ])('%s: API %s, auth %s', (url, api, auth) => {
    expect(termasukApi(url, DASAR)).toBe(api);
    expect(termasukAuth(url, DASAR)).toBe(auth);
  });

  it('accepts a base address with a trailing slash and matches the host without regard to case', () => {
    // URL parsing lowercases the host, and the base path `/api/v1/` is cut to `/api/v1` before
    // comparing.
    expect(termasukApi('https://API.kemra.test/api/v1/me', `${DASAR}/`)).toBe(true);
    expect(termasukAuth(`${DASAR}/auth/refresh`, `${DASAR}/`)).toBe(true);
  });

  it('treats no URL as neither', () => {
    expect(termasukApi(null, DASAR)).toBe(false);
    expect(termasukAuth(undefined, DASAR)).toBe(false);
  });
});
