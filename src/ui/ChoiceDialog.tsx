import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button, Dialog, HelperText, Text } from 'react-native-paper';

import { showDialog } from '../platform/dialogs';
import { palette } from './theme';
import { DecorIcon } from './DecorIcon';

// A drop-down for forms that are themselves dialogs. The dialog host shows one dialog at a
// time, so such a form steps aside while its choice list is open (see the admin form dialogs)
// instead of opening a second dialog over itself: the field only asks, `chooseIndex` lists.

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Lists `labels` as one radio group in a dialog (closed by the back key or "Cancel");
 * resolves with the chosen item's index, or undefined when nothing was chosen.
 */
export async function chooseIndex(
  label: string,
  labels: readonly string[],
  selected: number,
  testID?: string,
): Promise<number | undefined> {
  const picked = await showDialog<number>((close) => (
    <>
      <Dialog.Title>{label}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView>
          <View role="radiogroup" aria-label={label}>
            {labels.map((text, index) => {
              const isSelected = index === selected;
              return (
                <Pressable
                  key={`${index}-${text}`}
                  onPress={() => close(index)}
                  role="radio"
                  aria-checked={isSelected}
                  aria-label={text.trim() === '' ? '(no name)' : text}
                  style={styles.option}
                  testID={testID ? `${testID}-option-${index}` : undefined}
                >
                  <DecorIcon
                    name={isSelected ? 'radiobox-marked' : 'radiobox-blank'}
                    size={22}
                    color={isSelected ? palette.brand : palette.captionGrey}
                  />
                  <Text
                    variant="bodyLarge"
                    style={styles.optionText}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                  >
                    {text}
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
  return picked;
}

/**
 * The outlined field of a drop-down: its label and the chosen item's text (the label alone,
 * as an empty text field shows it, while nothing is chosen); pressing it calls `onPress`. An
 * `error` stands under it in red.
 */
export function ChoiceField({
  label,
  text,
  onPress,
  icon,
  disabled = false,
  error,
  testID,
}: {
  label: string;
  text: string;
  onPress: () => void;
  icon?: IconName;
  disabled?: boolean;
  error?: string | null;
  testID?: string;
}) {
  return (
    <View>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        role="button"
        aria-disabled={disabled}
        style={[styles.field, error ? styles.fieldError : null, disabled && styles.disabled]}
        testID={testID}
      >
        {icon ? (
          <DecorIcon name={icon} size={24} color={palette.labelGrey} style={styles.icon} />
        ) : null}
        {/* Nothing chosen reads as an empty text field does: the label alone, in the size of
            the field's text; a choice moves it up, small, above the chosen text. */}
        <View style={styles.texts}>
          {text === '' ? (
            <Text
              variant="bodyLarge"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={error ? styles.labelError : styles.label}
            >
              {label}
            </Text>
          ) : (
            <>
              <Text variant="bodySmall" style={error ? styles.labelError : styles.label}>
                {label}
              </Text>
              <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
                {text}
              </Text>
            </>
          )}
        </View>
        <DecorIcon name="menu-down" size={24} color={palette.labelGrey} style={styles.arrow} />
      </Pressable>
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 4,
    // The texts start where a text field's do: 16 in, or 56 past a leading icon.
    paddingLeft: 15,
    paddingRight: 12,
    paddingVertical: 6,
    minHeight: 56,
    backgroundColor: palette.white,
  },
  fieldError: { borderColor: palette.paperError, borderWidth: 2 },
  disabled: { opacity: 0.6 },
  icon: { marginRight: 16 },
  arrow: { marginLeft: 12 },
  texts: { flex: 1 },
  label: { color: palette.labelGrey },
  labelError: { color: palette.paperError },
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
