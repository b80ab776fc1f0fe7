// The signature of a Socious call: the HMAC-SHA256, under the secret, of the id, the action and
// the timestamp written one after the other, each as the very text the query sends.

import type { ParamValue } from 'quorvane-platform/http/query-string';
import { hmacSha256 } from '../common/hmac-signer.ts';
import { queryValueText } from '../common/signed-query.ts';

export function createSignature({
  id,
  action,
  timestamp,
  apiSecret,
}: {
  id: ParamValue;
  action: string;
  timestamp: number;
  apiSecret: string;
}): string {
  const text = [id, action, timestamp].map((value) => queryValueText(value) ?? '').join('');
  return hmacSha256(apiSecret, text, 'hex');
}
