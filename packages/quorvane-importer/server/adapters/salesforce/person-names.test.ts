/*
 * Pins down how names are capitalized and split, with tables of inputs and results that include
 * blanks, one-word names and null.
 */
import { describe, expect, it } from 'vitest';
import { capitalize, firstAndLastName, firstNameAndRest } from './person-names.ts';

describe('capitalize', () => {
  // Only the character right after a blank or at the start is raised, and only if it is an ASCII
  // letter, digit or underscore. So 3RD becomes 3rd, as the digit takes that place, and É is
  // lowered and stays so.
  it.each([
    ['MARY ANN SMITH', 'Mary Ann Smith'],
    ["o'neil", "O'neil"],
    ['MARY-JO', 'Mary-jo'],
    ['anna\tmaria\nlopez', 'Anna\tMaria\nLopez'],
    ['  lee', '  Lee'],
    ['3RD _Y ÉLAN', '3rd _y élan'],
    ['', ''],
  ])('writes %j as %j', (text, capitalized) => {
    expect(capitalize(text)).toBe(capitalized);
  });

  it('gives nothing for a missing name', () => {
    expect(capitalize(null)).toBe('');
  });
});

describe('splitting a whole name', () => {
  it.each([
    {
      name: 'Mary Ann Smith',
      firstAndLast: ['Mary', 'Smith'],
      firstAndRest: ['Mary', 'Ann Smith'],
    },
    {
      name: '  Anna   Maria  Lopez ',
      firstAndLast: ['Anna', 'Lopez'],
      firstAndRest: ['Anna', 'Maria Lopez'],
    },
    { name: 'Lee', firstAndLast: ['Lee', ''], firstAndRest: ['Lee', ''] },
    { name: null, firstAndLast: ['', ''], firstAndRest: ['', ''] },
  ])('splits $name', ({ name, firstAndLast, firstAndRest }) => {
    // Comparing the values as a list relies on firstName being written before lastName in the
    // returned objects.
    expect(Object.values(firstAndLastName(name))).toEqual(firstAndLast);
    expect(Object.values(firstNameAndRest(name))).toEqual(firstAndRest);
  });
});
