/*
 * Renders presentational pieces that keep no state of their own: texts and values come in as
 * props, and the one tap goes out through a callback. The cards start from a shared white style,
 * and some layer their own style over it. The bottom bar is the only piece that reaches outside
 * itself, because it reports its height to the message bar while it is mounted.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useMessageBarInset } from '../platform/messageBar';
import { BottomBarEntry } from '../ui/BottomBarEntry';
import { palette } from '../ui/theme';
import { Icon, type IconName } from './DeliveryOrderCard';

// The dashboard's cards around the order list, and its bottom bar.

/** The circular delivery badge of the dashboard's and the account page's header. */
export function DeliveryBadge() {
  return (
    <View style={styles.badge}>
      <Icon name="moped" size={36} color={palette.white} />
    </View>
  );
}

/**
 * Only an exactly empty name falls back to "Delivery Boy"; a name made of spaces is shown as it
 * is. The caption below is fixed and does not depend on the name.
 */
export function HeaderCard({ displayName }: { displayName: string }) {
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.header}>
        <DeliveryBadge />
        <View style={styles.headerText}>
          <Text variant="bodyLarge">Welcome</Text>
          <Text variant="headlineSmall" style={styles.bold} testID="delivery-display-name">
            {displayName === '' ? 'Delivery Boy' : displayName}
          </Text>
          <Text variant="bodyMedium" style={styles.caption}>
            Delivery Boy
          </Text>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The value arrives as finished text, so formatting is the caller's job. The card's flex of 1
 * makes several of them in one row share its width equally.
 */
export function StatCard({
  icon,
  label,
  value,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  testID?: string;
}) {
  return (
    <Card style={[styles.card, styles.stat]} testID={testID}>
      <Card.Content style={styles.statContent}>
        <Icon name={icon} size={26} />
        <Text variant="headlineMedium" style={styles.bold}>
          {value}
        </Text>
        <Text variant="bodyMedium" style={styles.statLabel}>
          {label}
        </Text>
      </Card.Content>
    </Card>
  );
}

/**
 * Fixed text with no props: it runs no countdown itself. Its style comes after the shared card
 * style in the array, so the light green background replaces the white one.
 */
export function TargetCard() {
  return (
    <Card style={[styles.card, styles.target]}>
      <Card.Content style={styles.targetContent}>
        <Icon name="timer-outline" size={30} color={palette.success} />
        <View style={styles.headerText}>
          <Text variant="titleMedium" style={styles.bold}>
            45-Minute Delivery Target
          </Text>
          <Text variant="bodyMedium">Start delivery to activate the 45-minute countdown.</Text>
        </View>
      </Card.Content>
    </Card>
  );
}

export function EmptyOrdersCard() {
  return (
    <Card style={styles.card} testID="delivery-empty-orders">
      <Card.Content style={styles.empty}>
        <Icon name="truck-delivery-outline" size={48} color={palette.grey600} />
        <Text variant="titleMedium">No delivery orders assigned</Text>
      </Card.Content>
    </Card>
  );
}

/**
 * Used both for the bar's style and for the inset given to the message bar. Change it here only,
 * or messages would overlap the bar or float above it.
 */
export const BOTTOM_BAR_HEIGHT = 64;

const ENTRY = { iconSize: 24, selectedColor: palette.brand, idleColor: palette.captionGrey };

/** "Home" (this page, always selected) and "My Account"; messages show above it. */
export function DashboardBottomBar({ onAccount }: { onAccount: () => void }) {
  // A hook, so it must run on every render, before the return.
  useMessageBarInset(BOTTOM_BAR_HEIGHT);
  return (
    <View style={styles.bar} testID="delivery-bottom-bar">
      <BottomBarEntry {...ENTRY} icon="home" label="Home" current />
      <BottomBarEntry
        {...ENTRY}
        icon="account-circle-outline"
        label="My Account"
        onPress={onAccount}
      />
    </View>
  );
}

/**
 * The badge is a circle because its radius, 32, is half its side of 64. The headerText style takes
 * the width left beside an icon, so long text wraps inside the card instead of pushing past its
 * edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white },
  bold: { fontWeight: 'bold' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  headerText: { flex: 1, gap: 2 },
  caption: { color: palette.grey700 },
  stat: { flex: 1 },
  statContent: { alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  statLabel: { textAlign: 'center' },
  target: { backgroundColor: palette.lightGreen50 },
  targetContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  bar: {
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: palette.grey300,
    backgroundColor: palette.white,
  },
});
