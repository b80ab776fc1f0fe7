// The nodes of the rich-text editor: blocks (paragraphs, headings, quotes, lists and their
// items, pictures) holding inline links and marked texts.
import type { BaseEditor } from 'slate';
import type { HistoryEditor } from 'slate-history';
import type { ReactEditor } from 'slate-react';

export type MarkName = 'bold' | 'italic' | 'underline';

export type RichText = { text: string } & Partial<Record<MarkName, true>>;

export interface LinkElement {
  type: 'link';
  /** The link's own key, by which its view and the plug-in name it. */
  id: string;
  href: string;
  /** The target stored with the link, when it has its own. */
  target?: string;
  /** A link being created: it has no text or address of its own yet. */
  textMode?: boolean;
  children: RichText[];
}

export interface ImageElement {
  type: 'image';
  src: string;
  alt: string;
  children: [{ text: '' }];
}

export type BlockType =
  | 'paragraph'
  | 'heading-two'
  | 'heading-three'
  | 'block-quote'
  | 'bulleted-list'
  | 'numbered-list'
  | 'list-item';

export interface BlockElement {
  type: BlockType;
  children: (RichNode | RichText)[];
}

export type RichElement = BlockElement | LinkElement | ImageElement;
export type RichNode = RichElement;
export type RichDescendant = RichElement | RichText;

declare module 'slate' {
  interface CustomTypes {
    Editor: BaseEditor & ReactEditor & HistoryEditor;
    Element: RichElement;
    Text: RichText;
  }
}
