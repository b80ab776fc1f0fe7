// The digest by which a scanned code that carries an e-mail address finds its person. Addresses
// are compared without letter case, so the digest is taken of the lower-case address. The digest
// is only taken in writes and look-ups, so its code loads then, not with every client's start.
let digests: Promise<typeof import('js-md5')> | undefined;

export async function emailDigest(address: string): Promise<string> {
  // Loaded once: an import of thousands of people takes a digest per person.
  digests ??= import('js-md5');
  const { md5 } = await digests;
  return md5(address.trim().toLowerCase());
}

/** The first e-mail address written anywhere in a text. */
const EMAIL_IN_TEXT = /[a-z0-9+._-]+@[a-z0-9._-]+\.[a-z0-9._-]+/i;

export function firstEmailIn(text: string): string | undefined {
  return EMAIL_IN_TEXT.exec(text)?.[0]?.toLowerCase();
}
