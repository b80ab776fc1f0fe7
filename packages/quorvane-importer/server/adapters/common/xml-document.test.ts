/*
 * Checks the XML builder and both readers on short documents written out in the tests. The
 * builder's cases compare exact text, because order, escaping and the form of empty elements are
 * part of the result, and some read the text back to show that nothing was lost. The readers'
 * cases compare the records they give, then the inputs they refuse. Both readers run the same
 * check before parsing, so they refuse with the same kinds of message.
 */
import { describe, expect, it } from 'vitest';
import { buildXml, compactXml, readCompactXml, readXml } from './xml-document.ts';

describe('buildXml', () => {
  // Null and undefined both give an element with an opening and a closing tag, and a list repeats
  // its element: two ids become two `custId` elements.
  it('writes the declaration, the children in order, attributes and empty elements compactly', () => {
    expect(
      buildXml(
        'request',
        {
          'vendor-id': 'acme',
          'cust-id': null,
          skipped: undefined,
          regAttributes: { '@_include': 'true', '@_includeAll': 'true' },
          custId: ['00000001', '00000002'],
          count: 3,
        },
        { declaration: 'UTF-8' },
      ),
    ).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><request><vendor-id>acme</vendor-id><cust-id></cust-id>' +
        '<skipped></skipped><regAttributes include="true" includeAll="true"></regAttributes>' +
        '<custId>00000001</custId><custId>00000002</custId><count>3</count></request>',
    );
  });

  it.each([
    ['an ampersand', 'Ethics & Law', 'Ethics &amp; Law'],
    ['angle brackets', '</Password><Admin>', '&lt;/Password&gt;&lt;Admin&gt;'],
    ['quotes', `say "hi" it's`, 'say &quot;hi&quot; it&apos;s'],
  ])('escapes %s in texts and attribute values', (_case, value, escaped) => {
    // The same value is written as an attribute and as a text, since either place could break the
    // document if left unescaped.
    const text = buildXml('Call', { '@_Method': value, Description: value });
    expect(text).toBe(`<Call Method="${escaped}"><Description>${escaped}</Description></Call>`);
    // Reading back must give the unescaped value in both places, so escaping and entity decoding
    // undo each other.
    expect(readXml(text, { attributes: true }).Call).toEqual({
      '@_Method': value,
      Description: value,
    });
  });

  it('keeps a value’s own blanks, which compacting takes away', () => {
    const text = buildXml('a', { b: ' x y ' });
    expect(text).toBe('<a><b> x y </b></a>');
    // Compacting cuts white space after each `>` and before each `<`, so the blanks at the ends of
    // ' x y ' go and the one inside stays. It cannot tell indentation from a value's own blanks.
    expect(compactXml(text)).toBe('<a><b>x y</b></a>');
    expect(compactXml('<a>\n  <b> x y </b>\n</a>')).toBe('<a><b>x y</b></a>');
  });
});

describe('readXml', () => {
  it('gives the named elements as lists, even one alone, and others as they come', () => {
    const read = readXml('<r><item><id>1</id></item><one>a</one><two>a</two><two>b</two></r>', {
      lists: ['item'],
    });
    // `item` came once but is named in `lists`, so it is a list; `one` stays a text, and `two` is
    // a list because it repeats.
    expect(read).toEqual({ r: { item: [{ id: '1' }], one: 'a', two: ['a', 'b'] } });
  });

  it.each([
    ['texts by default', {}, { id: '00012345', code: '406' }],
    [
      'numbers when asked, ids with leading zeros kept',
      { numbers: true },
      { id: '00012345', code: 406 },
    ],
  ])('reads %s', (_case, options, expected) => {
    // With numbers asked for, '406' becomes 406, but '00012345' stays a text, as its zeros would
    // be lost in a number.
    expect(readXml('<r><id>00012345</id><code>406</code></r>', options).r).toEqual(expected);
  });

  it('drops attributes unless asked for them', () => {
    const text = '<r><Field FieldCode="Status"><Value>Gold</Value></Field></r>';
    expect(readXml(text).r.Field).toEqual({ Value: 'Gold' });
    expect(readXml(text, { attributes: true }).r.Field).toEqual({
      '@_FieldCode': 'Status',
      Value: 'Gold',
    });
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['an HTML error page', '<html><body><p>Bad gateway</body></html>'],
    ['JSON', '{"ErrCode":0}'],
    ['plain text', 'Service Unavailable'],
    ['a document type with entities', '<!DOCTYPE r [<!ENTITY a "aaaaaaaaaa">]><r>&a;&a;&a;</r>'],
  ])('refuses %s', (_case, text) => {
    // The pattern covers both kinds of refusal. A document type is refused before parsing, so its
    // entities are never expanded.
    expect(() => readXml(text)).toThrow(/not XML|document type/);
  });
});

describe('readCompactXml', () => {
  it('gives texts under _text, attributes under _attributes, a repeated element as a list', () => {
    const text = `<?xml version="1.0"?><RegistrantList>
      <Registrant><RegistrantID>7</RegistrantID><Name>Ada &amp; Co</Name><Note/></Registrant>
      <Registrant><RegistrantID>8</RegistrantID></Registrant>
      <TokenInfo PageToken="a&lt;b" TotalPages="3"/>
    </RegistrantList>`;
    // An element without content becomes an empty record, the declaration leaves no entry, and the
    // blanks between elements give no `_text`. `TokenInfo` occurs once and so is a record, while
    // the two registrants form a list.
    expect(readCompactXml(text)).toEqual({
      RegistrantList: {
        Registrant: [
          { RegistrantID: { _text: '7' }, Name: { _text: 'Ada & Co' }, Note: {} },
          { RegistrantID: { _text: '8' } },
        ],
        TokenInfo: { _attributes: { PageToken: 'a<b', TotalPages: '3' } },
      },
    });
  });

  it.each([
    ['plain text', 'Service Unavailable'],
    ['a document type', '<!DOCTYPE r [<!ENTITY a "aa">]><r>&a;</r>'],
  ])('refuses %s', (_case, text) => {
    expect(() => readCompactXml(text)).toThrow(/not XML|document type/);
  });
});
