// The walking directions to the venue on the maps web page. Its address is the public setting
// `googleMapsWebUrl`; without a scheme of its own it opens with the page's.
import { readPublicSetting } from 'quorvane-utilities/common/public-settings';

export const DEFAULT_MAPS_WEB_URL = '//maps.google.com/maps';

export interface VenuePlace {
  venueLocation?: { lat?: number; lng?: number };
  venueAddress?: string;
}

/** The coordinates when both are known and neither is zero, else the address, else nothing. */
export function destinationOf({ venueLocation, venueAddress }: VenuePlace): string | undefined {
  const { lat, lng } = venueLocation ?? {};
  if (typeof lat === 'number' && typeof lng === 'number' && lat !== 0 && lng !== 0) {
    return `${lat},${lng}`;
  }
  return venueAddress?.trim() || undefined;
}

export function directionsUrl(place: VenuePlace): string {
  const setting = readPublicSetting(['googleMapsWebUrl']);
  const base = typeof setting === 'string' && setting ? setting : DEFAULT_MAPS_WEB_URL;
  const destination = destinationOf(place);
  const query = destination
    ? `daddr=${encodeURIComponent(destination)}&directionsmode=walking`
    : 'directionsmode=walking';
  return `${base}?${query}`;
}
