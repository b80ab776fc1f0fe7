// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { profileChanges, profileValues, validateProfile } from './profile-form.tsx';

/**
 * A valid baseline that each case spreads its change over, so a reported error can come only from
 * that change.
 */
const complete = { firstName: 'Ada', lastName: 'Lovelace', title: '', companyName: '', bio: '' };

describe('the profile form', () => {
  // Each row holds the case's name, the change and the full error map expected. The long texts are
  // one character over their limits, 101 and 5001. The markup row is 300 times 25 characters, 7500
  // in all, yet holds only 300 letters, so it must pass.
  it.each([
    ['a complete profile', {}, {}],
    ['no first name', { firstName: '  ' }, { firstName: 'Enter your first name' }],
    ['no last name', { lastName: '' }, { lastName: 'Enter your last name' }],
    [
      'a company name too long',
      { companyName: 'x'.repeat(101) },
      { companyName: 'Use at most 100 characters' },
    ],
    [
      'a biography too long',
      { bio: `<p>${'x'.repeat(5001)}</p>` },
      { bio: 'Keep your biography to 5000 characters' },
    ],
    [
      'a long biography of short text in much markup',
      { bio: '<p><strong>x</strong></p>'.repeat(300) },
      {},
    ],
  ])('finds the errors of %s', (_case, change, errors) => {
    expect(validateProfile({ ...complete, ...change })).toEqual(errors);
  });

  it('sends the texts trimmed, and the photo only when a new one was uploaded', () => {
    // Without a profile the initial values are all empty strings, so an empty photoId counts as no
    // upload.
    const initial = profileValues(undefined);
    expect(profileChanges({ ...complete, firstName: ' Ada ', photoId: '' }, initial)).toEqual(
      complete,
    );
    expect(
      profileChanges({ ...complete, photoId: 'img-2' }, { ...initial, photoId: 'img-1' }),
    ).toEqual({ ...complete, photoId: 'img-2' });
    // The same id as at the start is left out of the changes.
    expect(
      profileChanges({ ...complete, photoId: 'img-1' }, { ...initial, photoId: 'img-1' }),
    ).toEqual(complete);
  });
});
