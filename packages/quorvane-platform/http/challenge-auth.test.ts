import { describe, expect, it } from 'vitest';
import { answerChallenge, digestAuthorization, parseChallenges } from './challenge-auth.ts';

const responseOf = (authorization: string) => /response="([0-9a-f]+)"/.exec(authorization)?.[1];

describe('parseChallenges', () => {
  it('reads several schemes with quoted and bare parameters', () => {
    expect(
      parseChallenges(
        'Basic realm="api", Digest realm="a \\"b\\"", qop="auth,auth-int", stale=FALSE',
      ),
    ).toEqual([
      { scheme: 'basic', params: { realm: 'api' } },
      { scheme: 'digest', params: { realm: 'a "b"', qop: 'auth,auth-int', stale: 'FALSE' } },
    ]);
  });
});

describe('digestAuthorization', () => {
  // Worked examples of the Digest standards, so the hashes are checked against outside figures.
  it.each([
    {
      name: 'MD5 with qop auth',
      header:
        'Digest realm="testrealm@host.com", qop="auth,auth-int", nonce="dcd98b7102dd2f0e8b11d0f600bfb0c093", opaque="5ccc069c403ebaf9f0171e9517f40e41"',
      password: 'Circle Of Life',
      cnonce: '0a4f113b',
      expected: '6629fae49393a05397450978507c4ef1',
    },
    {
      name: 'SHA-256',
      header:
        'Digest realm="http-auth@example.org", qop="auth, auth-int", algorithm=SHA-256, nonce="7ypf/xlj9XXwfDPEoM4URrv/xwf94BcCAzFZH4GiTo0v", opaque="FQhe/qaU925kfnzjCev0ciny7QMkPqMAFRtzCUYo5tdS"',
      password: 'Circle of Life',
      cnonce: 'f2/wE4q74E6zIJEtWaHKaf5wv/H5QzzpXusqGemxURZJ',
      expected: '753927fa0e85d155564e2e272a28d1802ca10daf4496794697cf8db5856cb6c1',
    },
    {
      name: 'MD5 of the same SHA-256 example',
      header:
        'Digest realm="http-auth@example.org", qop="auth, auth-int", algorithm=MD5, nonce="7ypf/xlj9XXwfDPEoM4URrv/xwf94BcCAzFZH4GiTo0v", opaque="FQhe/qaU925kfnzjCev0ciny7QMkPqMAFRtzCUYo5tdS"',
      password: 'Circle of Life',
      cnonce: 'f2/wE4q74E6zIJEtWaHKaf5wv/H5QzzpXusqGemxURZJ',
      expected: '8ca523f5e9506fed4657c9700eebdbec',
    },
  ])('answers the $name example', ({ header, password, cnonce, expected }) => {
    const [challenge] = parseChallenges(header);
    const authorization = digestAuthorization(
      challenge,
      { user: 'Mufasa', password },
      { method: 'GET', uri: '/dir/index.html', cnonce, nonceCount: 1 },
    );
    expect(responseOf(authorization)).toBe(expected);
    expect(authorization).toContain('qop=auth, nc=00000001');
    expect(authorization).toContain('opaque="');
  });

  it('refuses an algorithm it does not know', () => {
    const [challenge] = parseChallenges('Digest realm="r", nonce="n", algorithm=SHA-512-256');
    expect(() =>
      digestAuthorization(challenge, { user: 'u', password: 'p' }, { method: 'GET', uri: '/' }),
    ).toThrow('Unsupported Digest algorithm SHA-512-256');
  });
});

describe('answerChallenge', () => {
  const credentials = { user: 'u', password: 'p' };
  const request = { method: 'GET', uri: '/' };

  it.each([
    ['Digest realm="r", nonce="n"', /^Digest /],
    ['Basic realm="r"', /^Basic dTpw$/],
    ['Digest realm="r", nonce="n", algorithm=UNKNOWN, Basic realm="r"', /^Basic /],
  ])('answers %s', (header, expected) => {
    expect(answerChallenge(header, credentials, request)).toMatch(expected);
  });

  it('answers nothing to a scheme it does not speak', () => {
    expect(answerChallenge('Bearer realm="r"', credentials, request)).toBeUndefined();
  });
});
