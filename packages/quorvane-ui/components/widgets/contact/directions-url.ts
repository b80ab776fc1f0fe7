// The venue on the maps web page: the walking directions to it, or the place on the full map.
// The page's address is the public setting `googleMapsWebUrl`; without a scheme of its own it
// opens with the page's.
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

function mapsWebUrl(): string {
  const setting = readPublicSetting(['googleMapsWebUrl']);
  return typeof setting === 'string' && setting ? setting : DEFAULT_MAPS_WEB_URL;
}

export function directionsUrl(place: VenuePlace): string {
  const destination = destinationOf(place);
  const query = destination
    ? `daddr=${encodeURIComponent(destination)}&directionsmode=walking`
    : 'directionsmode=walking';
  return `${mapsWebUrl()}?${query}`;
}

/** The place on the full map, or nothing for a place of neither coordinates nor address. */
export function placeUrl(place: VenuePlace): string | undefined {
  const destination = destinationOf(place);
  return destination ? `${mapsWebUrl()}?q=${encodeURIComponent(destination)}` : undefined;
}
