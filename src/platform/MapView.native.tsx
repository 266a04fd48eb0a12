import { useEffect, useEffectEvent, useRef, useState } from 'react';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { palette } from '../lib/palette';
import type { MapViewProps } from './mapTypes';

// Google Maps on Android. Only this file imports react-native-maps: the web bundle must not.
// The library drops a camera move sent before the map is ready, so moves wait for it.

function deltaForZoom(zoom: number): number {
  return 360 / 2 ** zoom;
}

export function MapView({
  initialCenter,
  initialZoom = 14,
  markers = [],
  polylines = [],
  fitTo,
  fitPadding = 60,
  focus,
  onMapReady,
  style,
  testID,
}: MapViewProps) {
  const map = useRef<RNMapView>(null);
  const [isReady, setIsReady] = useState(false);
  const fitKey = fitTo?.map((p) => `${p.latitude},${p.longitude}`).join(';') ?? '';

  // The moves read the latest points and padding, but run only when the points themselves
  // change (or the focus point does), or once the map is ready for them.
  const fitCamera = useEffectEvent(() => {
    if (isReady && fitTo && fitTo.length >= 2) {
      const edge = { top: fitPadding, right: fitPadding, bottom: fitPadding, left: fitPadding };
      map.current?.fitToCoordinates(fitTo, { edgePadding: edge, animated: true });
    }
  });
  const moveToFocus = useEffectEvent(() => {
    if (isReady && focus) map.current?.animateCamera({ center: focus }, { duration: 400 });
  });
  useEffect(() => fitCamera(), [fitKey, isReady]);
  useEffect(() => moveToFocus(), [focus?.latitude, focus?.longitude, isReady]);

  const delta = deltaForZoom(initialZoom);
  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[{ flex: 1 }, style]}
      testID={testID}
      initialRegion={{ ...initialCenter, latitudeDelta: delta, longitudeDelta: delta }}
      onMapReady={() => {
        setIsReady(true);
        onMapReady?.();
      }}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          coordinate={m.coordinate}
          title={m.title}
          description={m.description}
          pinColor={m.color}
        />
      ))}
      {polylines.map((p) => (
        <Polyline
          key={p.id}
          coordinates={p.coordinates}
          strokeColor={p.color ?? palette.brand}
          strokeWidth={p.width ?? 4}
        />
      ))}
    </RNMapView>
  );
}
