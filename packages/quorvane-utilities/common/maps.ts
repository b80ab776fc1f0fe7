import { readPublicSetting } from 'quorvane-utilities/common/public-settings';

export const GOOGLE_MAPS_HOST = 'https://maps.googleapis.com';

/** The address of the maps service's script, keyed by the public setting `googleMapsKey`. */
export function getGoogleMapsUrl(): string {
  const key = readPublicSetting(['googleMapsKey']);
  const query = new URLSearchParams({
    key: typeof key === 'string' ? key : '',
    libraries: 'geometry,drawing,places',
  });
  return `${GOOGLE_MAPS_HOST}/maps/api/js?${query.toString().replaceAll('%2C', ',')}`;
}
