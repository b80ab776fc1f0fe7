// The date patterns the system writes. Dates exchanged with an outside system use that
// system's own pattern, kept beside its connector.

export const DATE_FORMATS = {
  /** Dates of exported CSV lists, in the community's time zone. */
  EXPORT_DATE_TIME: 'MM/DD/YYYY hh:mm a',
  /** Day headers of the client. */
  DAY_HEADER: 'ddd, MMM D',
  /** A day of a metric history. */
  METRIC_DAY: 'YYYY-MM-DD',
  /** The date library's default text form: ISO 8601 to the second with the zone offset. */
  ISO_SECONDS: 'YYYY-MM-DDTHH:mm:ssZ',
} as const;

/** Session times. */
export const TIME_FORMAT = 'hh:mm a';

/** A time with the short name of its zone, where people of several zones plan together. */
export const TIME_WITH_SHORT_ZONE = 'hh:mm a z';
