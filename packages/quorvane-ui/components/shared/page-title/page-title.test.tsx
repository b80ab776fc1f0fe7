// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * A page frame with a title of its own and, optionally, a view's title inside it, so a test can
 * add, change or drop the inner one by rerendering.
 */
function Frame({ inner, children }: { inner?: string; children?: ReactNode }) {
  return (
    <div>
      <PageTitle title="Frame" />
      {inner ? <PageTitle title={inner} /> : null}
      {children}
    </div>
  );
}

// The title belongs to the shared document and outlives a test's tree, so it is reset to a value
// no case expects.
beforeEach(() => {
  document.title = 'Before';
});

afterEach(cleanup);

describe('PageTitle', () => {
  it.each([
    ['a view alone', <PageTitle key="a" title="Agenda" />, 'Agenda'],
    ['a view inside a frame', <Frame key="b" inner="Agenda" />, 'Agenda'],
    [
      'the deepest of nested views',
      <Frame key="c">
        <section>
          <PageTitle title="Outer" />
          <div>
            <PageTitle title="Inner" />
          </div>
        </section>
      </Frame>,
      'Inner',
    ],
  ])('titles the document after %s', (_label, tree, title) => {
    render(tree);
    expect(document.title).toBe(title);
  });

  // Rerendering keeps the outer title mounted while the inner one changes and goes. After the full
  // unmount the last title stays: "Before" is not restored.
  it('follows a changed title and gives the title back to the view around it when it goes', () => {
    const { rerender, unmount } = render(<Frame inner="Agenda" />);
    rerender(<Frame inner="People" />);
    expect(document.title).toBe('People');
    rerender(<Frame />);
    expect(document.title).toBe('Frame');
    unmount();
    expect(document.title).toBe('Frame');
  });
});
