// The rich-text editor: paragraphs, headings, quotes, lists, marks, links and pictures, its
// value an HTML text. What is pasted or dropped is read through the same reader as a stored
// text, so it keeps only what the editor itself could write.
import './rich-text.css';
import { useMemo, useRef, useState } from 'react';
import { createEditor, type Descendant, Editor, Element, Transforms } from 'slate';
import { withHistory } from 'slate-history';
import {
  Editable,
  ReactEditor,
  type RenderElementProps,
  type RenderLeafProps,
  Slate,
  useSlate,
  withReact,
} from 'slate-react';
import { ButtonField } from '../../forms/fields/button.tsx';
import { fromHtml, toHtml } from './html.ts';
import { ImageButton } from './image-button.tsx';
import { LinkNode } from './link-node.tsx';
import { withImages } from './plugins/image.ts';
import { linkAtSelection, startLink, withLinks } from './plugins/link.ts';
import type { BlockType, MarkName, RichDescendant } from './rich-text-types.ts';

export interface RichTextEditorProps {
  /** The text as HTML. */
  value?: string;
  /**
   * Called with the new HTML only when it differs from the last one known, so moving the caret
   * does not call it.
   */
  onChange?: (html: string) => void;
  onBlur?: () => void;
  onFocus?: () => void;
  placeholder?: string;
  /**
   * This and the aria attributes are passed on to the editable area itself, not to the frame
   * around it.
   */
  id?: string;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-label'?: string;
  /** Told when a picture could not be uploaded. */
  onImageError?: (error: unknown) => void;
  disabled?: boolean;
}

/** The editor with the plug-ins, reading pasted and dropped content as a stored text. */
export function createRichTextEditor() {
  // Each plug-in wraps the editor made inside it. withLinks and withImages keep the earlier
  // isInline and isVoid and fall back to them, so both can be stacked.
  const editor = withImages(withLinks(withHistory(withReact(createEditor()))));
  // Replaces the handler of withReact without calling it, so content copied within the editor is
  // also read as HTML and not as Slate's own fragment.
  editor.insertData = (data) => {
    const html = data.getData('text/html');
    if (html) {
      Transforms.insertFragment(editor, fromHtml(html) as Descendant[]);
      return;
    }
    // Used only when no HTML came along. Line breaks stay inside the one text node, and toHtml
    // writes them as br elements.
    const text = data.getData('text/plain');
    if (text) editor.insertText(text);
  };
  return editor;
}

/**
 * Editor.marks gives null when nothing is selected, which counts as inactive.
 */
function isMarkActive(editor: Editor, mark: MarkName) {
  return Editor.marks(editor)?.[mark] === true;
}

function isBlockActive(editor: Editor, type: BlockType) {
  if (!editor.selection) return false;
  // Unhanging the range leaves out a block that the selection only touches at its very start. One
  // matching block in the rest is enough to count as active.
  const [found] = Editor.nodes(editor, {
    at: Editor.unhangRange(editor, editor.selection),
    match: (node) => Element.isElement(node) && node.type === type,
  });
  return Boolean(found);
}

const LISTS: BlockType[] = ['bulleted-list', 'numbered-list'];

/**
 * Switches the selected blocks to the type, or back to paragraphs when it is already active. The
 * active state must be read first, because unwrapping the list would make a list type look
 * inactive.
 */
function toggleBlock(editor: Editor, type: BlockType) {
  const active = isBlockActive(editor, type);
  const isList = LISTS.includes(type);
  // Any list around the selection goes first, so a bulleted list turned into a numbered one is not
  // nested in it. The split keeps the unselected items in their old list.
  Transforms.unwrapNodes(editor, {
    match: (node) => Element.isElement(node) && LISTS.includes(node.type as BlockType),
    split: true,
  });
  // Pressing "Bulleted list" in a paragraph makes it a list item here and the last step wraps it
  // in the list. Pressing it again unwraps the item, turns it into a paragraph and wraps nothing.
  Transforms.setNodes(
    editor,
    { type: active ? 'paragraph' : isList ? 'list-item' : type },
    {
      match: (node) => Element.isElement(node) && Editor.isBlock(editor, node),
    },
  );
  if (!active && isList) Transforms.wrapNodes(editor, { type, children: [] });
}

function ToolbarButton({
  label,
  icon,
  active,
  onToggle,
}: {
  label: string;
  icon: string;
  active: boolean;
  onToggle(): void;
}) {
  return (
    <ButtonField
      icon={icon}
      title={label}
      aria-label={label}
      buttonStyles={['tertiary', 'small']}
      className={active ? 'active' : undefined}
      onClick={(event) => {
        // Cancels the click's default action, so the button can't submit a form around the editor.
        event.preventDefault();
        onToggle();
      }}
    />
  );
}

function Toolbar({ onImageError }: { onImageError?: (error: unknown) => void }) {
  // useSlate renders the toolbar again on editor changes, the selection included, which keeps the
  // active states of the buttons current.
  const editor = useSlate();
  const mark = (name: MarkName, label: string, icon: string) => (
    <ToolbarButton
      label={label}
      icon={icon}
      active={isMarkActive(editor, name)}
      onToggle={() =>
        isMarkActive(editor, name)
          ? Editor.removeMark(editor, name)
          : Editor.addMark(editor, name, true)
      }
    />
  );
  const block = (type: BlockType, label: string, icon: string) => (
    <ToolbarButton
      label={label}
      icon={icon}
      active={isBlockActive(editor, type)}
      onToggle={() => toggleBlock(editor, type)}
    />
  );
  return (
    <div className="rich-text-toolbar" role="toolbar" aria-label="Formatting">
      {mark('bold', 'Bold', 'bold')}
      {mark('italic', 'Italic', 'italic')}
      {mark('underline', 'Underline', 'underline')}
      {block('heading-two', 'Heading', 'heading')}
      {block('block-quote', 'Quote', 'quote-left')}
      {block('bulleted-list', 'Bulleted list', 'list-ul')}
      {block('numbered-list', 'Numbered list', 'list-ol')}
      <ToolbarButton
        label="Link"
        icon="link"
        active={Boolean(linkAtSelection(editor))}
        onToggle={() => {
          // With the selection already in a link, no second one is nested in it. Focus goes back
          // to the text in both cases, since the click may have moved it to the button.
          if (!linkAtSelection(editor)) startLink(editor);
          ReactEditor.focus(editor);
        }}
      />
      <ImageButton onError={onImageError} />
    </div>
  );
}

/**
 * Slate finds its nodes in the page through attributes and children, so every case must spread the
 * first on its outer element and render the second.
 */
function RenderElement({ attributes, children, element }: RenderElementProps) {
  switch (element.type) {
    case 'link':
      return (
        <LinkNode attributes={attributes} element={element}>
          {children}
        </LinkNode>
      );
    // The picture itself is not editable. The children are still drawn because Slate needs the
    // empty text of a void block to place the selection.
    case 'image':
      return (
        <div {...attributes} className="rich-text-image">
          <div contentEditable={false}>
            <img src={element.src} alt={element.alt} />
          </div>
          {children}
        </div>
      );
    case 'heading-two':
      return <h2 {...attributes}>{children}</h2>;
    case 'heading-three':
      return <h3 {...attributes}>{children}</h3>;
    case 'block-quote':
      return <blockquote {...attributes}>{children}</blockquote>;
    case 'bulleted-list':
      return <ul {...attributes}>{children}</ul>;
    case 'numbered-list':
      return <ol {...attributes}>{children}</ol>;
    case 'list-item':
      return <li {...attributes}>{children}</li>;
    default:
      return <p {...attributes}>{children}</p>;
  }
}

/**
 * Marks nest in the same order as in toHtml, bold innermost and underline outermost, so bold
 * italic text is an em around a strong both here and in the stored HTML.
 */
function RenderLeaf({ attributes, children, leaf }: RenderLeafProps) {
  let shown = children;
  if (leaf.bold) shown = <strong>{shown}</strong>;
  if (leaf.italic) shown = <em>{shown}</em>;
  if (leaf.underline) shown = <u>{shown}</u>;
  return <span {...attributes}>{shown}</span>;
}

/**
 * The value prop is read only on the first render; later changes to it do not reach the text. A
 * parent that must show another text has to mount a new editor, for instance with a new key.
 */
export function RichTextEditor({
  value,
  onChange,
  onBlur,
  onFocus,
  placeholder,
  onImageError,
  disabled,
  ...attributes
}: RichTextEditorProps) {
  // One editor serves the whole life of the component, as it holds the nodes, the selection and
  // the undo history.
  const editor = useMemo(createRichTextEditor, []);
  // The editor keeps its own nodes; the value read at first is its start.
  const [initial] = useState(() => fromHtml(value) as Descendant[]);
  // The last HTML known to the parent. It starts as the value given and not as toHtml would write
  // it, so a stored "Hi" differs from the written paragraph at the first change.
  const written = useRef(value ?? '');
  return (
    <div className={['rich-text-editor', disabled ? 'm-disabled' : null].filter(Boolean).join(' ')}>
      <Slate
        editor={editor}
        initialValue={initial}
        onValueChange={(nodes) => {
          const html = toHtml(nodes as RichDescendant[]);
          // Different nodes can give the same HTML. An empty paragraph added at the end is
          // stripped by toHtml, so it is not reported until something is typed in it.
          if (html === written.current) return;
          // Set before onChange runs, so the record is already current if the callback leads to
          // another change.
          written.current = html;
          onChange?.(html);
        }}
      >
        <Toolbar onImageError={onImageError} />
        <Editable
          {...attributes}
          className="rich-text-content"
          // Over the height the editor takes from its placeholder.
          style={{ minHeight: 140 }}
          readOnly={disabled}
          placeholder={placeholder}
          renderElement={RenderElement}
          renderLeaf={RenderLeaf}
          onBlur={onBlur}
          onFocus={onFocus}
          onKeyDown={(event) => {
            // Handles the shortcuts for bold, italic and underline with either Ctrl or the Command
            // key; anything else is left to Slate and the browser.
            if (!(event.metaKey || event.ctrlKey)) return;
            const marks: Record<string, MarkName> = { b: 'bold', i: 'italic', u: 'underline' };
            // Lower-casing lets "B" match as well, as with Caps Lock on.
            const mark = marks[event.key.toLowerCase()];
            if (!mark) return;
            // Stops the browser's own action for these keys, which could otherwise format the text
            // outside Slate's nodes.
            event.preventDefault();
            if (isMarkActive(editor, mark)) Editor.removeMark(editor, mark);
            else Editor.addMark(editor, mark, true);
          }}
        />
      </Slate>
    </div>
  );
}

export default RichTextEditor;
