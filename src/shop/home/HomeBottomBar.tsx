/*
 * Draws the home screen's fixed row of four entries and reports its own height to the message bar,
 * so that the two do not overlap.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text } from 'react-native-paper';

import { useMessageBarInset } from '../../platform/messageBar';
import { HIDDEN, SHOP_GREEN, type IconName } from '../HomeCards';

/**
 * Excludes the bottom inset; code that reserves room for the bar has to add it.
 */
export const BOTTOM_BAR_HEIGHT = 72;

/** The home's bottom bar; messages show above it, never over it. */
export const HomeBottomBar = memo(function HomeBottomBar({
  bottomInset,
  onCart,
  onWishlist,
  onAccount,
}: {
  bottomInset: number;
  onCart: () => void;
  onWishlist: () => void;
  onAccount: () => void;
}) {
  // The inset is added to the height and taken back as bottom padding, so the entries keep their
  // room: an inset of 34 gives a bar 106 high with 72 above the inset, top border included.
  const height = BOTTOM_BAR_HEIGHT + bottomInset;
  useMessageBarInset(height);
  return (
    <View style={[styles.bar, { height, paddingBottom: bottomInset }]} testID="home-bottom-bar">
      <BottomEntry icon="home" label="Home" current />
      <BottomEntry icon="cart-outline" label="Cart" onPress={onCart} />
      <BottomEntry icon="heart-outline" label="Wishlist" onPress={onWishlist} />
      <BottomEntry icon="account-outline" label="Account" onPress={onAccount} />
    </View>
  );
});

function BottomEntry({
  icon,
  label,
  current = false,
  onPress,
}: {
  icon: IconName;
  label: string;
  current?: boolean;
  /**
   * Absent for Home, the current screen: its entry is still announced as a selected button, but
   * pressing it does nothing.
   */
  onPress?: () => void;
}) {
  // One colour for icon and label, so the two cannot differ.
  const color = current ? SHOP_GREEN : '#6B7280';
  return (
    <Pressable
      onPress={onPress}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
    >
      <MaterialCommunityIcons name={icon} size={26} color={color} {...HIDDEN} />
      <Text style={[styles.label, { color }, current && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  entry: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 12 },
  bold: { fontWeight: '700' },
});
