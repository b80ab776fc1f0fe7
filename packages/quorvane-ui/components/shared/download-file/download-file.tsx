// A link that downloads a stored file. Only web addresses become links: a file's address comes
// from uploads and imports, and anything else (script addresses among them) is shown as text.
import {
  getPhoneShell,
  PHONE_LINK_TARGETS,
  type PhoneLinkTarget,
} from 'quorvane-utilities/lib/phone-shell';
import { linkTargetKind } from 'quorvane-utilities/ui/link-target';
import type { MouseEvent, ReactNode } from 'react';

export interface DownloadFileProps {
  url?: string;
  /** The name the browser saves the file under. */
  filename?: string;
  className?: string;
  title?: string;
  /** An icon-font class name shown before the text. */
  icon?: string;
  phoneLinkTarget?: PhoneLinkTarget;
  children?: ReactNode;
}

export function DownloadFile({
  url,
  filename,
  className,
  title,
  icon,
  phoneLinkTarget = PHONE_LINK_TARGETS.EXTERNAL,
  children,
}: DownloadFileProps) {
  const content = (
    <>
      {icon ? <i className={icon} aria-hidden="true" /> : null}
      {children}
    </>
  );
  if (!url || linkTargetKind(url) !== 'web') {
    return (
      <span className={className} title={title}>
        {content}
      </span>
    );
  }
  const href = url.trim();
  const openInShell = (event: MouseEvent) => {
    const shell = getPhoneShell();
    if (!shell.isPhoneShell) return;
    event.preventDefault();
    shell.openLink(href, phoneLinkTarget);
  };
  return (
    <a
      href={href}
      download={filename || true}
      target="_blank"
      rel="noopener noreferrer"
      className={className}
      title={title}
      aria-label={children ? undefined : title}
      onClick={openInShell}
    >
      {content}
    </a>
  );
}

export default DownloadFile;
