// The link plug-in: links are inline nodes with an address. A link is started at a caret in
// text mode (no text or address of its own yet, which its pop-over asks for) or around the
// selected text; saving applies, re-applies or removes it.
import { type BaseRange, Editor, Element, Path, Range, Transforms } from 'slate';
import { newLinkId } from '../html.ts';
import type { LinkElement } from '../rich-text-types.ts';
import { linkTarget, safeLinkHref } from '../safe-link.ts';

export const LINK_TAG = 'a';

export const isLink = (node: unknown): node is LinkElement =>
  Element.isElement(node) && node.type === 'link';

export function withLinks<E extends Editor>(editor: E): E {
  const { isInline } = editor;
  editor.isInline = (element) => element.type === 'link' || isInline(element);
  return editor;
}

export const getHref = (node: LinkElement): string => node.href ?? '';
export const getTarget = (node: LinkElement): string | undefined =>
  linkTarget(getHref(node), node.target);
export const isTextMode = (node: LinkElement): boolean => node.textMode === true;

/** The link the selection is in. */
export function linkAtSelection(editor: Editor): [LinkElement, Path] | undefined {
  if (!editor.selection) return undefined;
  const [found] = Editor.nodes(editor, { match: isLink, at: editor.selection });
  return found as [LinkElement, Path] | undefined;
}

/** Whether the selection's focus is inside the link at that path. */
export function isLinkSelected(selection: BaseRange | null, path: Path | undefined): boolean {
  return !!selection && !!path && Path.isAncestor(path, selection.focus.path);
}

/** The link of that key, with its path. */
export function findLink(editor: Editor, key: string): [LinkElement, Path] | undefined {
  const [found] = Editor.nodes(editor, {
    at: [],
    match: (node) => isLink(node) && node.id === key,
  });
  return found as [LinkElement, Path] | undefined;
}

/**
 * Starts a link: around the selected text, with no address yet; at a caret, a link in text
 * mode. Answers the new link's key.
 */
export function startLink(editor: Editor): string {
  const id = newLinkId();
  if (editor.selection && Range.isExpanded(editor.selection)) {
    Transforms.wrapNodes(editor, { type: 'link', id, href: '', children: [] }, { split: true });
    return id;
  }
  Transforms.insertNodes(editor, {
    type: 'link',
    id,
    href: '',
    textMode: true,
    children: [{ text: '' }],
  });
  const found = findLink(editor, id);
  if (found) Transforms.select(editor, Editor.start(editor, found[1]));
  return id;
}

/** A new link of that text and address at the selection; the caret after it. */
export function applyLink(editor: Editor, { text, href }: { text: string; href: string }): void {
  const safe = safeLinkHref(href);
  if (!safe || !text) return;
  Transforms.insertNodes(editor, {
    type: 'link',
    id: newLinkId(),
    href: safe,
    children: [{ text }],
  });
  Transforms.move(editor, { unit: 'offset' });
}

/** The link of that key (or the one at the selection) takes the new address. */
export function reapplyLink(editor: Editor, href: string, key?: string): void {
  const safe = safeLinkHref(href);
  if (!safe) return;
  if (key) {
    Transforms.setNodes(
      editor,
      { href: safe },
      {
        at: [],
        match: (node) => isLink(node) && node.id === key,
      },
    );
  } else {
    Transforms.setNodes(editor, { href: safe }, { match: isLink });
  }
}

/** Removes the link of that key (its placeholder node, in text mode), or unwraps the one at the selection. */
export function removeLink(editor: Editor, key?: string): void {
  if (key) {
    const match = (node: unknown) => isLink(node) && node.id === key;
    const found = findLink(editor, key);
    if (!found) return;
    if (isTextMode(found[0])) Transforms.removeNodes(editor, { at: [], match });
    else Transforms.unwrapNodes(editor, { at: [], match });
    return;
  }
  Transforms.unwrapNodes(editor, { match: isLink, split: true });
}

/**
 * What saving a link's pop-over does: a new link with its text and address replaces its
 * placeholder; an existing link with an address takes it; any other link goes.
 */
export function saveLink(
  editor: Editor,
  link: LinkElement,
  { text, href }: { text: string; href: string },
): void {
  const safe = safeLinkHref(href);
  if (isTextMode(link) && text && safe) {
    removeLink(editor, link.id);
    applyLink(editor, { text, href: safe });
  } else if (!isTextMode(link) && safe) {
    reapplyLink(editor, safe, link.id);
  } else {
    removeLink(editor, link.id);
  }
}
