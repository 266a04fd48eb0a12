import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { LatLng, MapViewProps } from './mapTypes';

// Stand-in for the map service on the web and in tests: markers (with their titles) and
// polylines drawn on a plain surface fitted to the given bounds, with no tiles and no network.

type Bounds = { minLat: number; maxLat: number; minLng: number; maxLng: number };

function boundsOf(points: LatLng[]): Bounds {
  return {
    minLat: Math.min(...points.map((p) => p.latitude)),
    maxLat: Math.max(...points.map((p) => p.latitude)),
    minLng: Math.min(...points.map((p) => p.longitude)),
    maxLng: Math.max(...points.map((p) => p.longitude)),
  };
}

function viewBounds(props: MapViewProps): Bounds {
  if (props.fitTo && props.fitTo.length >= 2) {
    const b = boundsOf(props.fitTo);
    // Padding so markers at the edges stay inside.
    const padLat = Math.max((b.maxLat - b.minLat) * 0.2, 0.002);
    const padLng = Math.max((b.maxLng - b.minLng) * 0.2, 0.002);
    return {
      minLat: b.minLat - padLat,
      maxLat: b.maxLat + padLat,
      minLng: b.minLng - padLng,
      maxLng: b.maxLng + padLng,
    };
  }
  const center = props.focus ?? props.initialCenter;
  const half = 180 / 2 ** (props.initialZoom ?? 14);
  return {
    minLat: center.latitude - half,
    maxLat: center.latitude + half,
    minLng: center.longitude - half,
    maxLng: center.longitude + half,
  };
}

export function MapView(props: MapViewProps) {
  const { markers = [], polylines = [], style, testID } = props;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const b = viewBounds(props);
  const project = (p: LatLng) => ({
    x: ((p.longitude - b.minLng) / (b.maxLng - b.minLng || 1)) * size.width,
    y: ((b.maxLat - p.latitude) / (b.maxLat - b.minLat || 1)) * size.height,
  });
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  return (
    <View style={[styles.surface, style]} onLayout={onLayout} testID={testID ?? 'map-view'}>
      {polylines.map((line) =>
        line.coordinates.slice(1).map((to, i) => {
          const a = project(line.coordinates[i]);
          const c = project(to);
          const length = Math.hypot(c.x - a.x, c.y - a.y);
          const angle = Math.atan2(c.y - a.y, c.x - a.x);
          const width = line.width ?? 4;
          return (
            <View
              key={`${line.id}-${i}`}
              testID={i === 0 ? `map-polyline-${line.id}` : undefined}
              style={[
                styles.segment,
                {
                  left: (a.x + c.x) / 2 - length / 2,
                  top: (a.y + c.y) / 2 - width / 2,
                  width: length,
                  height: width,
                  backgroundColor: line.color ?? '#0759D6',
                  transform: [{ rotate: `${angle}rad` }],
                },
              ]}
            />
          );
        }),
      )}
      {markers.map((m) => {
        const p = project(m.coordinate);
        return (
          <View
            key={m.id}
            testID={`map-marker-${m.id}`}
            accessibilityRole="image"
            accessibilityLabel={m.title}
            style={[styles.marker, { left: p.x - 60, top: p.y - 34 }]}
          >
            <Text style={styles.markerTitle} numberOfLines={1}>
              {m.title}
            </Text>
            <View style={[styles.pin, { backgroundColor: m.color ?? '#D32F2F' }]} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    flex: 1,
    minHeight: 160,
    overflow: 'hidden',
    backgroundColor: '#E8EEF3',
    borderColor: '#CFD8DC',
    borderWidth: 1,
  },
  segment: { position: 'absolute', borderRadius: 2, opacity: 0.9 },
  marker: { position: 'absolute', width: 120, alignItems: 'center' },
  markerTitle: {
    fontSize: 11,
    fontWeight: '600',
    color: '#1B1B1F',
    backgroundColor: 'rgba(255,255,255,0.9)',
    paddingHorizontal: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  pin: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    marginTop: 2,
  },
});
