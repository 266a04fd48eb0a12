import { type ComponentProps, type Ref } from 'react';
import { type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fieldIcon } from './DecorIcon';
import { touchTarget } from './touchTarget';

export { fieldIcon };

type FieldProps = ComponentProps<typeof TextInput>;

/** The show/hide button at the end of a password field, named for what a tap does. */
function visibilityToggle(obscured: boolean, toggle: () => void, testID?: string) {
  return (
    <TextInput.Icon
      icon={obscured ? 'eye-off' : 'eye'}
      onPress={toggle}
      accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
      accessibilityRole="button"
      // The eye stays 24 wide; its touch area grows to 48 around it.
      style={touchTarget.roundIcon}
      testID={testID}
    />
  );
}

export type PasswordFieldProps = Omit<
  FieldProps,
  'secureTextEntry' | 'right' | 'left' | 'label' | 'ref'
> & {
  /** The floating label, also the field's accessible name unless one is given. */
  label?: string;
  /** Whether the text is hidden. */
  obscured: boolean;
  /** Flips `obscured`; without it the field has no eye button and always hides its text. */
  onToggleObscured?: () => void;
  /** A leading icon, decoration only. */
  icon?: string;
  toggleTestID?: string;
  ref?: Ref<NativeTextInput>;
};

/**
 * An outlined password field: hides its text while `obscured`, with an eye button at its end
 * when it can be toggled. The state lives with the screen, as one toggle may serve two fields.
 */
export function PasswordField({
  label,
  obscured,
  onToggleObscured,
  icon,
  toggleTestID,
  ref,
  ...field
}: PasswordFieldProps) {
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      secureTextEntry={obscured}
      autoCapitalize="none"
      autoCorrect={false}
      left={icon ? fieldIcon(icon) : undefined}
      right={
        onToggleObscured ? visibilityToggle(obscured, onToggleObscured, toggleTestID) : undefined
      }
      {...field}
    />
  );
}
