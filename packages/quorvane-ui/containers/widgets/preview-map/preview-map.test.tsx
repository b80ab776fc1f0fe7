// @vitest-environment jsdom
// The map widget: the place the organisers set, on the installed map service or as their map
// picture, with the link to the place on the full map; nothing for a widget without a place.
import { cleanup, render } from '@testing-library/react';
import type { WidgetConfig } from 'quorvane-collections/models/widget-configs/widget-config';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { type MapViewProps, mapAdapter } from 'quorvane-ui/components/shared/map/map-adapter';
import { placeUrl } from 'quorvane-ui/components/widgets/contact/directions-url';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import PreviewMapContainer from './preview-map.tsx';

/**
 * The links expected below hold these two numbers joined by an encoded comma: 42.3454%2C-71.0444.
 */
const HALL = { lat: 42.3454, lng: -71.0444 };
/**
 * The props of each render of the map double, oldest first; replaced with an empty list before
 * each test.
 */
let seen: MapViewProps[];
let undo: () => void;

beforeEach(() => {
  bindTestCopies();
  seen = [];
  // Installing hands back the function that takes the double out again, which afterEach calls. The
  // double records its props, so the tests can tell what the map was asked to draw.
  undo = mapAdapter.install((props) => {
    seen.push(props);
    return <div className="map-double" />;
  });
});
// Unmounts first, so no component drawn with the double is still mounted when the adapter is put
// back.
afterEach(() => {
  cleanup();
  undo();
});

/**
 * The case's fields are spread last and so can replace the id or the type.
 */
function show(fields: Record<string, unknown>) {
  const widgetConfig = {
    _id: 'map',
    widgetType: WIDGET_TYPES.PREVIEW_MAP,
    ...fields,
  } as WidgetConfig;
  return render(
    <PreviewMapContainer
      widgetConfig={widgetConfig}
      widgetConfigId="map"
      widgetType={WIDGET_TYPES.PREVIEW_MAP}
      isMobile={false}
    />,
  ).container;
}

/**
 * Each absent part is reported as null, so a case has to state what is missing as well as what is
 * drawn. The location comes from the latest render, because React may render more than once.
 */
const drawn = (container: HTMLElement) => ({
  map: seen.at(-1)?.location ?? null,
  image: container.querySelector('img')?.getAttribute('src') ?? null,
  name: container.querySelector('.w-preview-map__placeName')?.textContent ?? null,
  line: container.querySelector('.w-preview-map__placeLine')?.textContent ?? null,
  link: container.querySelector('a')?.getAttribute('href') ?? null,
});

describe('the map widget', () => {
  // The second case shows that a picture replaces the map and not the link, which still leads to
  // the coordinates. In the third the address serves both as the line and as the link's query.
  it.each([
    [
      'a place by its coordinates',
      { venueLocation: HALL, venueName: 'Hall A', subHeading: 'Level 2' },
      {
        map: HALL,
        image: null,
        name: 'Hall A',
        line: 'Level 2',
        link: '//maps.google.com/maps?q=42.3454%2C-71.0444',
      },
    ],
    [
      "the organisers' map picture over the coordinates",
      { venueLocation: HALL, venueImage: { url: 'https://cdn.example.org/floor.png' } },
      {
        map: null,
        image: 'https://cdn.example.org/floor.png',
        name: null,
        line: null,
        link: '//maps.google.com/maps?q=42.3454%2C-71.0444',
      },
    ],
    [
      'a place by its address alone',
      { venueAddress: '1200 Harbour Street' },
      {
        map: null,
        image: null,
        name: null,
        line: '1200 Harbour Street',
        link: '//maps.google.com/maps?q=1200%20Harbour%20Street',
      },
    ],
  ])('draws %s', (_case, fields, expected) => {
    expect(drawn(show(fields))).toEqual(expected);
  });

  // With noopener the new window gets no handle on this one, and noreferrer keeps the page's
  // address from being sent along.
  it('opens the full map in a new window of its own', () => {
    const link = show({ venueLocation: HALL }).querySelector('a');
    expect([link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([
      '_blank',
      'noopener noreferrer',
    ]);
  });

  // A name alone does not make a place. The empty list proves that the map double was not rendered
  // at all, not merely hidden.
  it('shows nothing for a widget that names no place', () => {
    const container = show({ venueName: 'Somewhere' });
    expect(container.textContent).toBe('');
    expect(container.querySelector('.w-preview-map__section')).toBeNull();
    expect(seen).toEqual([]);
  });

  // A latitude of 0 does not count as coordinates here, even with a longitude of 5: without an
  // address there is no link, and with one the address is used, its space encoded as %20.
  it.each([
    [{ venueLocation: { lat: 0, lng: 5 } }, undefined],
    [
      { venueLocation: { lat: 0, lng: 5 }, venueAddress: 'Pier 4' },
      '//maps.google.com/maps?q=Pier%204',
    ],
  ])('finds %j on the full map at %s', (place, url) => {
    expect(placeUrl(place)).toBe(url);
  });
});
