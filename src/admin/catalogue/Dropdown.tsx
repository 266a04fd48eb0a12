import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button, Dialog, Text } from 'react-native-paper';

import { showDialog } from '../../platform/dialogs';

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
  const chosen = options.find((o) => o.value === value);

  async function choose() {
    const picked = await showDialog<DropdownOption<T>>((close) => (
      <>
        <Dialog.Title>{label}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView>
            <View role="radiogroup" aria-label={label}>
              {options.map((option, index) => {
                const selected = option === chosen;
                return (
                  <Pressable
                    key={`${index}-${option.label}`}
                    onPress={() => close(option)}
                    role="radio"
                    aria-checked={selected}
                    aria-label={option.label === '' ? '(no name)' : option.label}
                    style={styles.option}
                    testID={testID ? `${testID}-option-${index}` : undefined}
                  >
                    <MaterialCommunityIcons
                      name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                      size={22}
                      color={selected ? '#0759D6' : '#5F6368'}
                      accessibilityElementsHidden
                      importantForAccessibility="no"
                      aria-hidden
                    />
                    <Text variant="bodyLarge" style={styles.optionText}>
                      {option.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => close()} contentStyle={styles.action}>
            Cancel
          </Button>
        </Dialog.Actions>
      </>
    ));
    if (picked) onChange(picked.value);
  }

  return (
    <Pressable
      onPress={() => void choose()}
      disabled={disabled}
      role="button"
      // Named by what it shows: its label, then the chosen item.
      aria-disabled={disabled}
      style={[styles.field, disabled && styles.disabled]}
      testID={testID}
    >
      {icon ? (
        <MaterialCommunityIcons
          name={icon}
          size={22}
          color="#44474F"
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
      ) : null}
      <View style={styles.texts}>
        <Text variant="bodySmall" style={styles.label}>
          {label}
        </Text>
        <Text variant="bodyLarge" numberOfLines={1}>
          {chosen ? chosen.label : ' '}
        </Text>
      </View>
      <MaterialCommunityIcons
        name="menu-down"
        size={24}
        color="#44474F"
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: '#757780',
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 56,
    backgroundColor: '#FFFFFF',
  },
  disabled: { opacity: 0.6 },
  texts: { flex: 1 },
  label: { color: '#44474F' },
  scrollArea: { maxHeight: 380, paddingHorizontal: 0 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 24,
  },
  optionText: { flex: 1 },
  action: { minHeight: 48, minWidth: 64 },
});
