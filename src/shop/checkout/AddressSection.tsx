/*
 * Draws the address part of checkout from its props and keeps no state of its own: a tap or
 * keystroke goes out through a callback, and its effect comes back as new `fields` or `located`.
 * The position in `located` feeds both the map and the verdict box, so the two show the same
 * point. While `isLocked` is set, both ways of choosing a position are disabled, but the four text
 * fields stay editable, since they do not enter the total.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import type { LatLng } from '../../lib/geo';
import { MapView } from '../../platform/MapView';
import { warehouseLocation } from '../DeliveryLocationService';
import { palette } from '../../ui/theme';
import type { AddressFields, Located } from './checkoutState';

/**
 * Joined with newlines so that a single Text shows one sentence per line. The hours and the radius
 * are plain words here, not derived from the code that sets `available`, so a change to either
 * rule needs this text edited as well.
 */
const TIMING_NOTICE = [
  'आप 24 घंटे order कर सकते हैं।',
  'Delivery Time: सुबह 7:00 AM से रात 8:00 PM तक।',
  'रात 8:00 PM के बाद किए गए orders की delivery अगले दिन सुबह 7:00 AM के बाद शुरू होगी।',
  '10 KM delivery radius और Delivery Boy GPS tracking system पहले की तरह रहेगा।',
].join('\n');

/**
 * The order here is the order on screen. Each key serves three times: as the field read from
 * `fields`, as the argument of `onField`, and in the testID, such as `checkout-pincode`. The type
 * rejects a misspelt key but not a missing one, so a new address field has to be added by hand.
 */
const FIELD_LABELS: [keyof AddressFields, string][] = [
  ['street', 'Street'],
  ['city', 'City'],
  ['state', 'State'],
  ['pincode', 'Pincode'],
];

/**
 * Checkout's delivery address: the saved-address pick, the map, the position and its verdict,
 * the timing notice and the four fields. `isLocked` holds the position while a payment is kept.
 */
export function AddressSection({
  fields,
  located,
  isGettingLocation,
  isLocked,
  onField,
  onSelectSavedAddress,
  onUseCurrentLocation,
}: {
  fields: AddressFields;
  located: Located;
  /**
   * Disables only the current-location button and changes its caption; a saved address can still
   * be picked while a position is being read.
   */
  isGettingLocation: boolean;
  /**
   * The reducer also refuses a new position while a payment is kept; this flag makes that visible
   * on the buttons. The position matters because distance sets the delivery charge: outside a free
   * sixth order, going from 4 km to 6 km raises it from 30 to 40, and the paid total would no
   * longer match.
   */
  isLocked: boolean;
  /**
   * Receives the raw text at each change. Trimming and the six-digit test happen later in
   * `checkAddress`; the number pad is only a keyboard choice and does not keep pasted letters out.
   */
  onField: (key: keyof AddressFields, value: string) => void;
  onSelectSavedAddress: () => void;
  onUseCurrentLocation: () => void;
}) {
  // The box below needs both values. `distanceKm` is compared with null, not tested for truth,
  // because 0 is a real distance at the warehouse itself. The verdict follows `available`, not the
  // printed figure: 10.004 is shown as 10.00 KM.
  const { position, distanceKm, available } = located;
  return (
    <>
      <Text variant="titleMedium" style={styles.bold}>
        Delivery Address
      </Text>
      <Button
        mode="outlined"
        icon="bookmark-outline"
        onPress={onSelectSavedAddress}
        disabled={isLocked}
        contentStyle={styles.buttonContent}
        testID="select-saved-address"
      >
        Select Saved Address
      </Button>
      <WarehouseMap customerPosition={position} />
      <Button
        mode="contained-tonal"
        icon="crosshairs-gps"
        onPress={onUseCurrentLocation}
        disabled={isGettingLocation || isLocked}
        contentStyle={styles.buttonContent}
        testID="use-current-location"
      >
        {isGettingLocation ? 'Getting Location...' : 'Use My Current Location'}
      </Button>
      {distanceKm !== null && position ? (
        <View
          style={[styles.box, available ? styles.boxGreen : styles.boxRed]}
          testID="delivery-location-box"
        >
          <Text variant="titleSmall" style={styles.bold}>
            Delivery Location
          </Text>
          <Text>{`Latitude: ${position.latitude.toFixed(6)}`}</Text>
          <Text>{`Longitude: ${position.longitude.toFixed(6)}`}</Text>
          <Text style={styles.bold}>
            {`Distance from QUIVO Warehouse: ${distanceKm.toFixed(2)} KM`}
          </Text>
          <Text style={[styles.bold, available ? styles.green : styles.red]}>
            {available ? 'Home Delivery Available' : 'Outside 10 KM Delivery Area'}
          </Text>
          <Text variant="bodySmall">Local delivery area: 10 KM</Text>
        </View>
      ) : null}
      <View style={styles.notice}>
        <Text variant="titleSmall" style={styles.bold}>
          QUIVO Delivery Timing
        </Text>
        <Text variant="bodySmall">{TIMING_NOTICE}</Text>
      </View>
      {FIELD_LABELS.map(([key, label]) => (
        <TextInput
          key={key}
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={fields[key]}
          onChangeText={(value) => onField(key, value)}
          keyboardType={key === 'pincode' ? 'number-pad' : 'default'}
          testID={`checkout-${key}`}
        />
      ))}
    </>
  );
}

/** The warehouse and, once known, the customer's position. */
function WarehouseMap({ customerPosition }: { customerPosition: LatLng | null }) {
  const warehouse = warehouseLocation();
  // One marker without a customer position, two with it. Spreading an empty array adds nothing, so
  // the list never holds a null entry.
  const markers = [
    { id: 'quivo_warehouse', coordinate: warehouse, title: 'QUIVO Warehouse' },
    ...(customerPosition
      ? [{ id: 'customer_location', coordinate: customerPosition, title: 'Customer Location' }]
      : []),
  ];
  // Without a customer position the map gets the warehouse as centre, zoom 12 and no `fitTo`; with
  // one it gets the customer as centre, zoom 14 and both points to fit.
  return (
    <View style={styles.section}>
      <Text variant="titleSmall" style={styles.bold}>
        QUIVO Warehouse &amp; Delivery Location
      </Text>
      <View style={styles.mapFrame}>
        <MapView
          initialCenter={customerPosition ?? warehouse}
          initialZoom={customerPosition ? 14 : 12}
          markers={markers}
          fitTo={customerPosition ? [warehouse, customerPosition] : undefined}
          style={styles.map}
          testID="checkout-map"
        />
      </View>
    </View>
  );
}

/**
 * `boxGreen` and `boxRed` come after `box` in the style array, so their border colour and width of
 * 2 win over its 1. `map` and `mapFrame` share the height 250 and should change together; the
 * frame's hidden overflow is what rounds the map's corners.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  bold: { fontWeight: '700' },
  buttonContent: { minHeight: 48 },
  mapFrame: { height: 250, borderRadius: 16, overflow: 'hidden' },
  map: { height: 250 },
  box: {
    borderWidth: 1,
    borderColor: palette.boxBorder,
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  boxGreen: { borderColor: palette.success, borderWidth: 2, backgroundColor: palette.successPale },
  boxRed: { borderColor: palette.failure, borderWidth: 2, backgroundColor: palette.failurePale },
  green: { color: palette.success },
  red: { color: palette.failure },
  notice: { backgroundColor: palette.amber50, borderRadius: 12, padding: 12, gap: 4 },
});
