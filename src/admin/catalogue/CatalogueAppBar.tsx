import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';

import { BackButton } from '../../ui/BackButton';
import { Tip } from '../../ui/Tip';

// The app bar of the catalogue pages. The title gets the room it needs first; the actions
// are named icon buttons with their tooltips where they fit beside it, else they move, in
// their order, into an overflow menu.

export type BarAction = { name: string; icon: string; onPress: () => void; testID: string };

const ICON = 48;
/** The bar's own padding, the back button with its margins, the title's margins. */
const BAR_OVERHEAD = 8 + 60 + 24;

/** Whether the actions stand in the bar beside a title `title` wide, in a bar `bar` wide. */
export function actionsFit(bar: number, title: number, count: number): boolean {
  return bar - BAR_OVERHEAD - title >= count * ICON;
}

export function CatalogueAppBar({
  title,
  actions,
}: {
  title: string;
  actions: readonly BarAction[];
}) {
  const window = useWindowDimensions();
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const [titleWidth, setTitleWidth] = useState<number | null>(null);
  const [isMenuOpen, setMenuOpen] = useState(false);
  // Until the title is measured, guess about 11 points a letter.
  const inBar = actionsFit(
    barWidth ?? window.width,
    titleWidth ?? title.length * 11,
    actions.length,
  );

  return (
    <View onLayout={(e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width)}>
      {/* The title at its own width, never shown: what the bar has to leave it. */}
      <Text
        variant="titleLarge"
        numberOfLines={1}
        style={styles.measure}
        onLayout={(e) => setTitleWidth(Math.ceil(e.nativeEvent.layout.width))}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {title}
      </Text>
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title={title} />
        {inBar ? (
          actions.map((action) => (
            <Tip key={action.name} title={action.name}>
              <Appbar.Action
                icon={action.icon}
                onPress={action.onPress}
                accessibilityLabel={action.name}
                style={styles.action}
                testID={action.testID}
              />
            </Tip>
          ))
        ) : (
          <Menu
            visible={isMenuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Appbar.Action
                icon="dots-vertical"
                onPress={() => setMenuOpen(true)}
                accessibilityLabel="More actions"
                style={styles.action}
                testID="appbar-more"
              />
            }
          >
            {/* The items' own list, as screen readers expect a menu's items to stand. */}
            <View role="menu" aria-label="More actions">
              {actions.map((action) => (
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
        )}
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, pointerEvents: 'none' },
  // Paper's app-bar buttons are 40×40 with a margin: the touch target is 48, no margin.
  action: { width: ICON, height: ICON, margin: 0 },
  menuItem: { minHeight: 48 },
});
