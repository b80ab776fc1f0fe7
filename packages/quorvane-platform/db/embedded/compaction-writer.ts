// Child process of the compaction crash test: updates a few documents without pause, so that
// most of the journal is superseded versions and the writer compacts it again and again, and
// prints each acknowledged value until it is killed.
import { EmbeddedStore } from './embedded-store.ts';

const DOCUMENTS = 20;
const LANES = 8;

const store = EmbeddedStore.open({ dataDir: process.argv[2] });
const counters = store.collection('counters');

const lane = async (first: number) => {
  for (let i = first; ; i += LANES) {
    const id = `d${i % DOCUMENTS}`;
    const after = await counters.findOneAndUpdate(
      { _id: id },
      { $inc: { n: 1 }, $set: { pad: 'x'.repeat(500) } },
      { upsert: true },
    );
    process.stdout.write(`${id} ${after!.n}\n`);
  }
};
await Promise.all(Array.from({ length: LANES }, (_, i) => lane(i)));
