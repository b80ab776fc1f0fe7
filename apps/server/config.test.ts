/*
 * Checks which ROOT_URL values readServerConfig accepts, in what form it returns them, and which
 * it refuses, passing each environment in as a plain object.
 */
import { describe, expect, it } from 'vitest';
import { readServerConfig } from './config.ts';

describe('readServerConfig', () => {
  it.each([
    { given: undefined, rootUrl: undefined },
    { given: 'https://events.example', rootUrl: 'https://events.example' },
    { given: 'https://events.example/', rootUrl: 'https://events.example' },
    { given: 'http://10.0.0.5:3000/quorvane/', rootUrl: 'http://10.0.0.5:3000/quorvane' },
  ])('takes ROOT_URL $given as $rootUrl', ({ given, rootUrl }) => {
    expect(readServerConfig({ ROOT_URL: given }).rootUrl).toBe(rootUrl);
  });

  // Each fails differently: no scheme, a scheme other than http or https, and a query.
  it.each(['events.example', 'ftp://events.example', 'https://events.example/?a=1'])(
    'refuses ROOT_URL %s',
    (given) => {
      expect(() => readServerConfig({ ROOT_URL: given })).toThrow(
        `ROOT_URL must be an http or https address, not "${given}"`,
      );
    },
  );
});
