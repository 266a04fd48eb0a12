/*
 * Draws the green bar at the top of the home and reports presses and searches to its parent
 * through callbacks. Sign-in state, customer name and delivery place come in as props; the only
 * state kept here is the search text, which leaves on submit. The bar is memoised, so the parent
 * must pass the same callback functions from one draw to the next for it to skip redraws.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text } from 'react-native-paper';

import { HIDDEN, type IconName } from '../HomeCards';
import { palette } from '../../ui/theme';

/** The delivery line under "Deliver to". */
export function deliveryLine(city: string, state: string): string {
  // Without a city the state is ignored: ('', 'Kerala') gives the prompt, as does ('', '').
  if (city === '') return 'Select delivery address';
  // ('Kochi', 'Kerala') gives "Kochi, Kerala" and ('Kochi', '') gives "Kochi", with no stray
  // comma. Only an exactly empty string counts as absent; a space would be shown.
  return state !== '' ? `${city}, ${state}` : city;
}

/**
 * The home's app bar: menu, brand and profile button; the delivery line; the search field
 * with its microphone. The field keeps its own text, so typing redraws the bar alone.
 */
export const HomeHeader = memo(function HomeHeader({
  wide,
  topInset,
  isSignedIn,
  customerName,
  deliveryCity,
  deliveryState,
  onMenu,
  onProfile,
  onSearch,
  onVoiceSearch,
}: {
  /**
   * Sets the height alone: 158 when wide, 180 otherwise, plus topInset. With an inset of 24 the
   * narrow bar is 204 high, and the equal top padding leaves the same 180 for the rows.
   */
  wide: boolean;
  topInset: number;
  isSignedIn: boolean;
  customerName: string;
  deliveryCity: string;
  deliveryState: string;
  onMenu: () => void;
  onProfile: (isSignedIn: boolean) => void;
  /**
   * Called on submit with the text exactly as typed, so it may be empty or have spaces around it.
   */
  onSearch: (text: string) => void;
  onVoiceSearch: () => void;
}) {
  // Submitting does not clear it, so the last search stays in the field for editing.
  const [searchText, setSearchText] = useState('');
  // Used in the button's label and in the visible text; the text is cut at 65 wide, while the
  // label keeps the full name.
  const shownName = customerName === '' ? 'Customer' : customerName;
  return (
    <View style={[styles.appBar, { height: (wide ? 158 : 180) + topInset, paddingTop: topInset }]}>
      <View style={styles.appBarRow}>
        <BarIcon
          icon="menu"
          color={palette.white}
          label="Open menu"
          onPress={onMenu}
          testID="home-menu"
        />
        <MaterialCommunityIcons name="cart" size={24} color={palette.white} {...HIDDEN} />
        <Text style={styles.brand}>QUIVO</Text>
        <View style={styles.flex} />
        <Pressable
          onPress={() => onProfile(isSignedIn)}
          style={styles.profileButton}
          accessibilityRole="button"
          accessibilityLabel={isSignedIn ? `Account of ${shownName}` : 'Sign in'}
          testID="home-profile"
        >
          <MaterialCommunityIcons
            name="account-circle"
            size={26}
            color={palette.white}
            {...HIDDEN}
          />
          {isSignedIn ? (
            <Text style={styles.profileName} numberOfLines={1}>
              {shownName}
            </Text>
          ) : null}
        </Pressable>
      </View>
      <View style={styles.deliverRow}>
        <MaterialCommunityIcons name="map-marker" size={20} color={palette.green100} {...HIDDEN} />
        <View>
          <Text style={styles.deliverLabel}>Deliver to</Text>
          <Text style={styles.deliverLine} numberOfLines={1} testID="home-deliver-line">
            {deliveryLine(deliveryCity, deliveryState)}
          </Text>
        </View>
      </View>
      <View style={styles.search}>
        <MaterialCommunityIcons name="magnify" size={22} color={palette.coolGrey500} {...HIDDEN} />
        <TextInput
          value={searchText}
          onChangeText={setSearchText}
          onSubmitEditing={() => onSearch(searchText)}
          placeholder="Search for products, brands and more..."
          placeholderTextColor={palette.coolGrey500}
          returnKeyType="search"
          style={styles.searchInput}
          accessibilityLabel="Search for products, brands and more..."
          testID="home-search"
        />
        <BarIcon
          icon="microphone"
          size={22}
          color={palette.shopGreen}
          label="Voice search"
          onPress={onVoiceSearch}
        />
      </View>
    </View>
  );
});

/** A named 48 × 48 icon button of the bar. */
function BarIcon({
  icon,
  size = 24,
  color,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Changes the drawing only: the microphone's 22 icon still sits in a 48 × 48 press area.
   */
  size?: number;
  color: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={size} color={color} {...HIDDEN} />
    </Pressable>
  );
}

/**
 * The rows must fit the fixed bar height. Narrow, 180 less the 56 row, the 46 search box and 10 of
 * bottom padding leaves 68 for the delivery line; wide, it leaves 46. The search box's automatic
 * top margin takes up whatever is left over, which holds the box at the bottom.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  appBar: { backgroundColor: palette.shopGreen, paddingHorizontal: 8, paddingBottom: 10 },
  appBarRow: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 56 },
  brand: { color: palette.white, fontSize: 22, fontWeight: '800', letterSpacing: 1 },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  profileButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  profileName: { color: palette.white, maxWidth: 65, fontSize: 13, fontWeight: '600' },
  deliverRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10 },
  deliverLabel: { color: palette.green100, fontSize: 11 },
  deliverLine: { color: palette.white, fontSize: 14, fontWeight: '600' },
  search: {
    marginTop: 'auto',
    marginHorizontal: 6,
    height: 46,
    backgroundColor: palette.white,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  // 48 high for the touch target, standing out of the 46 white box by a transparent pixel.
  searchInput: {
    flex: 1,
    height: 48,
    marginVertical: -1,
    fontSize: 15,
    color: palette.coolGrey900,
    paddingHorizontal: 8,
  },
});
