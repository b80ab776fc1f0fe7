// The map view: a location on the map of the installed map service.
import { type MapViewProps, mapAdapter } from './map-adapter.ts';

export type { MapLocation, MapViewProps } from './map-adapter.ts';

export function MapView(props: MapViewProps) {
  const Service = mapAdapter.current();
  return <Service {...props} />;
}

export default MapView;
