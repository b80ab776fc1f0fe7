// Child process of the durability test: writes without pause into the data folder given as
// its argument and prints one line per write whose promise resolved, until it is killed.
import { EmbeddedStore } from './embedded-store.ts';

const store = EmbeddedStore.open({ dataDir: process.argv[2] });
const batches = store.collection('batches');
const counters = store.collection('counters');
await counters.update('total', { $set: { n: 0 } }, { upsert: true });

let round = 0;
for (;;) {
  round += 1;
  const r = round;
  // Several writes in flight at once, so that they share journal commits.
  const writes = [1, 2, 3, 4].map(async (lane) => {
    const batch = `${r}-${lane}`;
    const docs = [0, 1, 2, 3, 4].map((i) => ({
      _id: `${batch}-${i}`,
      batch,
      i,
      payload: 'x'.repeat(200 + i),
      at: new Date(),
    }));
    await batches.insert(docs);
    process.stdout.write(`batch ${batch}\n`);
    await counters.update('total', { $inc: { n: 1 } });
    process.stdout.write(`counter ${r}-${lane}\n`);
  });
  await Promise.all(writes);
}
