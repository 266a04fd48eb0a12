import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ChoiceField, chooseIndex } from '../../ui/ChoiceDialog';

export type DropdownOption<T> = { label: string; value: T };

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * A drop-down field of the admin forms: an outlined field with its label and the chosen
 * item's text; pressing it lists the items in a dialog (one radio group, closed by the back
 * key) and a choice is passed to `onChange`. `value` undefined shows no item chosen.
 */
export function Dropdown<T>({
  label,
  value,
  options,
  onChange,
  icon,
  disabled = false,
  testID,
}: {
  label: string;
  value: T | undefined;
  options: readonly DropdownOption<T>[];
  onChange: (value: T) => void;
  icon?: IconName;
  disabled?: boolean;
  testID?: string;
}) {
  const index = options.findIndex((o) => o.value === value);

  async function choose() {
    const picked = await chooseIndex(
      label,
      options.map((o) => o.label),
      index,
      testID,
    );
    if (picked !== undefined) onChange(options[picked].value);
  }

  return (
    <ChoiceField
      label={label}
      text={index >= 0 ? options[index].label : ''}
      onPress={() => void choose()}
      icon={icon}
      disabled={disabled}
      testID={testID}
    />
  );
}
