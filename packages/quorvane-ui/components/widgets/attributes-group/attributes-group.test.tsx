// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { afterEach, describe, expect, it } from 'vitest';
import { AttributesGroup, type DrawnAttribute } from './attributes-group.tsx';

afterEach(cleanup);

const styleName = styleNameFor('attributes-group');

/**
 * Listed out of order on purpose of the sorting: the positions 9, 7, 4, 8 and 10 must come out
 * ascending, and a missing position counts as 0. First name, title and phone number are each left
 * out by a different rule: the group, shownElsewhere and the type.
 */
const attributes: DrawnAttribute[] = [
  { _id: 'a-tags', label: 'Tags', type: 'Labels', labelSetId: 'tags', position: 9 },
  { _id: 'a-bio', name: 'description', label: 'Description', type: 'RichText', position: 7 },
  { _id: 'a-first', name: 'firstName', label: 'First name', type: 'String', group: 'Name' },
  { _id: 'a-title', name: 'title', label: 'Title', type: 'String', position: 4 },
  { _id: 'a-phone', name: 'phoneNumber', label: 'Phone Number', type: 'PhoneNumber' },
  { _id: 'a-city', name: 'city', label: 'City', type: 'String', position: 8 },
  { _id: 'a-links', name: 'links', label: 'Links', type: 'Links', position: 10 },
];

/**
 * Only "AI" belongs to the label set of the Tags attribute. "VIP" is of another set that no
 * attribute here names, so it must not appear in a row.
 */
const labels = [
  { _id: 'l-ai', name: 'AI', labelSetId: 'tags' },
  { _id: 'l-vip', name: 'VIP', labelSetId: 'ribbons' },
];

/** The drawn rows as "label: text". */
function rowsOf(document: Record<string, unknown>) {
  const { container } = render(
    <AttributesGroup
      document={document}
      attributes={attributes}
      labels={labels}
      shownElsewhere={['title', 'companyName']}
      styleName={styleName}
    />,
  );
  // Reads the paragraphs and list items of each value and joins them with a bar, so a row with two
  // links would read "Links: one|two". A plain value has one paragraph and therefore no bar.
  return [...container.querySelectorAll('.w-attributes-group__attribute')].map(
    (row) =>
      `${row.querySelector('dt')?.textContent}: ${[...(row.querySelector('dd')?.querySelectorAll('p, li') ?? [])].map((part) => part.textContent).join('|')}`,
  );
}

describe('the attributes group', () => {
  // The labels are passed beside the document, so "Tags: AI" appears in each case, even with empty
  // fields. In the full profile the positions 7, 8, 9 and 10 give the order, and the link without
  // a url is dropped. Among the four links of the second case only the mailto one is of a kind
  // that is drawn. In the last case the markup around a blank leaves nothing after trimming, and
  // an empty list of links gives no row.
  it.each([
    {
      case: 'a full profile, in the order of the attributes',
      document: {
        firstName: 'Ada',
        title: 'Engineer',
        phoneNumber: '+1 555 0100',
        description: '<p>Builds <b>engines</b>.</p>',
        city: 'Boston',
        links: [{ url: 'https://example.org/ada', label: 'Site' }, { label: 'no address' }],
      },
      rows: ['Description: Builds engines.', 'City: Boston', 'Tags: AI', 'Links: Site'],
    },
    {
      case: 'links that could run code or leave unnoticed, left out',
      document: {
        links: [
          { url: 'javascript:alert(1)', label: 'Script' },
          { url: 'data:text/html,<script>alert(1)</script>', label: 'Data' },
          { url: '//elsewhere.example/x', label: 'Protocol-relative' },
          { url: 'mailto:ada@example.org', label: 'Mail' },
        ],
      },
      rows: ['Tags: AI', 'Links: Mail'],
    },
    {
      case: 'a profile with empty values',
      document: { description: '<p> </p>', city: '', links: [] },
      rows: ['Tags: AI'],
    },
  ])(
    'draws $case, leaving out the name, the header’s fields and the phone',
    ({ document, rows }) => {
      // Compares the whole list, so an extra row or a wrong order fails as much as a missing one.
      expect(rowsOf(document)).toEqual(rows);
    },
  );

  it('draws nothing when no attribute has a value', () => {
    // No labels are given here, so the default empty list applies and the Tags row goes too.
    const { container } = render(
      <AttributesGroup document={{}} attributes={attributes} styleName={styleName} />,
    );
    // With no rows the component returns null, so not even an empty list element is left in the
    // container.
    expect(container.innerHTML).toBe('');
  });
});
