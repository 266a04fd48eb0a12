import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { LatLng } from '../lib/geo';
import { palette } from '../lib/palette';
import type { MapViewProps } from './mapTypes';

// Stand-in for the map service on the web (through MapView.tsx) and in tests: markers (with
// their titles) and polylines drawn on a plain surface fitted to the given bounds, with no
// tiles and no network.

const PIN = 16;
/** The room a marker's title may take before it wraps. */
const TITLE_ROOM = 320;
/** The least gap between a title and the map's edge. */
const EDGE_GAP = 2;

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
  const [titleWidths, setTitleWidths] = useState<Record<string, number>>({});
  const b = viewBounds(props);
  const project = (p: LatLng) => ({
    x: ((p.longitude - b.minLng) / (b.maxLng - b.minLng || 1)) * size.width,
    y: ((b.maxLat - p.latitude) / (b.maxLat - b.minLat || 1)) * size.height,
  });
  // Nothing here loads: the surface can take the camera from its first frame.
  const reportReady = useEffectEvent(() => props.onMapReady?.());
  useEffect(() => {
    reportReady();
  }, []);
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
              // The line is named by its first piece; the others carry its name too.
              testID={i === 0 ? `map-polyline-${line.id}` : `map-polyline-${line.id}-${i}`}
              style={[
                styles.segment,
                {
                  left: (a.x + c.x) / 2 - length / 2,
                  top: (a.y + c.y) / 2 - width / 2,
                  width: length,
                  height: width,
                  backgroundColor: line.color ?? palette.brand,
                  transform: [{ rotate: `${angle}rad` }],
                },
              ]}
            />
          );
        }),
      )}
      {markers.map((m) => {
        const p = project(m.coordinate);
        // The title shows whole: centred over its pin, and moved in from an edge of the map
        // that would cut it.
        const titleWidth = titleWidths[m.id] ?? 0;
        const left = Math.max(
          EDGE_GAP,
          Math.min(p.x - titleWidth / 2, size.width - titleWidth - EDGE_GAP),
        );
        return (
          <View
            key={m.id}
            testID={`map-marker-${m.id}`}
            accessibilityRole="image"
            accessibilityLabel={m.title}
            style={[styles.marker, { left, top: p.y - 34 }]}
          >
            <Text
              style={styles.markerTitle}
              onLayout={(e) => {
                const width = e.nativeEvent.layout.width;
                setTitleWidths((known) =>
                  known[m.id] === width ? known : { ...known, [m.id]: width },
                );
              }}
            >
              {m.title}
            </Text>
            <View
              style={[
                styles.pin,
                { marginLeft: p.x - left - PIN / 2, backgroundColor: m.color ?? palette.red700 },
              ]}
            />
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
    backgroundColor: palette.mapGround,
    borderColor: palette.blueGrey100,
    borderWidth: 1,
  },
  segment: { position: 'absolute', borderRadius: 2, opacity: 0.9 },
  // Wide enough for any title on one line; only the title and the pin inside it are drawn.
  marker: {
    position: 'absolute',
    width: TITLE_ROOM,
    alignItems: 'flex-start',
    pointerEvents: 'none',
  },
  markerTitle: {
    fontSize: 11,
    fontWeight: '600',
    color: palette.onSurface,
    backgroundColor: palette.whiteVeil,
    paddingHorizontal: 4,
    borderRadius: 4,
    overflow: 'hidden',
  },
  pin: {
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    borderWidth: 2,
    borderColor: palette.white,
    marginTop: 2,
  },
});
