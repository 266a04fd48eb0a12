import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { failureText } from '../../platform/http';
import { showMessage } from '../../platform/messageBar';
import type { IconName } from '../../ui/DecorIcon';
import { useBusy } from '../../ui/hooks';
import { RemoteImage } from '../../ui/RemoteImage';
import { palette } from '../../ui/theme';
import { BusySpinner } from './addProductParts';
import { useFormStore, useIsShown, type FormStore } from './formDialog';

// What the category and subcategory dialogs share: the form's values, checks and save, its
// frame with "Cancel" and the save button, the text fields with their problems, the picture
// and the button that chooses it.

/** What the page hands either dialog. */
export type CatalogueFormProps<V> = {
  isEdit: boolean;
  store: FormStore<V>;
  imageUrl: (address: string) => string;
  save: (values: V) => Promise<void>;
  close: (saved?: boolean) => void;
};

type TextKeys<V> = { [K in keyof V]-?: V[K] extends string ? K : never }[keyof V];

/**
 * A form's values, problems and save. `save` runs once `check` finds nothing; it closes the
 * dialog with true once it succeeds, while a failure stands in the message bar and the dialog
 * keeps everything typed.
 */
export function useCatalogueForm<V extends object, P extends Partial<Record<keyof V, string>>>({
  store,
  check,
  save,
  close,
}: Pick<CatalogueFormProps<V>, 'store' | 'save' | 'close'> & { check: (values: V) => P }) {
  const [values, update] = useFormStore(store);
  const [problems, setProblems] = useState<Partial<P>>({});
  const [isSaving, runSaving] = useBusy();
  const isShown = useIsShown();

  /** A text field's value and problem; typing clears the problem. */
  function field(key: TextKeys<V> & keyof P) {
    return {
      value: values[key] as string,
      problem: problems[key] as string | undefined,
      onChangeText: (text: string) => {
        update({ [key]: text } as Partial<V>);
        setProblems((p) => ({ ...p, [key]: undefined }));
      },
    };
  }

  async function onSave() {
    const found = check(store.current);
    setProblems(found);
    if (Object.values(found).some(Boolean)) return;
    await runSaving(async () => {
      try {
        await save(store.current);
        if (isShown()) close(true);
      } catch (error) {
        if (isShown()) showMessage(`Error: ${failureText(error)}`);
      }
    });
  }

  return { values, update, problems, isSaving, isShown, field, onSave };
}

/** The dialog's title, its scrolling fields, and "Cancel" beside the save button. */
export function CatalogueFormFrame({
  title,
  isEdit,
  isSaving,
  onSave,
  close,
  saveTestID,
  children,
}: {
  title: string;
  isEdit: boolean;
  isSaving: boolean;
  onSave: () => Promise<void>;
  close: (saved?: boolean) => void;
  saveTestID?: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: Math.max(240, height - 260) }]}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(false)} disabled={isSaving} contentStyle={styles.tall}>
          Cancel
        </Button>
        <SaveButton
          isEdit={isEdit}
          isSaving={isSaving}
          onPress={() => void onSave()}
          testID={saveTestID}
        />
      </Dialog.Actions>
    </>
  );
}

/** An outlined text field, its problem in red below it. */
export function FormTextField({
  label,
  placeholder,
  keyboardType,
  value,
  problem,
  onChangeText,
  testID,
}: {
  label: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  value: string;
  problem: string | undefined;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={placeholder}
        keyboardType={keyboardType}
        value={value}
        onChangeText={onChangeText}
        error={!!problem}
        testID={testID}
      />
      {problem ? (
        <HelperText type="error" visible>
          {problem}
        </HelperText>
      ) : null}
    </View>
  );
}

/** "Sort Order": a whole number, typed on the number pad. */
export function SortOrderField(props: {
  value: string;
  problem: string | undefined;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  return <FormTextField label="Sort Order" keyboardType="number-pad" {...props} />;
}

/** The form's picture, full width; a broken one shows the broken-picture icon. */
export function FormPicture({
  uri,
  emptyIcon = 'image-outline',
  height,
  label,
  testID,
}: {
  uri: string;
  emptyIcon?: IconName;
  height: number;
  label: string | undefined;
  testID: string;
}) {
  return (
    <RemoteImage
      uri={uri}
      emptyIcon={emptyIcon}
      brokenIcon="image-broken-variant"
      iconSize={48}
      style={[styles.picture, { height }]}
      label={label}
      testID={testID}
    />
  );
}

/** The picture the record has at `address`; it is named only once there is one. */
export function RecordPicture({
  address,
  imageUrl,
  height,
  label,
  testID,
}: {
  address: string;
  imageUrl: (address: string) => string;
  height: number;
  label: string;
  testID: string;
}) {
  return (
    <FormPicture
      uri={imageUrl(address)}
      height={height}
      label={address === '' ? undefined : label}
      testID={testID}
    />
  );
}

/** The outlined, 48-px tall button that picks the form's picture. */
export function ChooseImageButton({
  icon,
  onPress,
  disabled,
  testID,
  children,
}: {
  icon: IconName;
  onPress: () => void;
  disabled: boolean;
  testID: string;
  children: string;
}) {
  return (
    <Button
      mode="outlined"
      icon={icon}
      onPress={onPress}
      disabled={disabled}
      contentStyle={styles.tall}
      testID={testID}
    >
      {children}
    </Button>
  );
}

/** "Update" or "Save"; a small spinner and "Saving..." while the save runs. */
export function SaveButton({
  isEdit,
  isSaving,
  onPress,
  testID = 'form-save',
}: {
  isEdit: boolean;
  isSaving: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button
      mode="contained"
      icon={isSaving ? BusySpinner : undefined}
      onPress={onPress}
      disabled={isSaving}
      // Busy, the button keeps its colours so "Saving..." stays readable.
      style={isSaving && styles.busyButton}
      labelStyle={isSaving && styles.busyText}
      contentStyle={styles.tall}
      testID={testID}
    >
      {isSaving ? 'Saving...' : isEdit ? 'Update' : 'Save'}
    </Button>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  fields: { paddingHorizontal: 24, paddingVertical: 12, gap: 12, maxWidth: 480, width: '100%' },
  picture: { width: '100%', borderRadius: 8, backgroundColor: palette.adminFill },
  tall: { minHeight: 48 },
  busyButton: { backgroundColor: palette.brand },
  busyText: { color: palette.white },
});
