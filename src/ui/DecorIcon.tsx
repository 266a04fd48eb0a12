import { type ComponentProps } from 'react';
import { Platform } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { TextInput } from 'react-native-paper';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon that only decorates: the text beside it says it all, so screen readers skip it. */
export function DecorIcon(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return (
    <MaterialCommunityIcons
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
      {...props}
    />
  );
}

/**
 * What keeps a field icon, which Paper draws as an icon button, out of the focus: on web a
 * pressable always gets a tabindex (0, or -1 when disabled) unless it is handed one, and with
 * none and no button role it is a plain element that takes no focus at all (a tap on it still
 * focuses the field); on Android `focusable` does it.
 */
const NOT_FOCUSABLE =
  Platform.OS === 'web'
    ? ({ tabIndex: null, role: 'none' } as unknown as { role: 'none' })
    : { focusable: false };

/**
 * A text field's leading icon that only decorates: never focusable, hidden from screen
 * readers. A plain function: the field lays out an adornment only when it is a TextInput.Icon
 * itself.
 */
export function fieldIcon(icon: IconName | (string & {})) {
  return (
    <TextInput.Icon
      icon={icon}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      {...NOT_FOCUSABLE}
    />
  );
}
