// The map widget: a small map of where the page's session or exhibitor is (the organisers' map
// picture, else the map at the place's coordinates), the place's name and line, and a link that
// opens the place on the full map. A widget that names no place shows nothing.
import './preview-map.css';
import { MapView } from 'quorvane-ui/components/shared/map/map';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { CSSProperties } from 'react';
import { placeUrl } from '../contact/directions-url.ts';

export interface PreviewMapWidgetProps extends StyleNameProps {
  heading?: string;
  /** A picture of the map, such as a floor plan. */
  mapImageUrl?: string;
  location?: { lat: number; lng: number };
  address?: string;
  placeName?: string;
  placeLine?: string;
  tagName?: string;
  style?: CSSProperties;
  css?: Record<string, unknown>;
}

function PreviewMapView({
  styleName,
  heading,
  mapImageUrl,
  location,
  address,
  placeName,
  placeLine,
  tagName = 'section',
  style,
  css,
}: PreviewMapWidgetProps) {
  if (!mapImageUrl && !location && !address) return null;
  const Tag = tagName as 'section';
  const fullMap = placeUrl({ venueLocation: location, venueAddress: address });
  return (
    <Tag {...styleName('section')} style={style}>
      {heading ? <h2 {...styleName('title')}>{heading}</h2> : null}
      <div {...styleName('map')}>
        {mapImageUrl ? (
          <img
            {...styleName('image')}
            src={mapImageUrl}
            alt={placeName ? `Map of ${placeName}` : 'Map'}
          />
        ) : (
          <MapView location={location} css={css} mapTypeControl={false} />
        )}
      </div>
      <div {...styleName('place')}>
        <div {...styleName('placeText')}>
          {placeName ? <strong {...styleName('placeName')}>{placeName}</strong> : null}
          {placeLine || address ? (
            <span {...styleName('placeLine')}>{placeLine ?? address}</span>
          ) : null}
        </div>
        {fullMap ? (
          <a
            {...styleName('fullMapLink')}
            href={fullMap}
            target="_blank"
            rel="noopener noreferrer"
            title="Open the full map (opens a new window)"
          >
            <i className="fas fa-map-marked-alt" aria-hidden="true" /> Open the full map
          </a>
        ) : null}
      </div>
    </Tag>
  );
}

export const PreviewMapWidget = styleNames()(PreviewMapView);

export default PreviewMapWidget;
