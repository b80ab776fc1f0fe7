/** The `changed` message of the fan-out benchmarks' document, as the raw broadcasters send it. */
export const changedFrame = (n: number) =>
  JSON.stringify({ msg: 'changed', collection: 'bench', id: 'doc', fields: { n } });
