// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Image } from './image.tsx';

// The lookup below throws when it finds more than one image, so a picture left mounted by an
// earlier test would break the next one.
afterEach(cleanup);

/**
 * Looks the element up afresh on each call, so it reads the current render. An image with an empty
 * alt has no img role, which is why each test passes a non-empty alt.
 */
const picture = () => screen.getByRole('img') as HTMLImageElement;

describe('Image', () => {
  it('shows the fallback after a failed load and keeps it when that fails too, or the source changes', () => {
    const { rerender } = render(
      <Image src="https://a.example/p.png" srcOnError="https://a.example/f.png" alt="Ann" />,
    );
    expect(picture().getAttribute('src')).toBe('https://a.example/p.png');
    fireEvent.error(picture());
    expect(picture().getAttribute('src')).toBe('https://a.example/f.png');
    // The fallback is already in the state, so this second error sets nothing.
    fireEvent.error(picture());
    expect(picture().getAttribute('src')).toBe('https://a.example/f.png');
    // A rerender keeps the component's state, and the stored fallback wins over the new source.
    rerender(
      <Image src="https://a.example/new.png" srcOnError="https://a.example/f.png" alt="Ann" />,
    );
    expect(picture().getAttribute('src')).toBe('https://a.example/f.png');
  });

  it('never changes its source without a fallback, and passes its attributes on', () => {
    render(<Image src="https://a.example/p.png" alt="Ann" className="avatar" width={40} />);
    fireEvent.error(picture());
    expect(picture().getAttribute('src')).toBe('https://a.example/p.png');
    expect(picture().className).toBe('avatar');
    expect(picture().getAttribute('width')).toBe('40');
  });

  // Each row's address goes in as the fallback, so the error has to fire before the rewritten
  // address can show.
  it.each([
    ['https://www.filepicker.io/api/file/h1', 'https://cdn.filestackcontent.com/h1'],
    ['/themes/images/bg.jpg', 'https://quorvane-themes.s3.amazonaws.com/images/bg.jpg'],
    ['//cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
  ])('shows %s at the address the offline cache keeps, %s', (src, shown) => {
    render(<Image src="https://a.example/broken.png" srcOnError={src} alt="x" />);
    fireEvent.error(picture());
    expect(picture().getAttribute('src')).toBe(shown);
  });
});
