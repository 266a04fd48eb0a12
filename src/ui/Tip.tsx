import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import { isDialogShown, watchDialogsShown } from '../platform/dialogs';
import { useIsTopScreen } from '../platform/navigation';

/** The props of the control a tooltip names that the tooltip adds to. */
type TipChildProps = {
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  onHoverIn?: (event: unknown) => void;
  onHoverOut?: (event: unknown) => void;
  delayLongPress?: number;
  color?: string;
};

export type TipProps = {
  /** The tooltip's text: the control's name as it is shown. */
  title: string;
  /** The control (an icon button), which names itself for assistive technology. */
  children: ReactElement;
  /** Milliseconds of hover (web) or touch (a long press) before the tooltip shows. */
  enterTouchDelay?: number;
  /** Milliseconds after the hover or touch ends before it hides. */
  leaveTouchDelay?: number;
  /** The icon colour an app bar hands its actions (a light one on a dark bar). */
  color?: string;
};

type Place = { left: number; top: number };

/**
 * The tooltip of an icon button: shown on hover (web) or a long press, hidden on a press, when
 * a dialog opens and when its screen is covered. It adds no control of its own: the button is
 * the one Tab stop and carries its own name, so the tooltip is only drawn, never focused.
 */
export function Tip({
  title,
  children,
  enterTouchDelay = 500,
  leaveTouchDelay = 1500,
  color,
}: TipProps) {
  const theme = useTheme();
  const isTop = useIsTopScreen();
  const anchor = useRef<View>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [visible, setVisible] = useState(false);
  const [place, setPlace] = useState<Place | null>(null);

  const clearTimers = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);
  const hide = useCallback(() => {
    clearTimers();
    setVisible(false);
    setPlace(null);
  }, [clearTimers]);
  const showAfter = useCallback(
    (delay: number) => {
      clearTimers();
      timers.current.push(
        setTimeout(() => {
          if (!isDialogShown()) setVisible(true);
        }, delay),
      );
    },
    [clearTimers],
  );
  const hideAfter = useCallback(
    (delay: number) => {
      clearTimers();
      timers.current.push(setTimeout(hide, delay));
    },
    [clearTimers, hide],
  );

  useEffect(() => clearTimers, [clearTimers]);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', hide);
    return () => subscription.remove();
  }, [hide]);
  // A dialog, or a screen pushed over this one, is never covered by the tooltip.
  useEffect(() => (visible ? watchDialogsShown(hide) : undefined), [visible, hide]);
  if (!isTop && visible) {
    setVisible(false);
    setPlace(null);
  }

  const Control = children.type as ComponentType<TipChildProps>;
  const own = children.props as TipChildProps;
  const handlers: TipChildProps = {
    // A long press shows the tooltip instead: the button's press does not follow it.
    onPress: (event) => {
      hide();
      own.onPress?.(event);
    },
  };
  if (Platform.OS === 'web') {
    handlers.onHoverIn = (event) => {
      showAfter(enterTouchDelay);
      own.onHoverIn?.(event);
    };
    handlers.onHoverOut = (event) => {
      hideAfter(0);
      own.onHoverOut?.(event);
    };
  } else {
    handlers.delayLongPress = enterTouchDelay;
    handlers.onLongPress = (event) => {
      clearTimers();
      setVisible(true);
      own.onLongPress?.(event);
    };
    handlers.onPressOut = (event) => {
      if (visible) hideAfter(leaveTouchDelay);
      own.onPressOut?.(event);
    };
  }

  const placeTip = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    anchor.current?.measure((_x, _y, width, height, pageX, pageY) => {
      const window = Dimensions.get('window');
      const left = Math.min(
        Math.max(0, pageX + width / 2 - layout.width / 2),
        Math.max(0, window.width - layout.width),
      );
      const below = pageY + height;
      const top = below + layout.height <= window.height ? below : pageY - layout.height;
      setPlace({ left, top: Math.max(0, top) });
    });
  };

  return (
    <>
      {visible && isTop ? (
        <Portal>
          <View
            onLayout={placeTip}
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            style={[
              styles.tip,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              place ?? styles.unplaced,
            ]}
            testID="tooltip-container"
          >
            <Text
              numberOfLines={1}
              selectable={false}
              variant="labelLarge"
              style={{ color: theme.colors.surface }}
            >
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
      {/* Only for measuring where the tooltip goes: a plain view, never a Tab stop. */}
      <View ref={anchor} collapsable={false}>
        <Control {...own} {...(color === undefined ? null : { color })} {...handlers} />
      </View>
    </>
  );
}

// An app bar styles the children it knows by this name (their icon colour on a dark bar).
Tip.displayName = 'Tooltip';

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
    maxHeight: 32,
  },
  unplaced: { left: 0, top: 0, opacity: 0 },
});
