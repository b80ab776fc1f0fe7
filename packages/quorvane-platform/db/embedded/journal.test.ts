/*
 * Each test drives a real EmbeddedStore over a temporary folder, closes it, opens the same folder
 * again and compares what comes back with what was written. The store is reached through its
 * collections, while a second, direct SQLite connection plants damage, hand-written log rows or a
 * trigger in the journal file, or counts its rows. Those direct connections are opened only
 * between a close and the next open, and are closed again before the store returns. Closing
 * matters for the checks too: it ends the writing, so the journal file can then be read or altered
 * on its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChangeEvent } from '../types.ts';
import type { EmbeddedCollection } from './embedded-collection.ts';
import { EmbeddedStore } from './embedded-store.ts';
import { JOURNAL_FILE, JournalError } from './journal.ts';

/**
 * Made anew for each test. Most tests use a `data` child that does not exist yet, so their first
 * open also has to create it.
 */
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'store-journal-'));
});
afterEach(() => {
  // Stores and direct connections are closed by the tests themselves; this only deletes what they
  // left on disk.
  rmSync(folder, { recursive: true, force: true });
});

describe('reopening a data folder', () => {
  it('restores documents, their order, types and unique indexes exactly', async () => {
    const dataDir = join(folder, 'data');
    const at = new Date('2026-03-04T05:06:07.089Z');
    const first = EmbeddedStore.open({ dataDir });
    const people = first.collection('people');
    await people.createIndex({ fields: { email: 1 }, unique: true });
    // The ids are deliberately out of alphabetical order, so the unsorted find after reopening
    // shows insertion order and not order by id.
    await people.insert([
      { _id: 'p2', email: 'b@x', at, nested: { list: [1, 'two', null, { deep: true }] } },
      { _id: 'p1', email: 'a@x', bytes: new Uint8Array([1, 2, 3]) },
      { _id: 'p3', email: 'c@x' },
    ]);
    // This appends a newer version of p2 behind p1 and p3 in the log. Replay must still list p2
    // first, because an update keeps a document's place.
    await people.update('p2', { $inc: { visits: 1 } });
    await people.remove('p3');
    await first.close();

    const second = EmbeddedStore.open({ dataDir });
    const reopened = second.collection('people');
    expect(await reopened.find().fetch()).toEqual([
      {
        _id: 'p2',
        email: 'b@x',
        at,
        nested: { list: [1, 'two', null, { deep: true }] },
        visits: 1,
      },
      { _id: 'p1', email: 'a@x', bytes: new Uint8Array([1, 2, 3]) },
    ]);
    expect((await reopened.findOne('p2'))!.at).toBeInstanceOf(Date);
    // No `_id` is given, so the only possible clash is the email that p1 holds. The rejection
    // shows that the index definition was read back as unique and filled from the replayed
    // documents.
    await expect(reopened.insert({ email: 'a@x' })).rejects.toMatchObject({
      code: 11000,
      index: 'email_1',
    });
    await second.close();
  });

  it('holds exactly what memory held after writes that failed part way', async () => {
    const dataDir = join(folder, 'data');
    const first = EmbeddedStore.open({ dataDir });
    const items = first.collection('items');
    await items.createIndex({ fields: { k: 1 }, unique: true });
    await expect(
      items.insert([
        { _id: 'i1', k: 1, g: 1 },
        { _id: 'i2', k: 2, g: 1 },
        { _id: 'i3', k: 1 },
        { _id: 'i4', k: 4 },
      ]),
    ).rejects.toMatchObject({ code: 11000 });
    // Both documents match. i1 takes k 9 first, then i2 would need the same 9 and is refused, so
    // i1 stays at 9 and i2 at 2. The journal must hold that half-done result.
    await expect(items.update({ g: 1 }, { $set: { k: 9 } }, { multi: true })).rejects.toMatchObject(
      {
        code: 11000,
      },
    );
    // The unknown operator has to reject before the `$inc` beside it takes effect; otherwise i1
    // would end with k 10 instead of 9.
    await expect(items.update({}, { $inc: { k: 1 }, $bad: {} }, { multi: true })).rejects.toThrow(
      /\$bad/,
    );
    const inMemory = await items.find().fetch();
    await first.close();
    const second = EmbeddedStore.open({ dataDir });
    expect(await second.collection('items').find().fetch()).toEqual(inMemory);
    // Spelling the state out catches the case where memory and journal agree on the same wrong
    // result. i3 is absent as the duplicate, and i4 because the insert stopped there.
    expect(inMemory).toEqual([
      { _id: 'i1', k: 9, g: 1 },
      { _id: 'i2', k: 2, g: 1 },
    ]);
    await second.close();
  });

  it('creates a missing folder and accepts an empty one', async () => {
    const empty = join(folder, 'empty');
    mkdirSync(empty);
    // The first path lacks two levels, `a` and `b`, so creating only the last folder would fail.
    for (const dataDir of [join(folder, 'a', 'b'), empty]) {
      const store = EmbeddedStore.open({ dataDir });
      await store.collection('x').insert({ _id: 'x1', a: 1 });
      await store.close();
      const reopened = EmbeddedStore.open({ dataDir });
      expect(await reopened.collection('x').find().fetch()).toEqual([{ _id: 'x1', a: 1 }]);
      await reopened.close();
    }
  });

  it.each<[string, (dataDir: string) => void, RegExp]>([
    [
      'a folder with other files',
      (dataDir) => {
        mkdirSync(dataDir);
        writeFileSync(join(dataDir, 'notes.txt'), 'mine');
      },
      /not a data folder of this store/,
    ],
    [
      'a journal file that is not a database',
      (dataDir) => {
        mkdirSync(dataDir);
        // 41 characters repeated 50 times give 2050 bytes, well beyond SQLite's 100-byte header,
        // so the file is refused for its content and not for being too short.
        writeFileSync(
          join(dataDir, JOURNAL_FILE),
          'this is not sqlite at all, just some text'.repeat(50),
        );
      },
      /damaged or not a journal/,
    ],
    [
      'a database of another program',
      (dataDir) => {
        mkdirSync(dataDir);
        const db = new Database(join(dataDir, JOURNAL_FILE));
        db.exec('CREATE TABLE things (a TEXT)');
        db.close();
      },
      /another program/,
    ],
    ['a data folder that is a file', (dataDir) => writeFileSync(dataDir, 'x'), /is a file/],
  ])('refuses %s', (_name, prepare, message) => {
    const dataDir = join(folder, 'data');
    prepare(dataDir);
    // Opening is synchronous and throws directly, hence the wrapping function instead of
    // `rejects`.
    expect(() => EmbeddedStore.open({ dataDir })).toThrow(message);
  });

  it('refuses a damaged journal instead of starting empty', async () => {
    const dataDir = join(folder, 'data');
    const store = EmbeddedStore.open({ dataDir });
    // The text alone comes to roughly 298 KB, which leaves many data pages between the first 16 KB
    // and the last 8 KB that the test spares.
    await store
      .collection('docs')
      .insert(Array.from({ length: 2000 }, (_, i) => ({ i, text: `row ${i}`.repeat(20) })));
    await store.close();
    const path = join(dataDir, JOURNAL_FILE);
    const bytes = readFileSync(path);
    // Overwrite pages in the middle of the file, past the header and the schema.
    bytes.fill(0xa5, 16 * 1024, bytes.length - 8 * 1024);
    writeFileSync(path, bytes);
    expect(() => EmbeddedStore.open({ dataDir })).toThrow(JournalError);
  });

  // Only the first body is broken in an obvious way. The second is not JSON by itself but would
  // parse if pasted between other values of one array, and the last two are valid JSON that is not
  // a document. Each must be refused by naming the document and its collection.
  it.each([
    ['cut short', '{"a": 1'],
    ['two documents in one', '{"a":1},"docs","d9",{"b":2}'],
    ['a list', '[1, 2]'],
    ['a number', '7'],
  ])('refuses a document that cannot be read back: %s', async (_name, body) => {
    const dataDir = join(folder, 'data');
    const store = EmbeddedStore.open({ dataDir });
    await store
      .collection('docs')
      .insert(Array.from({ length: 1200 }, (_, i) => ({ _id: `d${i}`, a: i })));
    await store.close();
    const db = new Database(join(dataDir, JOURNAL_FILE));
    db.prepare('UPDATE journal SET body = ? WHERE id = ?').run(body, 'd777');
    db.close();
    expect(() => EmbeddedStore.open({ dataDir })).toThrow(/document d777 of docs cannot be read/);
  });

  it('replays versions, removals and re-insertions across the whole log', async () => {
    const dataDir = join(folder, 'data');
    // The store creates the tables and the first row, so the rows added by hand below continue a
    // genuine journal.
    const store = EmbeddedStore.open({ dataDir });
    await store.collection('docs').insert({ _id: 'first', v: 0 });
    await store.close();
    // A log no compaction has run over, as a crash leaves it: many versions per document.
    const db = new Database(join(dataDir, JOURNAL_FILE));
    const append = db.prepare('INSERT INTO journal (collection, id, body) VALUES (?, ?, ?)');
    const body = (id: string, fields: object) => JSON.stringify({ _id: id, ...fields });
    db.transaction(() => {
      // `gone` is inserted here, removed by a null body after i = 900 and inserted again at the
      // end. The removal ends its first life, so it must come back last and not in this early
      // place.
      append.run('docs', 'gone', body('gone', { v: 1 }));
      for (let i = 0; i < 1500; i++) {
        append.run(i % 2 ? 'docs' : 'other', `f${i}`, body(`f${i}`, { i }));
        if (i === 600) append.run('docs', 'first', body('first', { v: 1, at: { $date: 5 } }));
        if (i === 900) append.run('docs', 'gone', null);
      }
      append.run('docs', 'gone', body('gone', { v: 2 }));
    })();
    db.close();

    const reopened = EmbeddedStore.open({ dataDir });
    const docs = await reopened.collection('docs').find().fetch();
    expect(docs[0]).toEqual({ _id: 'first', v: 1, at: new Date(5) });
    expect(docs.map((d) => d._id).slice(-2)).toEqual(['f1499', 'gone']);
    expect(docs.at(-1)).toEqual({ _id: 'gone', v: 2 });
    // 750 odd values of i go to `docs`, plus `first` and `gone`, which makes 752; the 750 even
    // ones go to `other`.
    expect(docs).toHaveLength(752);
    expect(await reopened.collection('other').find().count()).toBe(750);
    await reopened.close();
  });

  // Each operation runs as the first one on the reopened collection, so none can rely on an
  // earlier call having prepared the indexes.
  it.each<[string, (docs: EmbeddedCollection) => Promise<unknown>]>([
    ['a read', (docs) => docs.find({ g: 'a' }).fetch()],
    ['an insert', (docs) => docs.insert({ _id: 'late', g: 'a', at: 2, k: 'late' })],
    ['an update', (docs) => docs.update('d2', { $set: { at: 9 } })],
    ['a removal', (docs) => docs.remove('d3')],
  ])('answers from the indexes it reads back, whatever comes first: %s', async (_name, first) => {
    const dataDir = join(folder, 'data');
    const store = EmbeddedStore.open({ dataDir });
    const docs = store.collection('docs');
    await docs.createIndex({ fields: { g: 1, at: 1 } });
    await docs.createIndex({ fields: { k: 1 }, unique: true });
    await docs.insert([
      { _id: 'd1', g: 'a', at: 2, k: 'one' },
      { _id: 'd2', g: 'a', at: 1, k: 'two' },
      { _id: 'd3', g: 'a', at: 2, k: 'three' },
      { _id: 'd4', g: 'b', at: 0, k: 'four' },
    ]);
    await store.close();

    const reopened = EmbeddedStore.open({ dataDir });
    const again = reopened.collection('docs') as unknown as EmbeddedCollection;
    await first(again);
    // The expected order is worked out from an unsorted find. Array sort is stable, so d1 and d3,
    // both at 2, keep insertion order; after the plain read the result is d2, d1, d3.
    const expected = (await again.find({ g: 'a' }).fetch())
      .sort((x, y) => (x.at as number) - (y.at as number))
      .map((d) => d._id);
    const page = { sort: { at: 1 as const } };
    expect((await again.find({ g: 'a' }, page).fetch()).map((d) => d._id)).toEqual(expected);
    // Without this check the page could be right by scanning and sorting, and the index would go
    // untested.
    expect(again.explain({ g: 'a' }, page).index).toBe('g_1_at_1');
    // None of the four operations touches d1, so `one` is taken in every case.
    await expect(again.insert({ k: 'one' })).rejects.toMatchObject({ code: 11000 });
    await reopened.close();
  });

  it('refuses a folder another open store is using', async () => {
    const dataDir = join(folder, 'data');
    const store = EmbeddedStore.open({ dataDir });
    // The second open comes from this same process, and it must be refused as well.
    expect(() => EmbeddedStore.open({ dataDir })).toThrow(/in use by another process/);
    await store.close();
  });
});

describe('the write-ahead log', () => {
  it('starts over instead of growing while writes come one by one', async () => {
    const dataDir = join(folder, 'data');
    const store = EmbeddedStore.open({ dataDir });
    const docs = store.collection('docs');
    // About 24 MB of documents, each synced alone.
    for (let i = 0; i < 1500; i++) await docs.insert({ _id: `d${i}`, text: 'x'.repeat(16_000) });
    // Measured while the store is still open, since SQLite removes the log when the last
    // connection closes. The limit of 8,388,608 bytes is about a third of the text written.
    expect(statSync(join(dataDir, `${JOURNAL_FILE}-wal`)).size).toBeLessThan(8 * 2 ** 20);
    await store.close();
    const reopened = EmbeddedStore.open({ dataDir });
    expect(await reopened.collection('docs').find().count()).toBe(1500);
    await reopened.close();
  });
});

describe('compaction', () => {
  it('keeps the latest version of a document that is not written after it', async () => {
    const dataDir = join(folder, 'data');
    const store = EmbeddedStore.open({ dataDir });
    const docs = store.collection('docs');
    await docs.insert({ _id: 'settled', v: 1 });
    // The log now has two rows for `settled`. Compaction keeps the first row for its place and
    // copies the newest body into it; keeping the first row's own body would bring v 1 back.
    await docs.update('settled', { $set: { v: 2 } });
    // Enough versions of another document for the writer to compact more than once.
    for (let i = 0; i < 2500; i++) await docs.update('busy', { $set: { i } }, { upsert: true });
    await store.close();
    // Closed, the journal holds one version per document.
    const db = new Database(join(dataDir, JOURNAL_FILE), { readonly: true });
    const rows = db.prepare('SELECT count(*) FROM journal').pluck().get() as number;
    db.close();
    // 2502 versions were written, two of `settled` and 2500 of `busy`, and one of each may remain.
    expect(rows).toBe(2);
    const reopened = EmbeddedStore.open({ dataDir });
    expect(
      await reopened
        .collection('docs')
        .find({}, { sort: { _id: 1 } })
        .fetch(),
    ).toEqual([
      { _id: 'busy', i: 2499 },
      { _id: 'settled', v: 2 },
    ]);
    await reopened.close();
  });

  it('drops superseded versions and removed documents, keeping the latest state', async () => {
    const dataDir = join(folder, 'data');
    const store = EmbeddedStore.open({ dataDir });
    const counters = store.collection('counters');
    await counters.insert([{ _id: 'a', n: 0 }, { _id: 'b', n: 0 }, { _id: 'gone' }]);
    await counters.remove('gone');
    // Each of the 50 clients makes 250 updates, 125 per counter, so both must reach 50 × 125 =
    // 6250 with no increment lost between overlapping clients.
    const clients = Array.from({ length: 50 }, async () => {
      for (let i = 0; i < 250; i++) await counters.update(i % 2 ? 'a' : 'b', { $inc: { n: 1 } });
    });
    await Promise.all(clients);
    await store.close();
    const db = new Database(join(dataDir, JOURNAL_FILE), { readonly: true });
    const rows = db.prepare('SELECT count(*) FROM journal').pluck().get() as number;
    db.close();
    // At one row per write the log would have 3 + 1 + 12,500 = 12,504 rows, so staying below
    // 12,500 shows that rows were dropped.
    expect(rows).toBeLessThan(12_500);
    const reopened = EmbeddedStore.open({ dataDir });
    expect(
      await reopened
        .collection('counters')
        .find({}, { sort: { _id: 1 } })
        .fetch(),
    ).toEqual([
      { _id: 'a', n: 6250 },
      { _id: 'b', n: 6250 },
    ]);
    await reopened.close();
  });
});

describe('a failed journal commit', () => {
  it('rejects every write of the refused batch, keeps the writes committed before it, and rolls memory back', async () => {
    const dataDir = join(folder, 'data');
    const first = EmbeddedStore.open({ dataDir });
    await first.collection('docs').insert({ _id: 'kept', n: 1 });
    await first.close();
    // A trigger makes SQLite itself refuse the batch, as a full disk would.
    const db = new Database(join(dataDir, JOURNAL_FILE));
    // The trigger is stored in the database file, so it still applies when the store opens the
    // folder. It refuses only the id `boom`; other writes pass.
    db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON journal WHEN NEW.id = 'boom' BEGIN SELECT RAISE(ABORT, 'no space left'); END",
    );
    db.close();

    const store = EmbeddedStore.open({ dataDir });
    const docs = store.collection('docs');
    const events: ChangeEvent[] = [];
    store.onChange((e) => events.push(e));
    // Awaited, so n = 2 is committed before the refused batch begins and must survive it.
    await docs.update('kept', { $inc: { n: 1 } });
    // One batch: the update is built on the refused insert's state, so undone with it.
    const refused = await Promise.allSettled([
      docs.insert({ _id: 'boom' }),
      docs.update('kept', { $inc: { n: 10 } }),
    ]);
    expect(refused.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The update breaks no rule itself. It fails with the insert's error because both were in the
    // one transaction that was rolled back.
    expect(String((refused[1] as PromiseRejectedResult).reason)).toMatch(/no space left/);
    expect(events.map((e) => e.op)).toEqual(['update']);
    // n is 2 and not 12: the increment of 10 was undone in memory too, and `boom` is gone.
    expect(await docs.find().fetch()).toEqual([{ _id: 'kept', n: 2 }]);

    events.length = 0;
    // The store has to stay usable after a refusal. This increment builds on the restored 2, so
    // the reopened journal must show 3.
    await docs.update('kept', { $inc: { n: 1 } });
    expect(events.map((e) => e.op)).toEqual(['update']);
    await store.close();
    const reopened = EmbeddedStore.open({ dataDir });
    expect(await reopened.collection('docs').find().fetch()).toEqual([{ _id: 'kept', n: 3 }]);
    await reopened.close();
  });
});
