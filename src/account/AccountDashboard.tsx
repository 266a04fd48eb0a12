/*
 * Two presentational pieces without state: a card with a fixed notice, and a row of three
 * counters. The numbers come in as props and go straight through to one small card each, so
 * counting and loading are the caller's work. The notice takes no props; its four lines are joined
 * with line breaks and drawn as a single text.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { DecorIcon, type IconName } from '../ui/DecorIcon';
import { palette } from '../ui/theme';

// The account page's delivery timing notice and its three counters.

const DELIVERY_NOTICE = [
  'आप 24 घंटे order कर सकते हैं।',
  'Delivery Time: सुबह 7:00 AM से रात 8:00 PM तक।',
  'रात 8:00 PM के बाद किए गए orders की delivery अगले दिन सुबह 7:00 AM के बाद शुरू होगी।',
  '10 KM delivery radius और Delivery Boy GPS tracking system पहले की तरह रहेगा।',
].join('\n');

/** Fixed text: nothing in the app acts on these hours. */
export function DeliveryNotice() {
  return (
    <Card mode="outlined" style={styles.noticeCard}>
      <Card.Content>
        <View style={styles.titleRow}>
          <DecorIcon name="truck-delivery" size={24} color={palette.orange900} />
          <Text style={[styles.bold, styles.flex]}>QUIVO Delivery Timing Notice</Text>
        </View>
        <Text style={styles.noticeText}>{DELIVERY_NOTICE}</Text>
      </Card.Content>
    </Card>
  );
}

export function AccountCounters({
  points,
  orderCount,
  deliveredCount,
}: {
  points: number;
  orderCount: number;
  /**
   * Appears under the label "Delivery", and so under the test ID `counter-Delivery`.
   */
  deliveredCount: number;
}) {
  return (
    <View style={styles.counters}>
      <DashboardCard icon="star-circle-outline" value={points} label="QUIVO Points" />
      <DashboardCard icon="package-variant-closed" value={orderCount} label="My Orders" />
      <DashboardCard icon="truck-check-outline" value={deliveredCount} label="Delivery" />
    </View>
  );
}

/**
 * The label is both the caption and part of the test ID, so "My Orders" gives `counter-My Orders`;
 * rewording or translating a label changes the ID as well. The value is printed as it comes,
 * without rounding or grouping, and 0 shows as "0".
 */
function DashboardCard({ icon, value, label }: { icon: IconName; value: number; label: string }) {
  return (
    <Card mode="outlined" style={styles.counter}>
      <View style={styles.counterContent}>
        <DecorIcon name={icon} size={26} color={palette.brand} />
        <Text variant="titleLarge" style={styles.bold} testID={`counter-${label}`}>
          {String(value)}
        </Text>
        <Text variant="bodySmall" style={styles.grey}>
          {label}
        </Text>
      </View>
    </Card>
  );
}

/**
 * `flex: 1` on `counter` splits the row evenly after its two gaps of 8: in a row 328 wide, each
 * card gets (328 - 16) / 3 = 104.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: 'bold', color: palette.grey900 },
  grey: { color: palette.grey700 },
  noticeCard: { backgroundColor: palette.amber50, borderColor: palette.orange300 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noticeText: { marginTop: 8, color: palette.grey800, lineHeight: 22 },
  counters: { flexDirection: 'row', gap: 8 },
  counter: { flex: 1, backgroundColor: palette.white },
  counterContent: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 4, gap: 2 },
});
