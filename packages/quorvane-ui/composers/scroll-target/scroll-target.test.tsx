// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollTarget, scrollTargetElement, scrollToTarget } from './scroll-target.tsx';

// Targets live in a map shared by the whole module. Unmounting runs the holder's ref cleanup,
// which removes the name, so 'widget-w1' from one test cannot be found in the next.
afterEach(cleanup);

function Card({ id, label }: { id?: string; label: string }) {
  return <article data-id={id}>{label}</article>;
}

/**
 * A card without an id has no name, which leads to the branch that adds no holder.
 */
const Target = scrollTarget<{ id?: string; label: string }>({
  getName: ({ id }) => (id ? `widget-${id}` : undefined),
})(Card);

describe('scroll targets', () => {
  it('register their view under its name while it is shown, and scroll its element into view', () => {
    const { rerender } = render(<Target id="w1" label="First" />);
    const element = scrollTargetElement('widget-w1')!;
    expect(element.textContent).toBe('First');
    const scroll = vi.fn();
    // jsdom does not implement `scrollIntoView`, so the mock is set on the very element the lookup
    // returns.
    element.scrollIntoView = scroll;
    expect(scrollToTarget('widget-w1')).toBe(true);
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    // The new name gives the holder a new ref callback, so React runs the old one's cleanup,
    // dropping 'widget-w1', and registers the same holder under 'widget-w2'.
    rerender(<Target id="w2" label="Second" />);
    expect(scrollTargetElement('widget-w1')).toBeUndefined();
    expect(scrollTargetElement('widget-w2')?.textContent).toBe('Second');
    cleanup();
    expect(scrollToTarget('widget-w2')).toBe(false);
  });

  it('leave the layout as it is: the holder has no box, the view is its only child', () => {
    const { container } = render(<Target id="w1" label="First" />);
    const holder = container.firstElementChild as HTMLElement;
    expect(holder.style.display).toBe('contents');
    expect(holder.children).toHaveLength(1);
  });

  it('register nothing for a view without a name, and wrap it in nothing', () => {
    const { container } = render(<Target label="Nameless" />);
    expect(container.innerHTML).toBe('<article>Nameless</article>');
  });

  it('show the loading view while the view loads on demand', async () => {
    // The real resolver replaces this placeholder when the lazy view is first rendered, so
    // `arrive` may be called only after `render`.
    let arrive: (module: { default: typeof Card }) => void = () => {};
    const Later = lazy(
      () => new Promise<{ default: typeof Card }>((resolve) => (arrive = resolve)),
    );
    const LaterTarget = scrollTarget<{ id?: string; label: string }>(
      { getName: ({ id }) => `widget-${id}` },
      () => <p role="status">Loading</p>,
    )(Later);
    render(<LaterTarget id="w3" label="Late" />);
    expect(screen.getByRole('status').textContent).toBe('Loading');
    arrive({ default: Card });
    expect(await screen.findByText('Late')).toBeTruthy();
    // The holder sits outside the Suspense boundary and is registered while loading. Its first
    // child is read at lookup time, so the same name now leads to the card instead of the loading
    // text.
    expect(scrollTargetElement('widget-w3')?.textContent).toBe('Late');
  });
});
