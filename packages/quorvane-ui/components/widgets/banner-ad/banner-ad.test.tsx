// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAdWidget, type CollectInternalMetric, VIEW_DEBOUNCE_MS } from './banner-ad.tsx';
import { type BannerAd, slidesInWindow, slidesOf, visibleNames } from './banner-ad-slides.ts';

/**
 * Builds ads numbered from 1, so index 3 is "Ad 4". Each route carries both a url and a path,
 * which leaves the type alone to decide the link: the first ad is a custom-url, the rest are
 * pages.
 */
const ads = (count: number): BannerAd[] =>
  Array.from({ length: count }, (_, index) => ({
    _id: `ad${index + 1}`,
    name: `Ad ${index + 1}`,
    imageUrl: `/ad${index + 1}.png`,
    route: {
      type: index === 0 ? 'custom-url' : 'page',
      url: 'https://acme.example',
      path: '/exhibitors',
    },
  }));

describe('the slides of the banner ads', () => {
  // Whether the carousel turns is judged against the slides that fit, before the phone rule cuts
  // them to one. With 3 ads and room for 3 the administration phone shows 1 and stays still; with
  // 3 ads and room for 2 it also shows 1, but turns.
  it.each([
    [
      { itemsToDisplay: 3, count: 5, isAdminOnMobile: false },
      { shown: 3, turns: true },
    ],
    [
      { itemsToDisplay: 3, count: 2, isAdminOnMobile: false },
      { shown: 2, turns: false },
    ],
    [
      { itemsToDisplay: 3, count: 3, isAdminOnMobile: true },
      { shown: 1, turns: false },
    ],
    [
      { itemsToDisplay: 2, count: 3, isAdminOnMobile: true },
      { shown: 1, turns: true },
    ],
    [
      { itemsToDisplay: 3, count: 0, isAdminOnMobile: false },
      { shown: 0, turns: false },
    ],
  ])('%j: %j', (options, slides) => {
    expect(slidesOf(options)).toEqual(slides);
  });

  // The width limits are inclusive: 1000 still falls under the second one and cuts 4 slides to 3,
  // while 501 has just left the first. A narrow window only lowers the number, so 2 slides stay 2
  // at a width of 900.
  it.each([
    [3, 5, 1280, 3],
    [4, 6, 1000, 3],
    [2, 6, 900, 2],
    [4, 6, 400, 1],
    [4, 6, 501, 3],
  ])('%i of %i ads in a window %i wide show %i at a time', (shown, count, width, slides) => {
    expect(slidesInWindow(shown, count, width)).toBe(slides);
  });

  // Positions wrap by the remainder: from slide 3 of 5 they are 3, 4 and 0. Asking for 3 of 2 ads
  // stops after 2, so no position is read twice.
  it.each([
    [5, 3, 3, ['Ad 4', 'Ad 5', 'Ad 1']],
    [5, 0, 3, ['Ad 1', 'Ad 2', 'Ad 3']],
    [6, 2, 4, ['Ad 3', 'Ad 4', 'Ad 5', 'Ad 6']],
    [2, 1, 3, ['Ad 2', 'Ad 1']],
  ])('of %i ads from slide %i, %i seen are %j', (count, current, shown, names) => {
    expect(visibleNames(ads(count), current, shown)).toEqual(names);
  });
});

describe('the banner ad carousel', () => {
  let collect: ReturnType<typeof vi.fn<CollectInternalMetric>>;

  // The fake clock must be in place before the widget mounts, or its debounce and rotation would
  // run on real timers. A width of 1280 lies above both narrow limits, and setting it here undoes
  // the 400 that one test sets.
  beforeEach(() => {
    vi.useFakeTimers();
    collect = vi.fn<CollectInternalMetric>();
    // Configurable, so that the property can be defined again for the next test.
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
  });

  // Unmounting comes first, while the fake clock that issued the widget's timers is still there to
  // clear them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The extra props are spread last and so override the defaults. jsdom does no layout and reports
  // a top of 0, which counts as inside the window, so views are recorded unless a test mocks the
  // position.
  const show = (count: number, props: Record<string, unknown> = {}) =>
    render(
      <MemoryRouter>
        <BannerAdWidget
          widgetType="banner-ad"
          items={ads(count)}
          itemsToDisplay={3}
          rotationSpeed={1000}
          itemSize="large"
          itemShape="round"
          collectInternalMetric={collect}
          {...props}
        />
      </MemoryRouter>,
    ).container;
  const shownNames = (container: HTMLElement) =>
    [...container.querySelectorAll('.w-banner-ad__slide')].map((slide) =>
      slide.getAttribute('data-ad'),
    );
  // Advancing inside act lets React apply the state changes of the timers and run the effects
  // before the next expectation.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('with 5 ads and 3 at a time, turns by itself past the last ad and records each view once', async () => {
    const container = show(5);
    expect(shownNames(container)).toEqual(['Ad 1', 'Ad 2', 'Ad 3']);
    await wait(VIEW_DEBOUNCE_MS);
    expect(collect.mock.calls).toEqual([
      ['banner-ad-view', [{ key: 'Ad 1' }, { key: 'Ad 2' }, { key: 'Ad 3' }]],
    ]);
    // One wait per turn, not a single long one: React renders when each act ends, and that render
    // restarts the view recording for the new slide.
    for (let turn = 0; turn < 3; turn += 1) await wait(1000);
    expect(shownNames(container)).toEqual(['Ad 4', 'Ad 5', 'Ad 1']);
    // From slide 3 the two turns lead to 4 and then to (4 + 1) % 5 = 0.
    for (let turn = 0; turn < 2; turn += 1) await wait(1000);
    expect(shownNames(container)).toEqual(['Ad 1', 'Ad 2', 'Ad 3']);
    await wait(VIEW_DEBOUNCE_MS);
    // Each turn showed at most one ad not seen before; turning back to seen ones records nothing.
    expect(collect.mock.calls.slice(1)).toEqual([
      ['banner-ad-view', [{ key: 'Ad 4' }]],
      ['banner-ad-view', [{ key: 'Ad 5' }]],
    ]);
    const link = container.querySelector('a.w-banner-ad__slideContent')!;
    expect(link.classList).toContain('m-large');
    expect(link.classList).toContain('m-round');
  });

  it('collapses slide changes within 300 ms into one recording', async () => {
    const container = show(5, { rotationSpeed: 0 });
    const slides = container.querySelector('.w-banner-ad__slides')!;
    // Two equal drags of 200 pixels to the left, well over the 40 needed, each move one slide on:
    // 0 to 1 to 2. The rotation speed of 0 keeps the interval from starting.
    for (const x of [100, 100]) {
      fireEvent.pointerDown(slides, { clientX: x + 200 });
      fireEvent.pointerUp(slides, { clientX: x });
    }
    // Each slide change cleared the timer before it, the one from mounting included, so Ad 1 and
    // Ad 2 are never recorded.
    await wait(VIEW_DEBOUNCE_MS);
    expect(shownNames(container)).toEqual(['Ad 3', 'Ad 4', 'Ad 5']);
    expect(collect.mock.calls).toEqual([
      ['banner-ad-view', [{ key: 'Ad 3' }, { key: 'Ad 4' }, { key: 'Ad 5' }]],
    ]);
  });

  it('with 2 ads and 3 at a time, shows both and stays still', async () => {
    const container = show(2);
    // Long enough for five turns at the speed of 1000, had the carousel been turning.
    await wait(5000);
    expect(shownNames(container)).toEqual(['Ad 1', 'Ad 2']);
  });

  it('records no views while its top is out of the window, but every click', async () => {
    // A negative top makes the recording return before it marks any name as seen.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      top: -20,
    } as DOMRect);
    const container = show(5);
    // Covers the first recording, one turn at 1000 ms and the recording after it. The carousel
    // then stands on slide 1 with Ad 2, Ad 3 and Ad 4, so the second picture below is Ad 3.
    await wait(VIEW_DEBOUNCE_MS + 1000 + VIEW_DEBOUNCE_MS);
    expect(collect).not.toHaveBeenCalled();
    const slide = container.querySelectorAll('.w-banner-ad__slide img')[1]!;
    // The click lands on the picture, and the handler climbs to the enclosing slide for the ad's
    // name. Clicks skip the set of recorded names, so the same ad counts twice.
    fireEvent.click(slide);
    fireEvent.click(slide);
    expect(collect.mock.calls).toEqual([
      ['banner-ad-click', [{ key: 'Ad 3' }]],
      ['banner-ad-click', [{ key: 'Ad 3' }]],
    ]);
  });

  it('opens an outside ad in a new tab and a page ad in the app', () => {
    const container = show(2);
    const links = [...container.querySelectorAll('a')].map((a) => [
      a.getAttribute('href'),
      a.getAttribute('target'),
      a.title,
    ]);
    expect(links).toEqual([
      ['https://acme.example', '_blank', 'Ad 1'],
      ['/exhibitors', null, 'Ad 2'],
    ]);
  });

  it('in a window 400 wide shows one slide while counting the views of 4', async () => {
    // Set before rendering, because the width is read on the first render and afterwards only on a
    // resize event.
    Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
    const container = show(6, { itemsToDisplay: 4 });
    expect(shownNames(container)).toEqual(['Ad 1']);
    await wait(VIEW_DEBOUNCE_MS);
    // Views are taken from the 4 slides chosen before the window width cuts the drawn ones to 1.
    expect(collect.mock.calls[0]?.[1]).toHaveLength(4);
  });

  // With a count of 0 the carousel does not turn, so no interval ever computes a remainder by
  // zero, and the empty list of names ends the recording before it collects.
  it('without ads shows an empty carousel and records nothing', async () => {
    const container = show(0);
    await wait(5000);
    expect(shownNames(container)).toEqual([]);
    expect(collect).not.toHaveBeenCalled();
  });
});
