/*
 * Draws a panel of menu entries over the home, with a backdrop beside it. A fixed table pairs each
 * label with a function that receives the home's actions at press time, so the table can live
 * outside the component. There is no open flag: being mounted means being open, and the parent has
 * to unmount the menu in answer to onClose, which the backdrop, the focus trap, the back key and
 * the entries share.
 */
import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Divider, Drawer, Text } from 'react-native-paper';

import { useFocusTrap } from '../../platform/focusTrap';
import { HIDDEN } from '../HomeCards';
import { palette } from '../../ui/theme';
import type { HomeActions } from './useHomeActions';

/**
 * The plain string marks a separating line; comparing with it narrows the rest to an entry with
 * label, icon and act.
 */
type Entry = { label: string; icon: string; act: (actions: HomeActions) => void } | 'divider';

/**
 * Shown in this order. Home's act is empty because closing the menu already brings the home back
 * into view. Dividers have no label, so they are keyed by position (divider-4 and divider-8),
 * while entries are keyed by label, which must therefore stay unique.
 */
const ENTRIES: Entry[] = [
  { label: 'Home', icon: 'home', act: () => {} },
  { label: 'All Products', icon: 'view-grid-outline', act: (a) => a.openProductList() },
  { label: 'Categories', icon: 'shape-outline', act: (a) => a.openCategories() },
  { label: 'Offers', icon: 'tag-outline', act: (a) => a.openOffers() },
  'divider',
  { label: 'Wishlist', icon: 'heart-outline', act: (a) => void a.openWishlist() },
  { label: 'About Us', icon: 'information-outline', act: (a) => a.openAbout() },
  { label: 'Help & Support', icon: 'help-circle-outline', act: (a) => a.openHelp() },
  'divider',
  { label: 'Settings', icon: 'cog-outline', act: (a) => a.openSettings() },
  { label: 'Legal & Policies', icon: 'file-document-outline', act: (a) => a.openLegal() },
];

/**
 * The home's side menu. While open it keeps the keyboard focus inside (web) and closes with
 * Escape, the back key or a tap beside it; each entry first closes it, then acts.
 */
export function HomeDrawer({
  topInset,
  actions,
  onClose,
}: {
  topInset: number;
  actions: HomeActions;
  onClose: () => void;
}) {
  const panel = useRef<View>(null);
  useFocusTrap(panel, true, onClose);
  useEffect(() => {
    // Returning true tells React Native the press is handled; otherwise handlers registered
    // earlier would run too, and with none left the app would exit.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    // Without the removal a closed menu would go on swallowing back presses.
    return () => sub.remove();
  }, [onClose]);

  return (
    <View style={StyleSheet.absoluteFill} testID="home-drawer">
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
      />
      <View
        ref={panel}
        style={[styles.drawer, { paddingTop: topInset }]}
        role="dialog"
        aria-modal
        accessibilityLabel="Menu"
        accessibilityViewIsModal
      >
        <View style={styles.header}>
          <MaterialCommunityIcons name="cart" size={30} color={palette.white} {...HIDDEN} />
          <Text style={styles.brand}>QUIVO</Text>
        </View>
        <ScrollView>
          {ENTRIES.map((entry, index) =>
            entry === 'divider' ? (
              <Divider key={`divider-${index}`} />
            ) : (
              <Drawer.Item
                key={entry.label}
                label={entry.label}
                icon={entry.icon}
                accessibilityLabel={entry.label}
                onPress={() => {
                  onClose();
                  entry.act(actions);
                }}
              />
            ),
          )}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  drawer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 290,
    backgroundColor: palette.white,
  },
  header: {
    backgroundColor: palette.shopGreen,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 20,
    height: 120,
  },
  brand: { color: palette.white, fontSize: 24, fontWeight: '800', letterSpacing: 1 },
});
