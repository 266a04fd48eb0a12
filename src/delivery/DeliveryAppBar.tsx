import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';

import { BRAND_BLUE } from '../app/theme';
import { BackButton } from '../ui/BackButton';
import { Tip } from '../ui/Tip';

// The blue app bar of the delivery partner's pages. The title gets the room it needs first:
// the actions that do not fit beside it (pinned ones last) move, in their order, into an
// overflow menu, and a title too long for the bar even alone is set smaller, on up to two
// lines, never cut.

export type BarAction = {
  name: string;
  icon: string;
  onPress: () => void;
  testID: string;
  /** Shows the name as a tooltip too. */
  hasTip?: boolean;
  /** Keeps its place in the bar before the others when not all fit. */
  isPinned?: boolean;
};

const ICON = 48;
/** The bar's own padding and the title's margins. */
const BAR_OVERHEAD = 8 + 24;
/** What the back button takes, with its margins. */
const BACK = 60;

/**
 * How many of `count` actions stand in a bar `bar` wide beside a title `title` wide; the rest
 * go to the overflow menu, whose button takes a place of its own.
 */
export function actionsInBar(bar: number, title: number, count: number, hasBack: boolean) {
  const room = bar - BAR_OVERHEAD - (hasBack ? BACK : 0) - title;
  if (room >= count * ICON) return count;
  return Math.max(0, Math.min(count - 1, Math.floor(room / ICON) - 1));
}

export function DeliveryAppBar({
  title,
  hasBack = false,
  actions = [],
}: {
  title: string;
  hasBack?: boolean;
  actions?: readonly BarAction[];
}) {
  const window = useWindowDimensions();
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const [titleWidth, setTitleWidth] = useState<number | null>(null);
  const [isMenuOpen, setMenuOpen] = useState(false);
  // Stable: the menu drops its Escape and back-key listeners whenever this changes, and the
  // dashboard redraws every second.
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const bar = barWidth ?? window.width;
  // Until the title is measured, about 13 points a letter.
  const wanted = titleWidth ?? title.length * 13;
  const shown = actionsInBar(bar, wanted, actions.length, hasBack);
  const staying = new Set(
    [...actions.filter((a) => a.isPinned), ...actions.filter((a) => !a.isPinned)].slice(0, shown),
  );
  const inBar = actions.filter((a) => staying.has(a));
  const inMenu = actions.filter((a) => !staying.has(a));
  const titleRoom =
    bar - BAR_OVERHEAD - (hasBack ? BACK : 0) - (inBar.length + (inMenu.length > 0 ? 1 : 0)) * ICON;
  const isLong = wanted > titleRoom;

  return (
    <View onLayout={(e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width)}>
      {/* The title at its own width, drawn unseen once: what the bar has to leave it. */}
      {titleWidth === null ? (
        <Text
          variant="titleLarge"
          numberOfLines={1}
          style={[styles.title, styles.measure]}
          onLayout={(e) => setTitleWidth(Math.ceil(e.nativeEvent.layout.width))}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {title}
        </Text>
      ) : null}
      <Appbar.Header style={styles.bar}>
        {hasBack ? <BackButton color="#FFFFFF" /> : null}
        <Appbar.Content
          title={
            <Text
              variant={isLong ? 'titleMedium' : 'titleLarge'}
              numberOfLines={isLong ? 2 : 1}
              style={styles.title}
              role="heading"
            >
              {title}
            </Text>
          }
        />
        {inBar.map((action) => {
          const button = (
            <Appbar.Action
              key={action.name}
              icon={action.icon}
              color="#FFFFFF"
              onPress={action.onPress}
              accessibilityLabel={action.name}
              style={styles.action}
              testID={action.testID}
            />
          );
          return action.hasTip ? (
            <Tip key={action.name} title={action.name}>
              {button}
            </Tip>
          ) : (
            button
          );
        })}
        {inMenu.length > 0 ? (
          <Menu
            visible={isMenuOpen}
            onDismiss={closeMenu}
            anchor={
              <Appbar.Action
                icon="dots-vertical"
                color="#FFFFFF"
                onPress={() => setMenuOpen(true)}
                accessibilityLabel="More actions"
                style={styles.action}
                testID="delivery-appbar-more"
              />
            }
          >
            {/* The items' own menu, for assistive technology. */}
            <View role="menu" aria-label="More actions">
              {inMenu.map((action) => (
                <Menu.Item
                  key={action.name}
                  leadingIcon={action.icon}
                  title={action.name}
                  onPress={() => {
                    setMenuOpen(false);
                    action.onPress();
                  }}
                  style={styles.menuItem}
                  testID={action.testID}
                />
              ))}
            </View>
          </Menu>
        ) : null}
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BRAND_BLUE },
  title: { color: '#FFFFFF', fontWeight: 'bold' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, pointerEvents: 'none' },
  // Paper's app-bar buttons are 40×40 with a margin: the touch target is 48, no margin.
  action: { width: ICON, height: ICON, margin: 0 },
  menuItem: { minHeight: 48 },
});
