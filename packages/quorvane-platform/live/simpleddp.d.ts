// The third-party DDP client the tests use as a peer ships no types.
declare module 'simpleddp' {
  const simpleDDP: new (options: Record<string, unknown>) => any;
  export default simpleDDP;
}
