/*
 * Draws the scrolling body of the administrator's dashboard from its props: the counters and the
 * loading flag come in, and a press goes out through onOpen with the name of a page, so fetching
 * and navigation stay with the caller. The two panels are filled from the lists in adminPages and
 * drawn with the pieces from cards. isWide picks the arrangement, but the counter grid ignores it
 * and goes by its own measured width, the one piece of state held here. That width is known only
 * after a first layout pass, so the grid draws once without it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '../../ui/theme';
import { MANAGEMENT_ROWS, QUICK_ACTIONS, type AdminPage, type IconName } from './adminPages';
import { ActionRow, Decor, PanelCard, QuickAction, StatCard } from './cards';
import { STAT_GAP, statCellRatio, statGridColumns, type Counters } from './dashboardStats';

/**
 * Drawn in this order, so with two columns Products and Orders share the first row. The counter
 * field picks the value from Counters and also serves as React key and testID suffix, so no two
 * entries may name the same one.
 */
const STATS: readonly { title: string; icon: IconName; counter: keyof Counters }[] = [
  { title: 'Products', icon: 'package-variant-closed', counter: 'totalProducts' },
  { title: 'Orders', icon: 'shopping-outline', counter: 'totalOrders' },
  { title: 'Customers', icon: 'account-group-outline', counter: 'totalCustomers' },
  { title: 'Delivery Boys', icon: 'moped-outline', counter: 'totalDeliveryBoys' },
];

export const FOOTER_TEXT = 'QUIVO Admin Panel • Secure marketplace management';

/** The dashboard's scrolling content: header, counters, management and quick actions, footer. */
export function DashboardContent({
  isWide,
  counters,
  isLoading,
  onOpen,
}: {
  /**
   * Set by the caller. When true the add button sits in the header, the padding is 28 instead of
   * 16 and the two panels stand side by side.
   */
  isWide: boolean;
  counters: Counters;
  /**
   * While true the cards show "..." in place of the numbers, so a starting 0 is not read as a real
   * total.
   */
  isLoading: boolean;
  onOpen: (page: AdminPage) => void;
}) {
  // Built once and placed in one of two slots, the header or below the counters. The testID
  // follows the slot, so only one of the two ids exists at a time.
  const addProduct = (
    <Button
      mode="contained"
      icon="plus"
      onPress={() => onOpen('addProduct')}
      contentStyle={styles.buttonContent}
      testID={isWide ? 'header-add-product' : 'add-product-button'}
    >
      Add Product
    </Button>
  );
  // The rows are keyed by title, so two rows with the same title would clash.
  const management = (
    <PanelCard title="Management" subtitle="Open an administration module" testID="management">
      {MANAGEMENT_ROWS.map((row) => (
        <ActionRow
          key={row.title}
          icon={row.icon}
          title={row.title}
          subtitle={row.subtitle}
          onTap={() => onOpen(row.opens)}
        />
      ))}
    </PanelCard>
  );
  const quickActions = (
    <PanelCard title="Quick Actions" subtitle="Frequently used tools" testID="quick-actions">
      {QUICK_ACTIONS.map((action) => (
        <QuickAction
          key={action.label}
          icon={action.icon}
          label={action.label}
          onPressed={() => onOpen(action.opens)}
        />
      ))}
    </PanelCard>
  );
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { padding: isWide ? 28 : 16 }]}
      testID="dashboard-content"
    >
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text variant="headlineMedium" style={styles.heaviest} accessibilityRole="header">
            Dashboard
          </Text>
          <Text variant="bodyMedium" style={styles.grey}>
            Welcome back, Admin. Manage your QUIVO marketplace.
          </Text>
        </View>
        {isWide ? addProduct : null}
      </View>
      <StatGrid counters={counters} isLoading={isLoading} />
      {isWide ? null : addProduct}
      {isWide ? (
        <View style={styles.panels}>
          <View style={styles.threeFifths}>{management}</View>
          <View style={styles.twoFifths}>{quickActions}</View>
        </View>
      ) : (
        <>
          {management}
          {quickActions}
        </>
      )}
      <View style={styles.footer}>
        <Decor name="shield-check-outline" size={22} color={palette.success} />
        <Text variant="bodyMedium" style={styles.footerText}>
          {FOOTER_TEXT}
        </Text>
      </View>
    </ScrollView>
  );
}

/** The four counters; their columns follow the width the grid itself is given. */
function StatGrid({ counters, isLoading }: { counters: Counters; isLoading: boolean }) {
  // Stays 0 until onLayout reports. Until then statGridColumns gives one column and cellWidth is
  // undefined, so the cells fall back to the full width.
  const [width, setWidth] = useState(0);
  const columns = statGridColumns(width);
  // Whole pixels, so rounding never pushes the last cell of a row onto the next.
  const cellWidth =
    width > 0 ? Math.floor((width - STAT_GAP * (columns - 1)) / columns) : undefined;
  // A grid 1000 wide gets 4 columns: (1000 - 3 × 14) / 4 = 239.5, cut to 239. Four cells and three
  // gaps then take 998 and fit in one row. The height follows from the ratio, about 133 at 1.8.
  return (
    <View
      style={styles.grid}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="stat-grid"
    >
      {STATS.map((stat) => (
        <View
          key={stat.counter}
          style={{ width: cellWidth ?? '100%', aspectRatio: statCellRatio(columns) }}
          testID={`stat-cell-${stat.counter}`}
        >
          <StatCard
            title={stat.title}
            value={isLoading ? '...' : String(counters[stat.counter])}
            icon={stat.icon}
            testID={`stat-${stat.counter}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The grid's gap must stay the STAT_GAP used for the cell width, or a row's last cell could wrap.
 * The panels split what their gap leaves 3 to 2: a row of 1020 leaves 1000, so 600 and 400.
 */
const styles = StyleSheet.create({
  content: { gap: 24, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  headerTexts: { flex: 1, gap: 4 },
  heaviest: { fontWeight: '900' },
  grey: { color: palette.captionGrey },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: STAT_GAP },
  buttonContent: { minHeight: 48 },
  panels: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  threeFifths: { flex: 3 },
  twoFifths: { flex: 2 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderWidth: 1,
    borderColor: palette.adminBorder,
    borderRadius: 14,
  },
  footerText: { flex: 1, color: palette.captionGrey },
});
