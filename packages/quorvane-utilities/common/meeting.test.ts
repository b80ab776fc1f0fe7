/*
 * Checks the label shown for each kind of meeting, the address of the maps script, and the small
 * number helpers.
 */
import { getGoogleMapsUrl } from 'quorvane-utilities/common/maps';
import { getRandomNumber, sum } from 'quorvane-utilities/common/math';
import { getMeetingTypeLabel } from 'quorvane-utilities/common/meeting';
import { setPublicSettingsSource } from 'quorvane-utilities/common/public-settings';
import { describe, expect, it } from 'vitest';

describe('meeting kind label', () => {
  // Several rows set more than one flag to pin which wins: talk-now beats poster, and interactive
  // video turns "Poster & Pre-recorded" back into "Poster". `isPoster` is given both as a value
  // and as a function, and a meeting with no flags is a trade show.
  it.each([
    ['talk-now', { isTalkNow: true, isPoster: true }, 'Talk Now'],
    ['poster', { isPoster: () => true }, 'Poster'],
    [
      'virtual poster without interactive video',
      { isPoster: true, isVirtual: true },
      'Poster & Pre-recorded',
    ],
    [
      'virtual poster with interactive video',
      { isPoster: true, isVirtual: true, enabledForYRX: true },
      'Poster',
    ],
    [
      'interactive webinar',
      { isVirtual: true, enabledForYRX: true, meetingYRXMode: 'webinar' },
      'Live Webinar',
    ],
    ['pre-recorded', { isVirtual: true }, 'Pre-recorded'],
    ['in person', {}, 'Trade Show'],
  ])('%s', (_label, meeting, label) => {
    expect(getMeetingTypeLabel(meeting)).toBe(label);
  });
});

describe('maps and numbers', () => {
  it('addresses the maps script with the key and the libraries, in that order', () => {
    setPublicSettingsSource(() => ({ googleMapsKey: 'MAPKEY' }));
    expect(getGoogleMapsUrl()).toBe(
      'https://maps.googleapis.com/maps/api/js?key=MAPKEY&libraries=geometry,drawing,places',
    );
    // Clears the source so the key does not stay behind for later tests.
    setPublicSettingsSource(() => undefined);
  });

  it('draws whole numbers from 0 below the maximum, and sums', () => {
    // The maximum 3.7 is first cut to 3, so the draws can only be 0, 1 or 2.
    const drawn = Array.from({ length: 200 }, () => getRandomNumber(3.7));
    expect(drawn.every((n) => Number.isInteger(n) && n >= 0 && n < 3)).toBe(true);
    expect(sum(2, 3)).toBe(5);
  });
});
