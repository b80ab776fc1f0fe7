// The login name of a user: one e-mail address may sign in to each tenant account separately,
// so the name joins the account to the address. Sign-in on the client derives it the same way.

/** The account-scoped user name of an address, or undefined for an empty address. */
export function generateUserName(email: string | undefined, accountId: string): string | undefined {
  const address = (email ?? '').trim().toLowerCase();
  if (!address) return undefined;
  return `${accountId}:${address}`;
}

export default generateUserName;
