/*
 * Draws four shortcuts in a row and hands the row's full height to the message bar. Home is the
 * current page, so its entry gets no press handler; the others call back to the parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessageBarInset } from '../../platform/messageBar';
import { BottomBarEntry } from '../../ui/BottomBarEntry';

import { palette } from '../../ui/theme';

export const BOTTOM_BAR_HEIGHT = 72;

const ENTRY = { iconSize: 26, selectedColor: palette.shopGreen, idleColor: palette.coolGrey500 };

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
  // With a bottom inset of 34 the bar is 72 + 34 = 106 high; the 34 of padding keeps the entries
  // out of the inset, and the message bar gets the same 106.
  const height = BOTTOM_BAR_HEIGHT + bottomInset;
  useMessageBarInset(height);
  return (
    <View style={[styles.bar, { height, paddingBottom: bottomInset }]} testID="home-bottom-bar">
      <BottomBarEntry {...ENTRY} icon="home" label="Home" current />
      <BottomBarEntry {...ENTRY} icon="cart-outline" label="Cart" onPress={onCart} />
      <BottomBarEntry {...ENTRY} icon="heart-outline" label="Wishlist" onPress={onWishlist} />
      <BottomBarEntry {...ENTRY} icon="account-outline" label="Account" onPress={onAccount} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: palette.coolGrey200,
    backgroundColor: palette.white,
  },
});
