// A map drawn without a map service: streets in the page's colours and a marker at the
// location, with the location's coordinates for those who read them. Nothing is loaded.
import './map.css';
import type { MapViewProps } from './map-adapter.ts';

const coordinate = (value: number, positive: string, negative: string) =>
  `${Math.abs(value).toFixed(4)}° ${value < 0 ? negative : positive}`;

export function StaticMap({ location, children }: MapViewProps) {
  const where = location
    ? `${coordinate(location.lat, 'N', 'S')}, ${coordinate(location.lng, 'E', 'W')}`
    : undefined;
  return (
    <div className="map map--static" role="img" aria-label={where ? `Map of ${where}` : 'Map'}>
      <svg
        className="map__streets"
        viewBox="0 0 400 240"
        preserveAspectRatio="xMidYMid slice"
        aria-hidden="true"
      >
        <rect width="400" height="240" className="map__ground" />
        <path className="map__park" d="M250 20h110v80H250z" />
        <path className="map__water" d="M0 190c60-20 120 10 190-8s140-30 210-6v64H0z" />
        <path
          className="map__street"
          d="M0 70h400M0 150h400M90 0v240M210 0v240M320 0v240M0 230 400 10"
        />
      </svg>
      {location ? <i className="map__marker fas fa-map-marker-alt" aria-hidden="true" /> : null}
      {where ? <span className="map__coordinates">{where}</span> : null}
      {children}
    </div>
  );
}

export default StaticMap;
