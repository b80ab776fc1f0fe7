// What a stored link may lead to: an in-app path or an outside address of the schemes a link
// may open. Anything else (script addresses among them) is refused when the link is written.

/** An in-app path ("/agenda", never "//host"), or an http(s), mailto or tel address. */
export const LINK_TARGET = /^(\/(?!\/)[^\s]*|https?:\/\/[^\s]+|mailto:[^\s]+|tel:[^\s]+)$/i;

/** An http(s) address: all that a person's own picture and links may lead to. */
export const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;
