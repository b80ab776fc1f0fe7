/*
 * Runs two polled sources against fresh client-side copies and reads back which document ids each
 * copy holds. Answers are passed straight to the sources' onData and onStop, with no server or
 * timer in between. The sources share one record of who holds what, so the order of answers and
 * stops decides when a document leaves.
 */
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { keepPolledDocuments } from 'quorvane-ui/subscriptions/keep-polled-documents';
import { beforeEach, describe, expect, it, vi } from 'vitest';

let copies: ReturnType<typeof bindTestCopies>;
/**
 * Sorted because a changed document is removed and inserted again, which may move it; a missing
 * copy reads as empty.
 */
const ids = (collection: string) =>
  copies
    .get(collection)
    ?.find()
    .fetch()
    .map((doc) => doc._id)
    .sort() ?? [];

beforeEach(() => {
  copies = bindTestCopies();
});

describe('the documents of polled initial data', () => {
  it('come into the copies by collection, and leave when no newer answer or other source holds them', () => {
    const home = keepPolledDocuments({});
    const agenda = keepPolledDocuments({});
    home.onData!({
      'nav-links': [
        { _id: 'menu', name: 'Agenda' },
        { _id: 'buttons', name: 'People' },
      ],
      'widget-configs': [{ _id: 'w-home' }],
    });
    agenda.onData!({ 'nav-links': [{ _id: 'menu', name: 'Agenda' }], 'widget-configs': [] });
    expect(ids('nav-links')).toEqual(['buttons', 'menu']);
    expect(ids('widget-configs')).toEqual(['w-home']);

    // This answer replaces the whole of the earlier one: "buttons" is gone from its list and
    // "widget-configs" is not named at all, so both lose their only holder.
    home.onData!({ 'nav-links': [{ _id: 'menu', name: 'Sessions' }] });
    expect(ids('nav-links')).toEqual(['menu']);
    expect(copies.get('nav-links')!.findOne('menu')).toMatchObject({ name: 'Sessions' });
    expect(ids('widget-configs')).toEqual([]);

    // The menu stays because the other source still holds it, though its text came from this one.
    home.onStop!();
    expect(ids('nav-links')).toEqual(['menu']);
    agenda.onStop!();
    expect(ids('nav-links')).toEqual([]);
  });

  it('keep the given callbacks, and read an answer that is no record of documents as none', () => {
    const onStop = vi.fn();
    const source = keepPolledDocuments({ onStop, options: { keep: true } });
    expect(source.options).toEqual({ keep: true });
    source.onData!([]);
    // A text in place of a list is skipped, and the null and the entry without an id are filtered
    // out.
    source.onData!({ 'nav-links': 'nothing', pages: [null, { name: 'no id' }] });
    expect(ids('nav-links')).toEqual([]);
    expect(ids('pages')).toEqual([]);
    source.onStop!('scope-not-found');
    expect(onStop).toHaveBeenCalledWith('scope-not-found');
  });
});
