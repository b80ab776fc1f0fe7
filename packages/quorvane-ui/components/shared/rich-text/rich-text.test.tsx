// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createEditor, type Descendant, Editor, Transforms } from 'slate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromHtml, toHtml } from './html.ts';
import { hasBlock, insertBlock, withImages } from './plugins/image.ts';
import { findLink, saveLink, startLink, withLinks } from './plugins/link.ts';
import { createRichTextEditor, RichTextEditor } from './rich-text-editor.tsx';
import type { LinkElement, RichDescendant } from './rich-text-types.ts';
import { linkTarget, safeLinkHref } from './safe-link.ts';

// The pop-over measures its trigger; jsdom has nothing to measure with.
globalThis.ResizeObserver ??= class {
  /**
   * The methods do nothing, so no size change is ever reported; the class is put in place only
   * where the environment has none of its own.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

// Unmounts what a test rendered, so that the next test's screen queries can't find an earlier
// editor.
afterEach(cleanup);

/**
 * Reads HTML into the editor's nodes and writes them out again, so an expected string shows what
 * is left after both steps.
 */
const roundTrip = (html: string) => toHtml(fromHtml(html) as RichDescendant[]);

describe('link addresses', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['HTTP://Example.org', 'http://example.org/'],
    ['mailto:ada@example.org', 'mailto:ada@example.org'],
    ['ada@example.org', 'mailto:ada@example.org'],
    ['example.org/talks', 'https://example.org/talks'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/people/p1', undefined],
    ['mailto:not an address', undefined],
    ['', undefined],
  ])('keeps %j as %j', (given, kept) => {
    expect(safeLinkHref(given)).toBe(kept);
  });

  it.each([
    ['https://example.org', undefined, '_blank'],
    ['mailto:ada@example.org', undefined, undefined],
    ['https://example.org', '_self', '_self'],
  ])('opens %s (stored target %j) in %j', (href, stored, target) => {
    expect(linkTarget(href, stored)).toBe(target);
  });
});

describe('reading and writing the rich text as HTML', () => {
  // Each row is a description, the HTML read and the HTML written. A refused link leaves its text
  // behind, while a script, style or frame goes with all it holds. The written form is the
  // editor's own: b becomes strong, i becomes em, loose text gains a paragraph, and an empty
  // paragraph gives an empty string.
  it.each([
    [
      'a script link, kept as its text',
      '<p>Hi <a href="javascript:alert(1)">there</a></p>',
      '<p>Hi there</p>',
    ],
    [
      'a picture that runs script',
      '<p>Me<img src="https://x.example/p.png" onerror="alert(1)"></p>',
      '<p>Me</p>',
    ],
    ['a picture of a script address', '<img src="javascript:alert(1)">', ''],
    ['a script with its text', '<p>Me</p><script>alert("x")</script>', '<p>Me</p>'],
    [
      'a style and a frame',
      '<style>p{}</style><iframe src="https://x.example"></iframe><p>a</p>',
      '<p>a</p>',
    ],
    [
      'a web link, which opens a new window',
      '<p><a href="https://example.org" onclick="x()">site</a></p>',
      '<p><a href="https://example.org/" target="_blank" rel="noopener noreferrer">site</a></p>',
    ],
    [
      'a mail link',
      '<p><a href="mailto:ada@example.org">mail</a></p>',
      '<p><a href="mailto:ada@example.org">mail</a></p>',
    ],
    [
      'marks',
      '<p><b>bold</b> <i>it</i> <u>u</u></p>',
      '<p><strong>bold</strong> <em>it</em> <u>u</u></p>',
    ],
    ['a list', '<ul><li>one</li><li>two</li></ul>', '<ul><li>one</li><li>two</li></ul>'],
    ['loose text', 'just <b>text</b>', '<p>just <strong>text</strong></p>'],
    [
      'a stored picture',
      '<p><img src="https://x.example/p.png" alt="me"></p>',
      '<p><img src="https://x.example/p.png" alt="me"></p>',
    ],
    ['escaped text', '<p>1 &lt; 2 &amp; "q"</p>', '<p>1 &lt; 2 &amp; &quot;q&quot;</p>'],
    ['an empty text', '<p></p>', ''],
  ])('keeps of %s what the editor knows', (_case, html, written) => {
    expect(roundTrip(html)).toBe(written);
  });

  it('pastes only what it reads from the clipboard', () => {
    const editor = createRichTextEditor();
    editor.children = [{ type: 'paragraph', children: [{ text: 'Bio: ' }] }];
    // The paste goes in at the selection, so the caret is first put after "Bio: ".
    Transforms.select(editor, Editor.end(editor, []));
    const clipboard = new Map([
      [
        'text/html',
        '<a href="javascript:alert(document.cookie)">click</a><img src=x onerror="alert(1)">',
      ],
    ]);
    // Only getData is given, and it answers with an empty string for a type the clipboard lacks,
    // as a browser does. The link's text joins the paragraph; the picture goes because "x" is not
    // a web address.
    editor.insertData({ getData: (type: string) => clipboard.get(type) ?? '' } as DataTransfer);
    expect(toHtml(editor.children as RichDescendant[])).toBe('<p>Bio: click</p>');
  });
});

describe('the link plug-in', () => {
  // Sets the children directly, which does not make Slate normalize them, so each test must hand
  // over a well-formed tree.
  function editorWith(children: Descendant[]) {
    const editor = withImages(withLinks(createEditor()));
    editor.children = children;
    return editor;
  }
  // Builds a new object on each call; the fields given replace the defaults, and the id stays "l1"
  // unless overridden.
  const link = (fields: Partial<LinkElement> = {}): LinkElement => ({
    type: 'link',
    id: 'l1',
    href: 'https://old.example/',
    children: [{ text: 'old' }],
    ...fields,
  });
  const html = (editor: Editor) => toHtml(editor.children as RichDescendant[]);

  // A new link needs both a text and an allowed address. When either fails, the placeholder is
  // taken out and the paragraph reads "a " as before.
  it.each([
    [
      'a new link with its text and address',
      { text: 'Site', href: 'example.org' },
      '<p>a <a href="https://example.org/" target="_blank" rel="noopener noreferrer">Site</a></p>',
    ],
    ['a new link with an address but no text', { text: '', href: 'example.org' }, '<p>a </p>'],
    ['a new link with a text but no address', { text: 'Site', href: '' }, '<p>a </p>'],
    ['a new link to a script address', { text: 'Site', href: 'javascript:alert(1)' }, '<p>a </p>'],
  ])('saves %s', (_case, typed, written) => {
    const editor = editorWith([{ type: 'paragraph', children: [{ text: 'a ' }] }]);
    Transforms.select(editor, Editor.end(editor, []));
    // With a caret and no selected text, a placeholder in text mode is inserted; its id is the way
    // to find it again.
    const id = startLink(editor);
    const [placeholder] = findLink(editor, id)!;
    expect(placeholder.textMode).toBe(true);
    saveLink(editor, placeholder, typed);
    expect(html(editor)).toBe(written);
  });

  // Unlike a new link, an existing one keeps its text when the typed text is empty, and an emptied
  // address removes the link but leaves "old" in place.
  it.each([
    ['a new address', 'mailto:ada@example.org', '<p><a href="mailto:ada@example.org">old</a></p>'],
    ['an emptied address', '', '<p>old</p>'],
  ])('saves an existing link with %s', (_case, href, written) => {
    // The empty texts on both sides are needed because Slate wants an inline element to have text
    // neighbours.
    const editor = editorWith([
      { type: 'paragraph', children: [{ text: '' }, link(), { text: '' }] },
    ]);
    // This link is an equal copy of the one in the tree, not the same object, so saving can't rely
    // on object identity.
    saveLink(editor, link(), { text: '', href });
    expect(html(editor)).toBe(written);
  });

  it('wraps the selected text in a link without an address until one is saved', () => {
    const editor = editorWith([{ type: 'paragraph', children: [{ text: 'see my site' }] }]);
    // Offsets 7 to 11 of "see my site" cover "site".
    Transforms.select(editor, {
      anchor: { path: [0, 0], offset: 7 },
      focus: { path: [0, 0], offset: 11 },
    });
    const id = startLink(editor);
    // The selected text becomes the link's child at once, while the address stays empty until the
    // save.
    expect(findLink(editor, id)?.[0]).toMatchObject({ href: '', children: [{ text: 'site' }] });
    // The empty text here means the wrapped "site" is kept.
    saveLink(editor, findLink(editor, id)![0], { text: '', href: 'https://ada.example' });
    expect(html(editor)).toBe(
      '<p>see my <a href="https://ada.example/" target="_blank" rel="noopener noreferrer">site</a></p>',
    );
  });
});

describe('the image plug-in', () => {
  it('inserts an uploaded picture as a block, and knows when the selection holds one', () => {
    const editor = withImages(withLinks(createEditor()));
    editor.children = [{ type: 'paragraph', children: [{ text: 'a' }] }];
    Transforms.select(editor, Editor.end(editor, []));
    expect(hasBlock(editor)).toBe(false);
    // The caret is in the paragraph at [0], so the picture lands after it as the block at [1],
    // which the next step selects.
    insertBlock(editor, { src: 'https://own.example/uploads/images/p.png', alt: 'me.png' });
    Transforms.select(editor, [1]);
    expect(hasBlock(editor)).toBe(true);
    // A picture block is written inside a paragraph of its own, the same form the stored picture
    // has in the reading cases.
    expect(toHtml(editor.children as RichDescendant[])).toBe(
      '<p>a</p><p><img src="https://own.example/uploads/images/p.png" alt="me.png"></p>',
    );
  });
});

describe('the editor', () => {
  it('draws its value with its marks under the formatting toolbar', () => {
    const onChange = vi.fn();
    render(
      <RichTextEditor
        aria-label="Biography"
        value="<p>Hello <strong>world</strong></p>"
        onChange={onChange}
      />,
    );
    // The label given to the editor must reach the editable area itself, since the marks are
    // looked up inside the element found by it.
    const content = screen.getByLabelText('Biography');
    expect(content.querySelector('strong')?.textContent).toBe('world');
    expect(screen.getByRole('toolbar', { name: 'Formatting' })).toBeTruthy();
  });

  it('opens the link pop-over on the selected link, and Enter saves without submitting the form', async () => {
    // The default is prevented because jsdom can't carry out a form submission.
    const onSubmit = vi.fn((event) => event.preventDefault());
    const onChange = vi.fn();
    render(
      <form onSubmit={onSubmit}>
        <RichTextEditor
          aria-label="Biography"
          value='<p>my <a href="https://old.example">site</a></p>'
          onChange={onChange}
        />
      </form>,
    );
    fireEvent.click(screen.getByText('site'));
    // The pop-over may open after the click has returned, so its field is waited for.
    const address = await waitFor(() => screen.getByPlaceholderText('URL'));
    fireEvent.change(address, { target: { value: 'https://new.example' } });
    // The asynchronous act lets the state updates set off by Enter finish before the checks.
    await act(async () => {
      fireEvent.keyDown(address, { key: 'Enter' });
    });
    expect(onSubmit).not.toHaveBeenCalled();
    // Only the last call counts, since the editor may report earlier values too; the address
    // arrives completed with its final slash.
    await waitFor(() =>
      expect(onChange).toHaveBeenLastCalledWith(
        '<p>my <a href="https://new.example/" target="_blank" rel="noopener noreferrer">site</a></p>',
      ),
    );
  });
});
