/*
 * Draws ready-made map content: markers and lines on a full-size map, with a card for road
 * distance and time lying over its lower edge. The content comes in whole through the props, and
 * the screen itself keeps only whether the map is ready and which points the camera has to fit.
 * The map opens at a fixed centre and zoom, reports that it is ready, and gets the fit points
 * after a short delay.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Card, Text } from 'react-native-paper';

import { MapView } from '../platform/MapView';
import type { LatLng } from '../lib/geo';
import { FittingAppBar } from '../ui/FittingAppBar';
import { palette } from '../ui/theme';
import { cameraPointsOf, type CustomerMapContent } from './customerMap';

export type CustomerMapScreenProps = { content: CustomerMapContent };

/** The camera waits this long after the map is ready before it fits the points. */
export const CAMERA_FIT_DELAY_MS = 300;

/**
 * One property each for iOS, Android and the web. The icon adds nothing to the text beside it, so
 * screen readers pass over it. `as const` keeps 'no' a literal, as the prop's type demands.
 */
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;

/** The customer and the partner on a map, with the road between them and its distance. */
export function CustomerMapScreen({ content }: CustomerMapScreenProps) {
  const { customer, deliveryBoy, markers, polylines, distanceKm, durationSeconds } = content;
  // Compared exactly, so points that differ even slightly still go through the camera fit. Two
  // equal points span no area to fit, hence the fixed zoom of 17.
  const samePoint =
    deliveryBoy !== null &&
    deliveryBoy.latitude === customer.latitude &&
    deliveryBoy.longitude === customer.longitude;
  const [fitTo, setFitTo] = useState<LatLng[] | undefined>(undefined);
  const [isMapReady, setIsMapReady] = useState(false);
  // Memoized because the effect below depends on it: a new array at each render would start the
  // timer again after every `setFitTo` and move the camera over and over.
  const cameraPoints = useMemo(() => cameraPointsOf(content), [content]);

  // Once per opening, a moment after the map is ready, the camera takes in both points and
  // the whole road between them.
  useEffect(() => {
    if (!isMapReady || deliveryBoy === null || samePoint) return;
    const timer = setTimeout(() => setFitTo(cameraPoints), CAMERA_FIT_DELAY_MS);
    // Leaving the page within the delay cancels the timer, so no state is set afterwards.
    return () => clearTimeout(timer);
  }, [isMapReady, deliveryBoy, samePoint, cameraPoints]);

  // A null distance hides the whole card, the time included; a null duration hides only the time.
  // Minutes are rounded up: 60 seconds give 1 min, 61 give 2.
  return (
    <View style={styles.page} testID="customer-map-screen">
      <FittingAppBar title="Delivery & Customer Location" hasBack testID="delivery-appbar" />
      <View style={styles.body}>
        <MapView
          initialCenter={samePoint ? customer : (deliveryBoy ?? customer)}
          // Both points in one place: the camera goes close in on the customer.
          initialZoom={samePoint ? 17 : 14}
          markers={markers}
          polylines={polylines}
          fitTo={fitTo}
          fitPadding={80}
          onMapReady={() => setIsMapReady(true)}
          style={styles.map}
          testID="customer-map"
        />
        {distanceKm !== null ? (
          <Card style={styles.card} testID="route-card">
            <Card.Content style={styles.cardContent}>
              <MaterialCommunityIcons
                name="map-marker-path"
                size={28}
                color={palette.brand}
                {...HIDDEN}
              />
              <View style={styles.cardText}>
                <Text variant="titleMedium" style={styles.bold}>
                  {`Road Distance: ${distanceKm.toFixed(2)} KM`}
                </Text>
                {durationSeconds !== null ? (
                  <Text variant="bodyLarge">
                    {`Estimated Time: ${Math.ceil(durationSeconds / 60)} min`}
                  </Text>
                ) : null}
              </View>
            </Card.Content>
          </Card>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card is placed absolutely, so the map keeps its size whether the card shows or not.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  map: { flex: 1 },
  card: { position: 'absolute', left: 12, right: 12, bottom: 20, backgroundColor: palette.white },
  cardContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardText: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
});
