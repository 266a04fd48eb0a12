import { useEffect, useRef } from 'react';
import RNMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewProps } from './mapTypes';

// Google Maps on Android. Only this file imports react-native-maps: the web bundle must not.
const EDGE = { top: 60, right: 60, bottom: 60, left: 60 };

function deltaForZoom(zoom: number): number {
  return 360 / 2 ** zoom;
}

export function MapView({
  initialCenter,
  initialZoom = 14,
  markers = [],
  polylines = [],
  fitTo,
  focus,
  style,
  testID,
}: MapViewProps) {
  const map = useRef<RNMapView>(null);
  const fitKey = fitTo?.map((p) => `${p.latitude},${p.longitude}`).join(';') ?? '';

  useEffect(() => {
    if (fitTo && fitTo.length >= 2) {
      map.current?.fitToCoordinates(fitTo, { edgePadding: EDGE, animated: true });
    }
    // Refit only when the points themselves change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fitKey]);

  useEffect(() => {
    if (focus) map.current?.animateCamera({ center: focus }, { duration: 400 });
  }, [focus?.latitude, focus?.longitude]); // eslint-disable-line react-hooks/exhaustive-deps

  const delta = deltaForZoom(initialZoom);
  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[{ flex: 1 }, style]}
      testID={testID}
      initialRegion={{ ...initialCenter, latitudeDelta: delta, longitudeDelta: delta }}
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
          strokeColor={p.color ?? '#0759D6'}
          strokeWidth={p.width ?? 4}
        />
      ))}
    </RNMapView>
  );
}
