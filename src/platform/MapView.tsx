import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './mapTypes';

// The web build's map: the stand-in surface (MapStandIn.tsx), fetched when a map first shows,
// so the storefront's first page does not carry it. Until it is there the map's box stays
// empty; it is not ready before then, so no camera move is lost.

type Surface = ComponentType<MapViewProps>;
let surface: Surface | null = null;

function loadSurface(): Promise<Surface> {
  return import('./MapStandIn').then((module) => {
    surface = module.MapView;
    return surface;
  });
}

export function MapView(props: MapViewProps) {
  const [Loaded, setLoaded] = useState<Surface | null>(() => surface);
  useEffect(() => {
    if (Loaded !== null) return;
    let mounted = true;
    // A failed download leaves the box empty; the next map to open tries again.
    loadSurface().then(
      (loaded) => mounted && setLoaded(() => loaded),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} /> : <View style={props.style} testID={props.testID} />;
}
