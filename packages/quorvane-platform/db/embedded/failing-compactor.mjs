// Stands in for the compactor thread in tests: dies at its first request, by an exception when
// asked to compact, by exiting when asked to copy the log into the database file.
import { parentPort } from 'node:worker_threads';

parentPort.on('message', (message) => {
  if (message.type === 'checkpoint') process.exit(3);
  throw new Error('the compactor failed on purpose');
});
