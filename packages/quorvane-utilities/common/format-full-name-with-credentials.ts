// A person's name as cards show it: first and last name, then the credentials after a comma
// ("Ann Lee, PhD"). Parts that are missing or blank are left out.

export interface NameParts {
  firstName?: unknown;
  lastName?: unknown;
  credentials?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function formatFullNameWithCredentials({
  firstName,
  lastName,
  credentials,
}: NameParts): string {
  const name = [text(firstName), text(lastName)].filter(Boolean).join(' ');
  return [name, text(credentials)].filter(Boolean).join(', ');
}

export default formatFullNameWithCredentials;
