// Whether a text is a plain e-mail address: no spaces, one at sign, a dot in the domain.

export const EMAIL_ADDRESS_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(value: unknown): value is string {
  return typeof value === 'string' && EMAIL_ADDRESS_PATTERN.test(value.trim());
}
