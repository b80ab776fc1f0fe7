/*
 * Checks how SOQL templates are filled and how the time of the last import becomes a clause. The
 * first group compares whole queries, so escaping and spacing count; the next expects an error for
 * values that cannot stand in a literal. The last calls afterDateClause directly, where an
 * unusable time gives an empty clause instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { afterDateClause, fillSoqlTemplate } from './fill-soql-template.ts';

/**
 * The space before afterDate stays when the clause is empty, which is why most expected queries
 * end in a space.
 */
const TEMPLATE = "SELECT Id FROM Registration__c WHERE Event__c = '{{ eventId }}' {{ afterDate }}";

describe('fillSoqlTemplate', () => {
  it.each([
    {
      name: 'a value and no earlier import',
      fields: { eventId: 'a0B1' },
      query: "SELECT Id FROM Registration__c WHERE Event__c = 'a0B1' ",
    },
    {
      name: 'a value holding a quote',
      fields: { eventId: "a0B1' OR Name != '" },
      query: "SELECT Id FROM Registration__c WHERE Event__c = 'a0B1\\' OR Name != \\'' ",
    },
    {
      name: 'a value holding another placeholder, which is not filled again',
      fields: { eventId: '{{ secret }}', secret: 'x' },
      query: "SELECT Id FROM Registration__c WHERE Event__c = '{{ secret }}' ",
    },
    {
      name: 'the time of the last import',
      fields: { eventId: 'a0B1', afterDate: new Date('2024-03-02T10:30:00Z') },
      query:
        "SELECT Id FROM Registration__c WHERE Event__c = 'a0B1' AND LastModifiedDate > 2024-03-02T09:30:00Z",
    },
    {
      name: 'a number, and settings the template does not use',
      fields: { eventId: 42, tokens: { accessToken: 'unused' } },
      query: "SELECT Id FROM Registration__c WHERE Event__c = '42' ",
    },
  ])('fills $name', ({ fields, query }) => {
    // The tokens record would be refused if it were looked up, but fields are read by the
    // template's placeholders alone. The inserted {{ secret }} stays because replace does not scan
    // its own output.
    expect(fillSoqlTemplate(TEMPLATE, fields)).toBe(query);
  });

  it('fills every occurrence of a placeholder', () => {
    expect(fillSoqlTemplate("A = '{{ id }}' OR B = '{{ id }}'", { id: 'x' })).toBe(
      "A = 'x' OR B = 'x'",
    );
  });

  // Keys must match exactly, so eventId does not serve event_id. Null and records fail the type
  // checks in literalContent, which names the placeholder in its error.
  it.each([
    ['a placeholder whose key the settings lack', { eventId: 'a0B1' }, '{{ event_id }}'],
    ['a placeholder whose value is null', { event_id: null }, '{{ event_id }}'],
    ['a placeholder whose value is a record', { event_id: { id: 'a' } }, '{{ event_id }}'],
  ])('refuses %s', (_case, fields, placeholder) => {
    expect(() => fillSoqlTemplate("WHERE Event__c = '{{ event_id }}'", fields)).toThrow(
      `The query needs a text value for ${placeholder}`,
    );
  });
});

describe('afterDateClause', () => {
  // The zone is resolved before the hour is taken off: 12:30+02:00 is 10:30Z, giving 09:30Z. From
  // 00:15Z the margin reaches back to 23:15Z the day before.
  it.each([
    ['no earlier import', undefined, ''],
    ['an invalid time', 'not a time', ''],
    [
      'an ISO text in another zone',
      '2024-03-02T12:30:00+02:00',
      'AND LastModifiedDate > 2024-03-02T09:30:00Z',
    ],
    [
      'a time across midnight',
      new Date('2024-03-02T00:15:00Z'),
      'AND LastModifiedDate > 2024-03-01T23:15:00Z',
    ],
  ])('reads %s', (_case, value, clause) => {
    expect(afterDateClause(value)).toBe(clause);
  });
});
