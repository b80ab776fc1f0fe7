// The image plug-in: pictures are void blocks with an address and a text for those who cannot
// see them.
import { Editor, Element, Transforms } from 'slate';
import type { ImageElement } from '../rich-text-types.ts';
import { safeImageSrc } from '../safe-link.ts';

export const isImage = (node: unknown): node is ImageElement =>
  Element.isElement(node) && node.type === 'image';

export function withImages<E extends Editor>(editor: E): E {
  const { isVoid } = editor;
  editor.isVoid = (element) => element.type === 'image' || isVoid(element);
  return editor;
}

/** Inserts the picture as a block at the selection, followed by a paragraph to go on in. */
export function insertBlock(editor: Editor, { src, alt }: { src: string; alt?: string }): void {
  const safe = safeImageSrc(src);
  if (!safe) return;
  Transforms.insertNodes(editor, [
    { type: 'image', src: safe, alt: alt ?? '', children: [{ text: '' }] },
    { type: 'paragraph', children: [{ text: '' }] },
  ]);
}

/** Whether the selection holds a picture. */
export function hasBlock(editor: Editor): boolean {
  if (!editor.selection) return false;
  const [found] = Editor.nodes(editor, { match: isImage, at: editor.selection });
  return Boolean(found);
}
