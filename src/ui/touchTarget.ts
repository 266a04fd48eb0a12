import { StyleSheet } from 'react-native';

// Paper's icon buttons and app-bar actions are 40×40 (with a margin of 6 around them): these
// styles make such a control the smallest comfortable touch target, 48×48.

const TOUCH_TARGET = 48;

export const touchTarget = StyleSheet.create({
  /** Keeps Paper's margin: an app-bar action, or an icon button spaced from its neighbours. */
  icon: { width: TOUCH_TARGET, height: TOUCH_TARGET },
  /** Flush with what stands beside it. */
  flushIcon: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  /** Flush, and round (its ripple and focus ring). */
  roundIcon: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0, borderRadius: 24 },
});
