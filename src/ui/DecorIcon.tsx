import { type ComponentProps } from 'react';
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
 * A text field's leading icon that only decorates: no tab stop, hidden from screen readers.
 * A plain function: the field lays out an adornment only when it is a TextInput.Icon itself.
 */
export function fieldIcon(icon: IconName | (string & {})) {
  return (
    <TextInput.Icon
      icon={icon}
      accessible={false}
      focusable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
