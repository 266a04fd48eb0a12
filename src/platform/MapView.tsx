import { View } from 'react-native';

import { loadable, type PlaceholderProps } from './loadable';
import type { MapViewProps } from './mapTypes';

// The web build's map: the stand-in surface (MapStandIn.tsx), fetched when a map first shows,
// so the storefront's first page does not carry it. Until it is there the map's box stays
// empty (also after a failed fetch; the next map to open tries again); it is not ready
// before then, so no camera move is lost.

function EmptyMap({ props }: PlaceholderProps<MapViewProps>) {
  return <View style={props.style} testID={props.testID} />;
}

export const MapView = loadable(() => import('./MapStandIn').then((m) => m.MapView), EmptyMap);
