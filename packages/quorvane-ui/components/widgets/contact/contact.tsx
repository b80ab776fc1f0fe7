// The venue: its picture, the map of where it is, and a box with its name, a line about it and
// the walking directions to it.
import './contact.css';
import { MapView } from 'quorvane-ui/components/shared/map/map';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import {
  type ElementQueriesProps,
  withElementQueries,
} from 'quorvane-ui/composers/with-element-queries/with-element-queries';
import type { CSSProperties } from 'react';
import { directionsUrl } from './directions-url.ts';

/**
 * All the venue's details are optional, and each part of the view checks for its own.
 */
export interface ContactViewProps extends StyleNameProps, ElementQueriesProps {
  tagName?: string;
  style?: CSSProperties;
  css?: Record<string, unknown>;
  heading?: string;
  venueImage?: { url?: string };
  venueLocation?: { lat: number; lng: number };
  venueAddress?: string;
  venueName?: string;
  subHeading?: string;
  mapDraggable?: boolean;
}

/**
 * The map is drawn even without a location, which MapView then receives as undefined. The box over
 * it needs a name or a line of text, and the directions link sits inside that box: a venue with
 * only an address shows no link. The link gets both location and address, and directionsUrl builds
 * the address to open from them.
 */
function ContactView({
  styleName,
  elementSize,
  tagName: Tag = 'section',
  style,
  css,
  heading,
  venueImage,
  venueLocation,
  venueAddress,
  venueName,
  subHeading,
  mapDraggable,
}: ContactViewProps) {
  const Element = Tag as 'section';
  // A missing picture and an empty address are treated alike: no image block and no m-has-image
  // class. The same value drives both, so the layout class cannot disagree with what is drawn.
  const image = venueImage?.url;
  return (
    <Element {...styleName('section', image && 'm-has-image', elementSize)} style={style}>
      <div {...styleName('container')}>
        {heading ? <h2 {...styleName('heading', 't-h2')}>{heading}</h2> : null}
        {image ? (
          <div {...styleName('image')}>
            <img src={image} alt={venueName ?? ''} />
          </div>
        ) : null}
        <div {...styleName('map')}>
          <MapView
            location={venueLocation}
            css={css}
            draggable={mapDraggable}
            mapTypeControl={false}
          />
          {venueName || subHeading ? (
            <div {...styleName('infoContent')}>
              {venueName ? <strong {...styleName('infoName')}>{venueName}</strong> : null}
              {subHeading ? <p {...styleName('infoText')}>{subHeading}</p> : null}
              <a
                {...styleName('mapLink')}
                href={directionsUrl({ venueLocation, venueAddress })}
                title="Open this area in Google Maps (opens a new window)"
                target="_blank"
                rel="noopener noreferrer"
              >
                Open in Google Maps
              </a>
            </div>
          ) : null}
        </div>
      </div>
    </Element>
  );
}

/**
 * Two wrappers feed the view: withElementQueries goes with the elementSize prop, which becomes a
 * class on the section, and styleNames with styleName. Using the bare view would leave both unset.
 */
export const ContactWidget = styleNames()(withElementQueries()(ContactView));

export default ContactWidget;
