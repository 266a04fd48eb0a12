import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../lib/geo';

export type MapMarker = {
  id: string;
  coordinate: LatLng;
  /** The info title shown for the marker. */
  title: string;
  description?: string;
  /** Pin colour (a CSS colour). */
  color?: string;
};

export type MapPolyline = {
  id: string;
  coordinates: LatLng[];
  color?: string;
  width?: number;
};

export type MapViewProps = {
  /** The first camera position. */
  initialCenter: LatLng;
  /** Google Maps zoom level of the first camera (default 14). */
  initialZoom?: number;
  markers?: MapMarker[];
  polylines?: MapPolyline[];
  /** When given (two or more points), the camera fits their bounds, with padding. */
  fitTo?: LatLng[];
  /** The margin in pixels kept around the fitted bounds (default 60). */
  fitPadding?: number;
  /** Called once the map can take camera moves (a move sent earlier would be lost). */
  onMapReady?: () => void;
  /** When given, the camera moves to this point. */
  focus?: LatLng | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
