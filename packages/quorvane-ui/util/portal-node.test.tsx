// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { createPortalNode, InPortal, OutPortal } from 'quorvane-ui/util/portal-node';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);

describe('portal node', () => {
  it('moves the same rendered element to wherever the outlet stands, and back out', () => {
    // A node of its own keeps this test apart from the shared default `portalNode`.
    const node = createPortalNode();
    const view = (outletAt: 'top' | 'none') => (
      <div>
        <section data-testid="top">{outletAt === 'top' ? <OutPortal node={node} /> : null}</section>
        <InPortal node={node}>
          <div data-testid="video" className="webinar-player" />
        </InPortal>
      </div>
    );
    const { rerender } = render(view('top'));
    const video = screen.getByTestId('video');
    expect(screen.getByTestId('top').contains(video)).toBe(true);
    // Removing the outlet runs its effect's cleanup, which detaches the node's element. `InPortal`
    // still renders into it, but `screen` searches only the document's body.
    rerender(view('none'));
    expect(screen.queryByTestId('video')).toBeNull();
    rerender(view('top'));
    // `toBe` compares identity: a video mounted anew would match the test id and still fail.
    expect(screen.getByTestId('video')).toBe(video);
  });
});
