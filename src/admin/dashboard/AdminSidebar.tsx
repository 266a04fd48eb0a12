/*
 * Draws the admin navigation column and reports taps; it holds no state of its own. The caller
 * passes in which menu entry is current and a callback for each action, so a tap changes the
 * highlight only once the caller hands back a new index. Menu entries come from a shared list and
 * are known by their position in it, while the account entries each have their own callback and
 * are not highlighted. Both kinds are drawn by the same tile, which turns its flags into colours,
 * font weight and accessibility props.
 */
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { palette } from '../../ui/theme';
import { MENU_ITEMS, type IconName } from './adminPages';
import { Decor } from './cards';

/**
 * Also the width of the drawer's panel, so the sidebar fills that panel exactly; change it here
 * for both.
 */
export const SIDEBAR_WIDTH = 245;

export type SidebarProps = {
  /**
   * Position in MENU_ITEMS, counted from 0; a value outside the list highlights nothing.
   */
  selectedIndex: number;
  /**
   * Receives the tapped entry's position in MENU_ITEMS, so reordering that list changes what each
   * number means to the caller.
   */
  onMenuTap: (index: number) => void;
  onProfile: () => void;
  onSettings: () => void;
  onSecurity: () => void;
  onLogout: () => void;
};

/** The brand header, the menu and the account entries; the wide layout's sidebar and the drawer. */
export function AdminSidebar({
  selectedIndex,
  onMenuTap,
  onProfile,
  onSettings,
  onSecurity,
  onLogout,
}: SidebarProps) {
  // The brand header stands outside the ScrollView and stays put while the entries scroll. Menu
  // labels serve as React keys, so they must be unique.
  return (
    <View style={styles.sidebar}>
      <View style={styles.brand}>
        <View style={styles.brandSquare}>
          <Decor name="storefront-outline" size={24} color={palette.white} />
        </View>
        <View>
          <Text variant="titleLarge" style={styles.brandName}>
            QUIVO
          </Text>
          <Text variant="labelSmall" style={styles.brandCaption}>
            ADMIN PANEL
          </Text>
        </View>
      </View>
      <Divider />
      <ScrollView contentContainerStyle={styles.list}>
        <Text variant="labelSmall" style={styles.caption}>
          MAIN MENU
        </Text>
        {MENU_ITEMS.map((item, index) => (
          <MenuTile
            key={item.label}
            label={item.label}
            icon={item.icon}
            selected={index === selectedIndex}
            onPress={() => onMenuTap(index)}
            testID={`menu-tile-${index}`}
          />
        ))}
        <Divider style={styles.divider} />
        <Text variant="labelSmall" style={styles.caption}>
          ACCOUNT
        </Text>
        <MenuTile label="Profile" icon="account-outline" onPress={onProfile} />
        <MenuTile label="Settings" icon="cog-outline" onPress={onSettings} />
        <MenuTile label="Security" icon="lock-outline" onPress={onSecurity} />
        <MenuTile label="Logout" icon="logout" onPress={onLogout} danger testID="admin-logout" />
      </ScrollView>
    </View>
  );
}

// The highlighted entry is marked as the current page (on the web "aria-current"; a button
// may not carry "aria-selected"), and as selected for Android's screen reader.
function selectedProps(selected: boolean): object {
  // An unselected tile gets no attribute at all on the web.
  if (Platform.OS === 'web') return selected ? { 'aria-current': 'page' } : {};
  // Here the state is given either way, so an unselected tile reports false.
  return { accessibilityState: { selected } };
}

function MenuTile({
  label,
  icon,
  selected = false,
  danger = false,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  selected?: boolean;
  danger?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // Danger is tested first, so a danger tile keeps the failure colour even if it were also
  // selected.
  const color = danger ? palette.failure : selected ? palette.brand : palette.labelGrey;
  // The pressed fill is skipped on a selected tile: later styles win, so it would otherwise cover
  // the selected tint.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedProps(selected)}
      style={({ pressed }) => [
        styles.tile,
        selected && styles.selectedTile,
        pressed && !selected && styles.pressed,
      ]}
      testID={testID}
    >
      <Decor name={icon} size={22} color={color} />
      <Text
        variant="bodyLarge"
        style={[{ color }, selected && styles.heaviest, danger && styles.bold]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sidebar: { width: SIDEBAR_WIDTH, flex: 1, backgroundColor: palette.white },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 18 },
  brandSquare: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandName: { fontWeight: '900', letterSpacing: 1 },
  brandCaption: { color: palette.captionGrey, letterSpacing: 1.2 },
  list: { paddingVertical: 10, paddingHorizontal: 10, gap: 2 },
  caption: {
    color: palette.captionGrey,
    letterSpacing: 1.2,
    marginTop: 8,
    marginBottom: 4,
    marginLeft: 12,
  },
  divider: { marginVertical: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  selectedTile: { backgroundColor: palette.brandTint },
  pressed: { backgroundColor: palette.adminFill },
  heaviest: { fontWeight: '900' },
  bold: { fontWeight: 'bold' },
});
