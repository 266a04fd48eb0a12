import { useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { Appbar, Button, Menu, Text, useTheme } from 'react-native-paper';

import { palette } from './theme';
import { BackButton } from './BackButton';
import { Tip } from './Tip';

// The app bar whose title gets the room it needs first. The actions take what is left: text
// buttons where every action's text fits (for the actions that have one), else named icon
// buttons, else those that do not fit (pinned ones last) move, in their order, into a
// "More actions" menu. A title too long for the bar even alone is set one size smaller, on up
// to two lines, never cut.

export type BarAction = {
  name: string;
  icon: string;
  onPress: () => void;
  testID: string;
  isDisabled?: boolean;
  /** Shows the name as a tooltip too, while the action stands in the bar as an icon. */
  hasTip?: boolean;
  /** Keeps its place in the bar before the others when not all fit. */
  isPinned?: boolean;
  /** Stands as a text button (its icon and its name) where every action's text fits. */
  hasText?: boolean;
};

type Fitted = Pick<BarAction, 'name' | 'isPinned' | 'hasText'>;

export type BarLayout = {
  /** The bar's width. */
  bar: number;
  /** The title's width at its own size, on one line. */
  title: number;
  hasBack: boolean;
  /** The bar has no padding of its own at its ends. */
  isFlush: boolean;
};

/** Every target in the bar is 48×48 (Paper's are 40×40 with a margin). */
const ICON = 48;
/** The back button with its margins; a title without one keeps Paper's margin of 12. */
const BACK = 60;
const TITLE_MARGIN = 12;
/** Paper's padding at each end of the bar. */
const PADDING = 4;
/** Between the title and the first action, so that they never touch. */
const GAP = 4;

/** A text button's width at its widest: its icon and padding, and about 9 points a letter. */
const textButtonWidth = (name: string) => 48 + 9 * name.length;

/** What stands before the title and the actions, and the bar's end after them. */
function overhead({ hasBack, isFlush }: BarLayout) {
  return (isFlush ? 0 : 2 * PADDING) + (hasBack ? BACK : TITLE_MARGIN) + GAP;
}

/**
 * Which actions stand in the bar (as text buttons or icons) and which wait in the menu, whose
 * button takes a place of its own; and whether the title, even so, needs its smaller size.
 */
export function fitActions<A extends Fitted>(layout: BarLayout, actions: readonly A[]) {
  const room = layout.bar - overhead(layout) - layout.title;
  const textWidth = actions.reduce((w, a) => w + (a.hasText ? textButtonWidth(a.name) : ICON), 0);
  const asText = actions.some((a) => a.hasText) && room >= textWidth;
  const count = actions.length;
  const shown =
    room >= count * ICON ? count : Math.max(0, Math.min(count - 1, Math.floor(room / ICON) - 1));
  const staying = new Set(
    [...actions.filter((a) => a.isPinned), ...actions.filter((a) => !a.isPinned)].slice(0, shown),
  );
  const inBar = actions.filter((a) => staying.has(a));
  const inMenu = actions.filter((a) => !staying.has(a));
  const actionsWidth = asText ? textWidth : (inBar.length + (inMenu.length > 0 ? 1 : 0)) * ICON;
  const isTitleLong = layout.title > layout.bar - overhead(layout) - actionsWidth;
  return { inBar, inMenu, asText, isTitleLong };
}

export function FittingAppBar({
  title,
  actions = [],
  hasBack = false,
  tone = 'brand',
  isFlush = false,
  isCentred = false,
  testID,
}: {
  title: string;
  actions?: readonly BarAction[];
  hasBack?: boolean;
  /** White on the store's blue, or the theme's own surface colours. */
  tone?: 'brand' | 'plain';
  isFlush?: boolean;
  /** Centres the title between the back button and the actions. */
  isCentred?: boolean;
  /** Prefixes the ids of the menu's button (`-more`) and of the title's measure. */
  testID: string;
}) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const [titleWidth, setTitleWidth] = useState<number | null>(null);
  const [isMenuOpen, setMenuOpen] = useState(false);
  // Each opening gets a fresh menu: Paper's menu may miss a second opening when its closing
  // animation has not reported its end (seen on the web after an item's action).
  const [menuOpenings, setMenuOpenings] = useState(0);
  const openMenu = useCallback(() => {
    setMenuOpenings((n) => n + 1);
    setMenuOpen(true);
  }, []);
  // Stable: the menu drops its Escape and back-key listeners whenever this changes, and some
  // pages redraw every second.
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  const isBrand = tone === 'brand';
  const ink = isBrand ? palette.white : undefined;
  const titleInk = isBrand ? styles.brandTitle : { color: theme.colors.onSurface };
  const { inBar, inMenu, asText, isTitleLong } = fitActions(
    {
      bar: barWidth ?? window.width,
      // Until the title is measured, about 13 points a letter.
      title: titleWidth ?? title.length * 13,
      hasBack,
      isFlush,
    },
    actions,
  );

  const barButton = (action: BarAction) => {
    if (asText && action.hasText) {
      return (
        <Button
          key={action.name}
          icon={action.icon}
          compact
          textColor={ink}
          onPress={action.onPress}
          disabled={action.isDisabled}
          style={styles.textButton}
          contentStyle={styles.textButtonContent}
          testID={action.testID}
        >
          {action.name}
        </Button>
      );
    }
    const button = (
      <Appbar.Action
        key={action.name}
        icon={action.icon}
        color={ink}
        onPress={action.onPress}
        disabled={action.isDisabled}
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
  };

  return (
    <View onLayout={(e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width)}>
      {/* The title at its own width, never shown: what the bar has to leave it. */}
      <View
        style={styles.measure}
        onLayout={(e) => setTitleWidth(Math.ceil(e.nativeEvent.layout.width))}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={`${testID}-title-measure`}
      >
        <Text variant="titleLarge" numberOfLines={1} style={[titleInk, UNSEEN]}>
          {title}
        </Text>
      </View>
      <Appbar.Header
        mode={isCentred ? 'center-aligned' : undefined}
        style={[isBrand && styles.brandBar, isFlush && styles.flush]}
      >
        {hasBack ? <BackButton color={ink} /> : null}
        <Appbar.Content
          title={
            <Text
              variant={isTitleLong ? 'titleMedium' : 'titleLarge'}
              numberOfLines={isTitleLong ? 2 : 1}
              style={titleInk}
              role="heading"
            >
              {title}
            </Text>
          }
        />
        {inBar.map(barButton)}
        {inMenu.length > 0 ? (
          <Menu
            key={menuOpenings}
            visible={isMenuOpen}
            onDismiss={closeMenu}
            anchor={
              <Appbar.Action
                icon="dots-vertical"
                color={ink}
                onPress={openMenu}
                accessibilityLabel="More actions"
                style={styles.action}
                testID={`${testID}-more`}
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
                  accessibilityLabel={action.name}
                  disabled={action.isDisabled}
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

// The measure's text is hidden from sight on the web too (which still lays it out), so that a
// search of the page for the title finds the bar's one shown title; its frame stays in sight,
// where a page looks for the bar it belongs to.
const UNSEEN = Platform.OS === 'web' ? ({ visibility: 'hidden' } as TextStyle) : null;

const styles = StyleSheet.create({
  brandBar: { backgroundColor: palette.brand },
  brandTitle: { color: palette.white, fontWeight: 'bold' },
  flush: { paddingHorizontal: 0 },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, pointerEvents: 'none' },
  action: { width: ICON, height: ICON, margin: 0 },
  textButton: { minWidth: ICON },
  textButtonContent: { minHeight: ICON },
  menuItem: { minHeight: ICON },
});
