// A message's text as its author wrote it, made safe to render: the markup is sanitised here,
// wherever it is shown, since the server keeps it as given.
import { sanitizeHtml } from 'quorvane-utilities/common/html/sanitize-html';
import { useMemo } from 'react';

export function MessageBody({ body, className }: { body?: string; className?: string }) {
  const html = useMemo(() => sanitizeHtml(body), [body]);
  return (
    <div
      className={['message-body', className].filter(Boolean).join(' ')}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

export default MessageBody;
