// Takes credentials out of a text that an outside system wrote, since some systems echo the
// request, credentials and all, in their error answers.

export const HIDDEN = '[hidden]';

export function hideSecrets(text: string, secrets: readonly (string | undefined)[]): string {
  return secrets.reduce<string>(
    (clean, secret) => (secret ? clean.split(secret).join(HIDDEN) : clean),
    text,
  );
}
