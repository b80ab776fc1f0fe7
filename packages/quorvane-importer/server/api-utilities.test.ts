/*
 * Checks which fields `pullObjectParam` reduces to the value under a key, and that the record
 * passed in keeps its contents.
 */
import { describe, expect, it } from 'vitest';
import { pullObjectParam } from './api-utilities.ts';

describe('pullObjectParam', () => {
  it('reduces every record holding the key to that key’s value, and leaves the rest', () => {
    // `room` lacks the key and `speakers` is an array, so both stay whole. `empty` becomes an
    // empty string because the key's presence decides, not its value.
    expect(
      pullObjectParam(
        {
          name: { eng: 'Keynote', fre: 'Plénière' },
          capacity: '120',
          room: { fre: 'Salle A' },
          speakers: [{ eng: 'not reduced' }],
          empty: { eng: '' },
          none: null,
        },
        'eng',
      ),
    ).toEqual({
      name: 'Keynote',
      capacity: '120',
      room: { fre: 'Salle A' },
      speakers: [{ eng: 'not reduced' }],
      empty: '',
      none: null,
    });
  });

  // An undefined record yields an empty one, so callers need no check.
  it.each([
    { record: { City: { _text: 'Lyon', _attributes: { lang: 'fr' } } }, pulled: { City: 'Lyon' } },
    { record: {}, pulled: {} },
    { record: undefined, pulled: {} },
  ])('pulls "_text" out of $record', ({ record, pulled }) => {
    expect(pullObjectParam(record, '_text')).toEqual(pulled);
  });

  it('leaves the record it was given as it was', () => {
    const record = { name: { eng: 'Keynote' } };
    pullObjectParam(record, 'eng');
    expect(record).toEqual({ name: { eng: 'Keynote' } });
  });
});
