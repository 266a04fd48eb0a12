/*
 * Provides the visual building blocks of the dashboard, which keep no state and fetch nothing.
 * Text, icons and callbacks arrive as props, and a press does no more than call the callback it
 * was given. The panel takes its content as children, so the same frame holds list rows in one
 * place and buttons in another. Icons drawn directly here go through one helper that hides them
 * from screen readers, which leaves the text beside them to be announced.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button, Text } from 'react-native-paper';

import { palette } from '../../ui/theme';
import type { IconName } from './adminPages';

// The dashboard's cards, each drawn only from what it is given.

/** An icon that only decorates: hidden from assistive technology. */
export function Decor({ name, size, color }: { name: IconName; size: number; color: string }) {
  // The three props say the same thing to different platforms: accessibilityElementsHidden is read
  // on iOS, importantForAccessibility on Android and aria-hidden on the web.
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

/** A counter: the icon on a tinted square, the title above the value. */
export function StatCard({
  title,
  value,
  icon,
  testID,
}: {
  title: string;
  /**
   * A string rather than a number, so that the caller can pass "..." while the counters load.
   */
  value: string;
  icon: IconName;
  testID?: string;
}) {
  // Both texts are held to one line because the dashboard's grid fixes the cell's height by an
  // aspect ratio; a wrapped title would need room the cell does not have. The card's flex of 1
  // makes it fill that cell.
  return (
    <View style={[styles.bordered, styles.stat]} testID={testID}>
      <View style={styles.square}>
        <Decor name={icon} size={26} color={palette.brand} />
      </View>
      <View style={styles.statTexts}>
        <Text variant="bodyMedium" style={styles.grey} numberOfLines={1}>
          {title}
        </Text>
        <Text variant="headlineMedium" style={styles.heaviest} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** A bordered card: bold title, grey subtitle, then its content. */
export function PanelCard({
  title,
  subtitle,
  children,
  testID,
}: {
  title: string;
  subtitle: string;
  /**
   * Placed in a column with a gap of 8, so the children need no margins of their own.
   */
  children: ReactNode;
  testID?: string;
}) {
  // The title has the header role, which lets screen reader users jump from panel to panel.
  return (
    <View style={[styles.bordered, styles.panel]} testID={testID}>
      <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodySmall" style={styles.grey}>
        {subtitle}
      </Text>
      <View style={styles.panelBody}>{children}</View>
    </View>
  );
}

/** A list row: the icon on a tinted square, bold title over subtitle, a chevron at the end. */
export function ActionRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // The whole row is one button, so its title and subtitle are announced together and the chevron
  // stays silent. The style is a function because Pressable passes in the pressed state; when that
  // is false the array holds false, which React Native ignores.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.smallSquare}>
        <Decor name={icon} size={22} color={palette.brand} />
      </View>
      <View style={styles.rowTexts}>
        <Text variant="bodyLarge" style={styles.bold}>
          {title}
        </Text>
        <Text variant="bodySmall" style={styles.grey}>
          {subtitle}
        </Text>
      </View>
      <Decor name="chevron-right" size={22} color={palette.captionGrey} />
    </Pressable>
  );
}

/** A full-width outlined button with its icon and a left-aligned label. */
export function QuickAction({
  icon,
  label,
  onPressed,
}: {
  icon: IconName;
  label: string;
  onPressed: () => void;
}) {
  // The left alignment has to go in contentStyle, which styles the inner row of icon and label;
  // style reaches only the button's outer surface.
  return (
    <Button
      mode="outlined"
      icon={icon}
      onPress={onPressed}
      contentStyle={styles.quickContent}
      style={styles.quick}
    >
      {label}
    </Button>
  );
}

/**
 * A row's 42 square with 6 of padding above and below comes to 54, so minHeight keeps the touch
 * target at 56 and taller text can still stretch it. The bordered style is shared by counter cards
 * and panels, which add only their own layout.
 */
const styles = StyleSheet.create({
  bordered: {
    borderWidth: 1,
    borderColor: palette.adminBorder,
    borderRadius: 14,
    backgroundColor: palette.white,
  },
  stat: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  square: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: palette.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallSquare: {
    width: 42,
    height: 42,
    borderRadius: 10,
    backgroundColor: palette.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statTexts: { flex: 1, gap: 2 },
  grey: { color: palette.captionGrey },
  heaviest: { fontWeight: '900' },
  bold: { fontWeight: 'bold' },
  panel: { padding: 18, gap: 2 },
  panelBody: { marginTop: 12, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 10,
  },
  pressed: { backgroundColor: palette.adminFill },
  rowTexts: { flex: 1 },
  quick: { borderRadius: 10 },
  quickContent: { justifyContent: 'flex-start', minHeight: 48 },
});
