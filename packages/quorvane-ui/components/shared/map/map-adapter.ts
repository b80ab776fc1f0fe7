// The map service behind the map view. The default draws a static map of our own that loads
// nothing from outside; a hosted map service is installed in its place where one is set up.
import { injectable } from 'quorvane-platform/injectable';
import type { ComponentType } from 'react';
import { StaticMap } from './static-map.tsx';

export interface MapLocation {
  lat: number;
  lng: number;
}

export interface MapViewProps {
  location?: MapLocation;
  /** Raw style values of the widget, for the parts of the map that read them. */
  css?: Record<string, unknown>;
  draggable?: boolean;
  mapTypeControl?: boolean;
  /** Drawn over the map, next to the marker. */
  children?: React.ReactNode;
}

export const mapAdapter = injectable<ComponentType<MapViewProps>>(StaticMap);
