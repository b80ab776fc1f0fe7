// The failure of a webhook's sync. `isFatal` true says that running the same job again cannot
// succeed (the outside record cannot be found from our data, the vendor refused the record), so
// the job queue gives up at once instead of retrying.

export class SyncWebhookError extends Error {
  /** Left unset when the constructor is not told; unset counts as not fatal. */
  declare readonly isFatal?: boolean;

  constructor(message: string, isFatal?: boolean, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SyncWebhookError';
    if (isFatal !== undefined) (this as { isFatal?: boolean }).isFatal = isFatal;
  }
}
