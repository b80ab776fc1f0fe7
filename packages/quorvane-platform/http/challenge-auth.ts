// Answers to an HTTP authentication challenge (`WWW-Authenticate`): Basic, or Digest with the
// MD5 and SHA-256 algorithms, their session variants and the "auth" and "auth-int" protections.

import { createHash, randomBytes } from 'node:crypto';

export interface Credentials {
  user: string;
  password: string;
}

export interface Challenge {
  scheme: string;
  params: Record<string, string>;
}

const TOKEN =
  /\s*([A-Za-z0-9!#$%&'*+.^_`|~-]+)(?:\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s,]*)))?\s*,?/gy;

/** The challenges of a `WWW-Authenticate` header, which may offer several schemes. */
export function parseChallenges(header: string): Challenge[] {
  const challenges: Challenge[] = [];
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(header); match; match = TOKEN.exec(header)) {
    const [, name, quoted, bare] = match;
    const isParam = quoted !== undefined || bare !== undefined;
    if (!isParam) {
      challenges.push({ scheme: name.toLowerCase(), params: {} });
    } else if (challenges.length > 0) {
      const value = quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : bare;
      challenges[challenges.length - 1].params[name.toLowerCase()] = value;
    }
    if (TOKEN.lastIndex >= header.length) break;
  }
  return challenges;
}

export function basicAuthorization({ user, password }: Credentials): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

const HASHES: Record<string, string> = { md5: 'md5', 'sha-256': 'sha256' };

const quote = (value: string) => `"${value.replace(/["\\]/g, '\\$&')}"`;

export interface DigestRequest {
  method: string;
  /** Path and query of the address, as the request line carries them. */
  uri: string;
  body?: Uint8Array;
  /** Count of requests made with this nonce, this one included. */
  nonceCount?: number;
  cnonce?: string;
}

/** The `Authorization` value answering a Digest challenge; throws for an unknown algorithm. */
export function digestAuthorization(
  challenge: Challenge,
  credentials: Credentials,
  request: DigestRequest,
): string {
  const { realm = '', nonce = '', opaque, qop: offeredQop } = challenge.params;
  const algorithm = challenge.params.algorithm ?? 'MD5';
  const lowerAlgorithm = algorithm.toLowerCase();
  const isSession = lowerAlgorithm.endsWith('-sess');
  const hashName = HASHES[isSession ? lowerAlgorithm.slice(0, -5) : lowerAlgorithm];
  if (!hashName) throw new Error(`Unsupported Digest algorithm ${algorithm}`);
  const hash = (text: string | Uint8Array) => createHash(hashName).update(text).digest('hex');

  const qops = (offeredQop ?? '').split(',').map((item) => item.trim());
  const qop = qops.includes('auth') ? 'auth' : qops.includes('auth-int') ? 'auth-int' : undefined;
  const cnonce = request.cnonce ?? randomBytes(16).toString('hex');
  const nc = (request.nonceCount ?? 1).toString(16).padStart(8, '0');

  let ha1 = hash(`${credentials.user}:${realm}:${credentials.password}`);
  if (isSession) ha1 = hash(`${ha1}:${nonce}:${cnonce}`);
  const ha2 =
    qop === 'auth-int'
      ? hash(`${request.method}:${request.uri}:${hash(request.body ?? new Uint8Array())}`)
      : hash(`${request.method}:${request.uri}`);
  const response = qop
    ? hash(`${ha1}:${nonce}:${nc}:${cnonce}:${qop}:${ha2}`)
    : hash(`${ha1}:${nonce}:${ha2}`);

  const parts = [
    `username=${quote(credentials.user)}`,
    `realm=${quote(realm)}`,
    `nonce=${quote(nonce)}`,
    `uri=${quote(request.uri)}`,
    `algorithm=${algorithm}`,
    `response=${quote(response)}`,
  ];
  if (qop) parts.push(`qop=${qop}`, `nc=${nc}`, `cnonce=${quote(cnonce)}`);
  if (opaque !== undefined) parts.push(`opaque=${quote(opaque)}`);
  return `Digest ${parts.join(', ')}`;
}

/** The `Authorization` value for the strongest challenge we can answer, or nothing. */
export function answerChallenge(
  header: string,
  credentials: Credentials,
  request: DigestRequest,
): string | undefined {
  const challenges = parseChallenges(header);
  for (const challenge of challenges) {
    if (challenge.scheme !== 'digest') continue;
    try {
      return digestAuthorization(challenge, credentials, request);
    } catch {
      // An algorithm we do not know: another offered challenge may still do.
    }
  }
  if (challenges.some((challenge) => challenge.scheme === 'basic')) {
    return basicAuthorization(credentials);
  }
  return undefined;
}
