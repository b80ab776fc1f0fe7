// The view of a link in the rich text: the link itself and, while it is selected or being
// edited, a pop-over in which the user sets its text (for a new link) and its address. Saving
// applies, re-applies or removes the link; a new link that loses the selection before it is
// saved goes.
import { Button, Popover } from 'antd';
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Range } from 'slate';
import {
  ReactEditor,
  type RenderElementProps,
  useSlateSelection,
  useSlateStatic,
} from 'slate-react';
import { TextField, type TextFieldHandle, UrlField } from '../../forms/fields/text.tsx';
import {
  getHref,
  getTarget,
  isLinkSelected,
  isTextMode,
  LINK_TAG,
  removeLink,
  saveLink,
} from './plugins/link.ts';
import type { LinkElement } from './rich-text-types.ts';
import { safeLinkHref } from './safe-link.ts';

export const LINK_ADDRESS_REFUSED = 'Links go to web (http, https) or e-mail addresses only';

/**
 * Used as a React key: a new value makes React discard the pop-over's controls and mount them
 * afresh.
 */
const randomKey = () => Math.random().toString(36).slice(2);

export interface LinkNodeProps {
  attributes: RenderElementProps['attributes'];
  element: LinkElement;
  children: ReactNode;
}

export function LinkNode({ attributes, element, children }: LinkNodeProps) {
  const editor = useSlateStatic();
  const selection = useSlateSelection();
  const textMode = isTextMode(element);
  // Read only for a link in text mode; for an existing link saveLink ignores it and the link keeps
  // its own text.
  const [text, setText] = useState('');
  // A draft copied from the node on first render. The rendered link shows it while the user types,
  // but the node changes only through saveLink.
  const [href, setHref] = useState(getHref(element));
  const [edit, setEdit] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [controlsKey, setControlsKey] = useState(randomKey);
  const [refused, setRefused] = useState(false);
  const urlField = useRef<TextFieldHandle>(null);
  // findPath throws when the editor can't place the element. Without a path the link counts as not
  // selected.
  const path = (() => {
    try {
      return ReactEditor.findPath(editor, element);
    } catch {
      return undefined;
    }
  })();
  const selected = isLinkSelected(selection, path);
  // A link opens its pop-over as soon as the caret enters it. After a save the caret may still be
  // inside, so submitted keeps the pop-over shut until the link is clicked again.
  const visible = edit || (selected && !submitted);

  // A link still being created goes as soon as the selection leaves it.
  const wasSelected = useRef(selected);
  // Only the step from selected to unselected removes the placeholder, so one that was not
  // selected when it mounted stays. The ref holds the previous state and must be updated after the
  // check.
  useEffect(() => {
    if (textMode && wasSelected.current && !selected) removeLink(editor, element.id);
    wasSelected.current = selected;
  }, [selected, textMode, editor, element.id]);

  const save = () => {
    // Only a non-blank address that can't be a link is refused. A blank one passes, and saveLink
    // then removes the link. A new link without text passes too, whatever its address, because
    // saveLink drops its placeholder anyway.
    if (href.trim() && !safeLinkHref(href) && !(textMode && !text)) {
      setRefused(true);
      return false;
    }
    saveLink(editor, element, { text, href });
    setSubmitted(true);
    setEdit(false);
    setRefused(false);
    return true;
  };

  // Tests visible and not edit, since the pop-over may be open through the selection alone. When
  // save refuses, the empty address makes saveLink remove a placeholder or unwrap an existing
  // link, whose text stays.
  const onOpenChange = (open: boolean) => {
    if (!open && visible) {
      // Closing saves what was typed; an address that may not be a link removes it.
      if (!save()) saveLink(editor, element, { text: '', href: '' });
    }
    setEdit(open);
    // Fresh controls let autoFocus act again the next time the pop-over opens.
    setControlsKey(randomKey());
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Enter saves instead of submitting a form around the editor; the other keys are left to the
    // field.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.stopPropagation();
    save();
  };

  // A click in the editor must not follow the link. Clearing submitted lets the pop-over show
  // again after an earlier save.
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    setSubmitted(false);
    // Focus moves only for a plain caret, so a click that ends a range selection keeps it. The
    // timeout waits for the pop-over to render, and a new link is left out because its text field
    // takes the focus itself.
    if (selection && Range.isCollapsed(selection) && !textMode) {
      setTimeout(() => urlField.current?.focus());
    }
  };

  // Worked out from the draft address, so target and rel match the href shown while it is being
  // typed.
  const target = getTarget({ ...element, href });
  const link = (
    <LINK_TAG
      {...attributes}
      href={href || undefined}
      target={target}
      rel={target === '_blank' ? 'noopener noreferrer' : undefined}
      className={['rich-text-link', textMode ? 'm-text-mode' : null].filter(Boolean).join(' ')}
      onClick={onClick}
    >
      {children}
    </LINK_TAG>
  );

  const editorElement = (() => {
    try {
      return ReactEditor.toDOMNode(editor, editor);
    } catch {
      return undefined;
    }
  })();

  // React events bubble through the component tree even out of a pop-over, so without these stops
  // the editor would handle clicks and keys meant for the fields, such as its own Ctrl+B.
  const content = (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the editor from these clicks
    <div
      key={controlsKey}
      className="rich-text-link-controls"
      contentEditable={false}
      onMouseDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
    >
      {textMode ? (
        <TextField
          placeholder="Text"
          aria-label="Link text"
          autoFocus
          value={text}
          onChange={setText}
          onKeyDown={onKeyDown}
        />
      ) : null}
      <UrlField
        ref={urlField}
        placeholder="URL"
        aria-label="Link address"
        autoFocus={!textMode}
        value={href}
        onChange={(value) => {
          setHref(value);
          setRefused(false);
        }}
        onKeyDown={onKeyDown}
        aria-invalid={refused || undefined}
      />
      <Button htmlType="button" onClick={save}>
        {textMode ? 'Add' : 'Done'}
      </Button>
      {refused ? (
        <div className="rich-text-link-error" role="alert">
          {LINK_ADDRESS_REFUSED}
        </div>
      ) : null}
    </div>
  );

  return (
    <Popover
      open={visible}
      trigger="click"
      placement="bottomLeft"
      content={content}
      onOpenChange={onOpenChange}
      getPopupContainer={() => editorElement?.parentElement ?? document.body}
      destroyOnHidden
    >
      {link}
    </Popover>
  );
}

export default LinkNode;
