import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Appbar, Button, Menu, Text } from 'react-native-paper';

import { BRAND_BLUE } from '../../app/theme';
import { BackButton } from '../../ui/BackButton';

// The GST page's app bar. Its title gets the room it needs first; the actions (refresh,
// Export Excel, Print, in that order) take what is left: text buttons where they fit, else
// named icon buttons, else the last ones move to an overflow menu, keeping their order.

export const GST_TITLE = 'Monthly GST Report';

/** The back button (48 and its margins of 6) and a little slack; the bar has no padding. */
const BAR_OVERHEAD = 60 + 2;
const ICON = 48;
/** Refresh and the two text buttons, at their widest. */
const TEXT_ACTIONS = ICON + 300;
/** The title's width before it has been measured: about that of its text on the web. */
const TITLE_GUESS = 250;

export type GstBarMode = 'text' | 'icons' | 'menu' | 'allInMenu';

/** How the actions stand beside a title of `title` points in a bar of `bar` points. */
export function gstBarMode(bar: number, title: number): GstBarMode {
  const room = bar - BAR_OVERHEAD - title;
  if (room >= TEXT_ACTIONS) return 'text';
  if (room >= 3 * ICON) return 'icons';
  if (room >= 2 * ICON) return 'menu';
  return 'allInMenu';
}

type Action = { name: 'Refresh' | 'Export Excel' | 'Print'; icon: string; testID: string };

const ACTIONS: readonly Action[] = [
  { name: 'Refresh', icon: 'refresh', testID: 'gst-refresh' },
  { name: 'Export Excel', icon: 'microsoft-excel', testID: 'gst-export' },
  { name: 'Print', icon: 'printer', testID: 'gst-print' },
];

export function GstAppBar({
  onAction,
  isDisabled,
}: {
  onAction: (name: Action['name']) => void;
  isDisabled: (name: Action['name']) => boolean;
}) {
  const window = useWindowDimensions();
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const [titleWidth, setTitleWidth] = useState(TITLE_GUESS);
  const [isMenuOpen, setMenuOpen] = useState(false);
  // Each opening gets a fresh menu: Paper's menu may miss a second opening when its closing
  // animation has not reported its end (seen on the web after an item's action).
  const [menuOpenings, setMenuOpenings] = useState(0);
  const openMenu = () => {
    setMenuOpenings((n) => n + 1);
    setMenuOpen(true);
  };
  const mode = gstBarMode(barWidth ?? window.width, titleWidth);
  const inMenu = mode === 'allInMenu' ? ACTIONS : mode === 'menu' ? ACTIONS.slice(1) : [];
  const inBar = ACTIONS.filter((a) => !inMenu.includes(a));

  const measureTitle = (e: LayoutChangeEvent) =>
    setTitleWidth(Math.ceil(e.nativeEvent.layout.width));
  const measureBar = (e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width);

  return (
    <View onLayout={measureBar}>
      {/* The title at its own width, never shown: what the bar has to leave it. */}
      <Text
        variant="titleLarge"
        numberOfLines={1}
        style={[styles.title, styles.measure]}
        onLayout={measureTitle}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="gst-title-measure"
      >
        {GST_TITLE}
      </Text>
      <Appbar.Header style={styles.appBar}>
        <BackButton color="#FFFFFF" />
        <Appbar.Content title={GST_TITLE} titleStyle={styles.title} color="#FFFFFF" />
        {inBar.map((action) =>
          mode === 'text' && action.name !== 'Refresh' ? (
            <Button
              key={action.name}
              icon={action.icon}
              compact
              textColor="#FFFFFF"
              onPress={() => onAction(action.name)}
              disabled={isDisabled(action.name)}
              style={styles.barButton}
              contentStyle={styles.barButtonContent}
              testID={action.testID}
            >
              {action.name}
            </Button>
          ) : (
            <Appbar.Action
              key={action.name}
              icon={action.icon}
              color="#FFFFFF"
              onPress={() => onAction(action.name)}
              disabled={isDisabled(action.name)}
              accessibilityLabel={action.name}
              style={styles.action}
              testID={action.testID}
            />
          ),
        )}
        {inMenu.length > 0 ? (
          <Menu
            key={menuOpenings}
            visible={isMenuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Appbar.Action
                icon="dots-vertical"
                color="#FFFFFF"
                onPress={openMenu}
                accessibilityLabel="More actions"
                style={styles.action}
                testID="gst-more"
              />
            }
          >
            <View role="menu" aria-label="More actions">
              {inMenu.map((action) => (
                <Menu.Item
                  key={action.name}
                  leadingIcon={action.icon}
                  title={action.name}
                  accessibilityLabel={action.name}
                  disabled={isDisabled(action.name)}
                  onPress={() => {
                    setMenuOpen(false);
                    onAction(action.name);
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
  appBar: { backgroundColor: BRAND_BLUE, paddingHorizontal: 0 },
  title: { fontWeight: 'bold', color: '#FFFFFF' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, pointerEvents: 'none' },
  // Paper's app-bar buttons are 40×40 with a margin: the touch target is 48, no margin.
  action: { width: ICON, height: ICON, margin: 0 },
  barButton: { minWidth: 48 },
  barButtonContent: { minHeight: 48 },
  menuItem: { minHeight: 48 },
});
