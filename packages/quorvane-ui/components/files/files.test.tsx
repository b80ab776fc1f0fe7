// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import type { StoredFile } from 'quorvane-utilities/common/files/stored-file';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileEmbeddedWrapper } from './file-embedded-wrapper.tsx';
import { FilesList } from './files-list.tsx';
import { FilesListVideoView } from './files-list-video-view.tsx';
import { VideoList } from './video-list.tsx';

/**
 * Style names become classes such as `w-files-list__itemFile`, which the selectors in these tests
 * rely on.
 */
const styleName = styleNameFor('files-list');
const CDN = 'https://cdn.filestackcontent.com/';

const pdf: StoredFile = {
  _id: 'f1',
  name: 'Agenda',
  mimetype: 'application/pdf',
  url: `${CDN}hPdf`,
};
/**
 * Has no `name`, so its row has to fall back on `filename`.
 */
const sheet: StoredFile = {
  _id: 'f2',
  filename: 'budget.xlsx',
  url: `${CDN}hXls`,
  mimetype: 'application/vnd.ms-excel',
};
const song: StoredFile = { _id: 'f3', name: 'Welcome', mimetype: 'audio/mpeg', url: `${CDN}hMp3` };
/**
 * Its `name` and `filename` differ, so a test can tell which of them the link text and the
 * `download` attribute use.
 */
const stored: StoredFile = {
  _id: 'v1',
  name: 'Keynote',
  filename: 'keynote.mp4',
  mimetype: 'video/mp4',
  url: `${CDN}hMp4`,
};
/**
 * Has no mimetype and lives on a video service, so it is the address that makes it a video with an
 * embedded player.
 */
const hosted: StoredFile = {
  _id: 'v2',
  name: 'Teaser',
  filename: 'teaser',
  url: 'https://www.youtube.com/watch?v=abc123',
};
const third: StoredFile = { _id: 'v3', name: 'Recap', mimetype: 'video/mp4', url: `${CDN}hRec` };

// Each test renders into the same document, so what one leaves mounted would be found by the
// `screen` queries of the next.
afterEach(cleanup);

const items = (container: HTMLElement) =>
  [...container.querySelectorAll('.w-files-list__itemFile')] as HTMLElement[];

describe('FilesList', () => {
  it('shows the empty state when, with non-videos only, only videos are there', () => {
    // `files` does hold a video, which proves that the flag switches the list to `nonVideos` and
    // does not fall back on `files`.
    render(<FilesList styleName={styleName} files={[stored]} nonVideos={[]} nonVideosOnly />);
    expect(screen.getByText('No files')).toBeTruthy();
    expect(screen.getByText('Add a file to get started')).toBeTruthy();
  });

  it('lists the files by name, the stored name standing in for a missing one', () => {
    // Given in the reverse of the expected order. "budget.xlsx" must land between "Agenda" and
    // "Welcome", which a plain comparison of character codes would not do, since capitals sort
    // before small letters.
    const { container } = render(<FilesList styleName={styleName} files={[song, sheet, pdf]} />);
    expect(
      items(container).map((item) => item.querySelector('.w-files-list__nameFile')?.textContent),
    ).toEqual(['Agenda', 'budget.xlsx', 'Welcome']);
  });

  it('gives each file download links that open outside the page, and audio a player', () => {
    const { container } = render(<FilesList styleName={styleName} files={[pdf, song]} />);
    const [agenda, welcome] = items(container);
    // Covers the name link and the download button alike, as both are anchors in the row.
    for (const link of agenda.querySelectorAll('a')) {
      expect(link.getAttribute('href')).toBe(`${CDN}hPdf`);
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
      expect(link.getAttribute('target')).toBe('_blank');
    }
    expect(agenda.querySelector('audio')).toBeNull();
    expect(welcome.querySelector('.w-files-list__audioFile audio')?.getAttribute('src')).toBe(
      `${CDN}hMp3`,
    );
  });

  // Two schemes that carry their own content, a relative path and a mail address: none is a web
  // address a file could be downloaded from.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '/relative/path', 'mailto:a@b.c'])(
    'makes no link of the address %s',
    (url) => {
      // The audio mimetype makes the list ask for a player as well, so the case shows that both
      // the links and the player turn the address down. The name still shows as plain text.
      const { container } = render(
        <FilesList
          styleName={styleName}
          files={[{ _id: 'x', name: 'Odd', url, mimetype: 'audio/mpeg' }]}
        />,
      );
      expect(container.querySelector('a')).toBeNull();
      expect(container.querySelector('audio')).toBeNull();
      expect(screen.getByText('Odd')).toBeTruthy();
    },
  );

  it('offers the delete control only for files the viewer may delete, and runs its remove action', () => {
    const remove = vi.fn();
    // Stands in for the real confirmation: the outer call happens while rendering and binds the
    // file, and the inner one runs on the click, with no question asked.
    const createConfirmedRemoveAction = vi.fn((file: StoredFile) => () => remove(file._id));
    const { container } = render(
      <FilesList
        styleName={styleName}
        files={[pdf, sheet]}
        permissions={{ f1: { canDelete: true }, f2: { canDelete: false } }}
        createConfirmedRemoveAction={createConfirmedRemoveAction}
      />,
    );
    // Name order puts Agenda (f1, may be deleted) before budget.xlsx (f2, may not), whatever order
    // the files came in.
    const [agenda, budget] = items(container);
    expect(budget.querySelector('.w-files-list__trashFile')).toBeNull();
    // The button holds only an icon, so it is found by its `aria-label`.
    fireEvent.click(within(agenda).getByRole('button', { name: 'Delete file' }));
    expect(remove).toHaveBeenCalledWith('f1');
  });
});

describe('FilesListVideo', () => {
  // The view is rendered directly with lists already divided, so this checks the headings and not
  // how files are sorted into kinds.
  it('heads one document "File" and three videos "Videos"', () => {
    render(
      <FilesListVideoView
        styleName={styleName}
        files={[pdf, stored, hosted, third]}
        nonVideos={[pdf]}
        videos={[stored, hosted, third]}
      />,
    );
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'File',
      'Videos',
    ]);
  });

  it.each([
    ['its empty state', <p key="e">Nothing yet</p>, 'Nothing yet'],
    ['nothing', undefined, ''],
  ])('shows only %s when there are no files, videos or not', (_case, emptyStateComponent, text) => {
    // `videos` is filled while `files` is empty, to pin down that `files` alone decides: neither
    // the video nor the section may appear.
    const { container } = render(
      <FilesListVideoView
        styleName={styleName}
        files={[]}
        videos={[stored]}
        emptyStateComponent={emptyStateComponent}
      />,
    );
    expect(container.textContent).toBe(text);
    expect(container.querySelector('section')).toBeNull();
  });
});

describe('VideoList', () => {
  it('links a video of a video service to its own address and a stored one to its download', () => {
    const { container } = render(<VideoList styleName={styleName} videos={[stored, hosted]} />);
    // Each video has its own `listFile` block, unlike FilesList, where one such element holds all
    // rows. Keynote sorts before Teaser.
    const [keynote, teaser] = [...container.querySelectorAll('.w-files-list__listFile')];
    const hrefs = (element: Element) =>
      [...element.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The two addresses are the name link and the download button, both with `dl=true` added to
    // the stored address.
    expect(hrefs(keynote)).toEqual([`${CDN}hMp4?dl=true`, `${CDN}hMp4?dl=true`]);
    expect(keynote.querySelector('a')?.getAttribute('download')).toBe('keynote.mp4');
    // The player takes the plain address; the download form is for the links only.
    expect(keynote.querySelector('video')?.getAttribute('src')).toBe(`${CDN}hMp4`);
    // A hosted video has no file to download here, so both links keep the watch address as it is.
    expect(hrefs(teaser)).toEqual([hosted.url, hosted.url]);
    const player = teaser.querySelector('iframe');
    // The player turns `watch?v=abc123` into the service's embed address with the same id.
    expect(player?.getAttribute('src')).toBe('https://www.youtube.com/embed/abc123');
    // Without that permission the framed player cannot navigate the page that holds it.
    expect(player?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it.each([
    ['without a permissions map', undefined],
    ['without an entry for the video', { other: { canDelete: true } }],
  ])('shows no delete control %s', (_case, permissions) => {
    // The remove action is supplied in both cases, so the missing permission is the only thing
    // that can hide the control.
    const { container } = render(
      <VideoList
        styleName={styleName}
        videos={[stored]}
        permissions={permissions}
        createConfirmedRemoveAction={() => () => {}}
      />,
    );
    expect(container.querySelector('.w-files-list__trashFile')).toBeNull();
  });
});

describe('FileEmbeddedWrapper', () => {
  // The path through `embeddedFile` and `container` also fixes the nesting the wrapper draws
  // around its frame.
  const frame = (container: HTMLElement) =>
    container.querySelector('.w-files-list__embeddedFile .container iframe');

  // Both cases get the same two files. Without the flag only the handle of the first, hPdf,
  // reaches the address; with it both do, in the order given.
  it.each([
    ['its first document in the viewer', {}, [pdf, sheet], `${CDN}preview/hPdf`],
    [
      'all documents as one slide show',
      { showAllDocsAsPosters: true },
      [pdf, sheet],
      `${CDN}slide/[hPdf,hXls]`,
    ],
  ])('shows a meeting %s in a sandboxed frame', (_case, meeting, embeddableFiles, address) => {
    const { container } = render(
      <FileEmbeddedWrapper
        styleName={styleName}
        meeting={meeting}
        embeddableFiles={embeddableFiles}
      />,
    );
    expect(frame(container)?.getAttribute('src')).toBe(address);
    expect(frame(container)?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-popups',
    );
  });

  // The second file is a PDF, but its address is not one of the file service, so no viewer link
  // can be made from it.
  it.each([
    ['no embeddable files', []],
    [
      'a document kept elsewhere',
      [{ _id: 'e', url: 'https://example.com/a.pdf', mimetype: 'application/pdf' }],
    ],
  ])('renders nothing for %s', (_case, embeddableFiles) => {
    const { container } = render(
      <FileEmbeddedWrapper styleName={styleName} embeddableFiles={embeddableFiles} />,
    );
    // Checks for no markup at all, so an empty wrapper left around a missing frame would fail.
    expect(container.innerHTML).toBe('');
  });
});
