// What a message body holds besides its words: the pictures written into it are its attachments.
const ATTACHMENT = /<img\b[^>]*>/i;

/** Whether the body carries an attachment. */
export function hasAttachmentsFromText(body: string | undefined): boolean {
  return typeof body === 'string' && ATTACHMENT.test(body);
}

/** Whether the body has any text besides its attachments. */
export function hasContentFromTextWithAttachments(body: string | undefined): boolean {
  if (typeof body !== 'string') return false;
  const text = body
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|&#160;/gi, ' ')
    .trim();
  return text !== '';
}
