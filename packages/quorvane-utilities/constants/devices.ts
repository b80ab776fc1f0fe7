// The device classes a widget configuration may be limited to (`onlyForDevice`).

export const DEVICES = {
  /** Phone-sized devices. */
  MOBILE: 'mobile',
  /** Every device that is not phone-sized. */
  LAPTOP: 'laptop',
} as const;

export type Device = (typeof DEVICES)[keyof typeof DEVICES];

export default DEVICES;
