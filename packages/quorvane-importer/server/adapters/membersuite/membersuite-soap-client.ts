// A Concierge client of MemberSuite: built anew from the service description on MemberSuite's
// SOAP host (the `membersuite.apiUrl` setting), every call carrying the `ConciergeRequestHeader`
// signed for that call: the HMAC-SHA1 of the call's SOAP action followed by the association id,
// under the Base64-decoded secret access key.

import { apiHost } from '../common/api-hosts.ts';
import { hmacSha1Base64 } from '../common/hmac-signer.ts';
import { createSoapClient, type SoapClient } from '../common/soap-client.ts';
import { buildXml } from '../common/xml-document.ts';

export const MEMBERSUITE = 'MemberSuite';
export const HEADER_NAMESPACE = 'http://membersuite.com/schemas';

export interface MembersuiteCredentials {
  accessKeyId?: string;
  /** Base64 text of the signing key; never sent, logged or shown. */
  secretAccessKey?: string;
  associationId?: string;
}

export function conciergeSignature(
  soapAction: string,
  { secretAccessKey = '', associationId = '' }: MembersuiteCredentials,
): string {
  return hmacSha1Base64(Buffer.from(secretAccessKey, 'base64'), `${soapAction}${associationId}`);
}

/** The header of one call with its signature, its names under the prefix "cmh". */
export function conciergeRequestHeader(
  { accessKeyId, associationId }: MembersuiteCredentials,
  signature: string,
): string {
  return buildXml('cmh:ConciergeRequestHeader', {
    '@_xmlns:cmh': HEADER_NAMESPACE,
    'cmh:AccessKeyId': accessKeyId,
    'cmh:AssociationId': associationId,
    'cmh:Signature': signature,
  });
}

export interface MembersuiteSoap extends SoapClient {
  /** The signatures sent so far: each lets its call be sent again, so none may be shown. */
  signatures: readonly string[];
}

export async function createMembersuiteSoap(
  credentials: MembersuiteCredentials,
): Promise<MembersuiteSoap> {
  const signatures: string[] = [];
  const client = await createSoapClient({
    vendor: MEMBERSUITE,
    wsdlUrl: `${apiHost('membersuite')}/mex`,
    header: ({ soapAction }) => {
      const signature = conciergeSignature(soapAction, credentials);
      signatures.push(signature);
      return conciergeRequestHeader(credentials, signature);
    },
    secrets: () => [credentials.secretAccessKey, ...signatures],
  });
  return { ...client, signatures };
}
