// Which link targets the client follows. Anything else (javascript:, data:, protocol-relative
// addresses, ...) could run code or leave the site unnoticed, so it is shown without a link.

export type LinkTargetKind = 'in-app' | 'web' | 'mail' | 'phone' | 'refused';

export function linkTargetKind(target: unknown): LinkTargetKind {
  if (typeof target !== 'string') return 'refused';
  // Browsers drop tabs and line breaks anywhere in an address, so "/\t/host" would leave the site.
  const value = target.replace(/[\t\n\r]/g, '').trim();
  if (value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\')) {
    return 'in-app';
  }
  if (value.startsWith('?') || value.startsWith('#')) return 'in-app';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'web';
  if (scheme === 'mailto') return 'mail';
  if (scheme === 'tel') return 'phone';
  return 'refused';
}
