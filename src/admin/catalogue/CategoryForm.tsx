/*
 * Runs the category dialog from checking to closing. The typed values live in a store passed in by
 * the caller, while the field problems and the busy flag belong to the form itself. A save checks
 * the store's current values, hands them to the caller's `save`, and then either closes the dialog
 * or reports the error. Because the store is held outside, its owner can keep the values while the
 * form is off the screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, HelperText, Text, TextInput } from 'react-native-paper';

import { textOf, type JsonMap } from '../../lib/values';
import { failureText } from '../../platform/http';
import { showMessage } from '../../platform/messageBar';
import { useBusy } from '../../ui/hooks';
import { RemoteImage } from '../../ui/RemoteImage';
import { SwitchControl } from '../../ui/SwitchControl';
import { BusySpinner } from './addProductParts';
import { useFormStore, useIsShown, type FormStore } from './formDialog';
import { SORT_ORDER_PROBLEM, sortOrderOf } from './strictRequests';

/**
 * The fields as the inputs hold them: `sortOrder` stays text until sortOrderOf reads it, and an
 * empty `image` means that none is chosen.
 */
export type CategoryFormValues = {
  name: string;
  sortOrder: string;
  image: string;
  isActive: boolean;
  /** Whether the administrator moved the switch: an edit keeps the record's status otherwise. */
  switchMoved: boolean;
};

/**
 * An absent key means the field passed; a present one holds the message shown under its input.
 */
type Problems = { name?: string; sortOrder?: string };

/** The form's checks: a name that is not blank, a sort order that is a whole number. */
export function categoryProblems(values: CategoryFormValues): Problems {
  // Both checks run every time, so a blank name and a bad sort order are reported together.
  const problems: Problems = {};
  // Trimming serves the test alone: "   " counts as blank, but " Fashion " passes and keeps its
  // spaces in the values.
  if (values.name.trim() === '') problems.name = 'Category name is required';
  // Compared with null and not by truthiness, so that a sort order read as 0 does not count as a
  // problem.
  if (sortOrderOf(values.sortOrder) === null) problems.sortOrder = SORT_ORDER_PROBLEM;
  return problems;
}

/**
 * The add/edit dialog of a category. "Choose Category Image" steps aside for the media
 * library; "Save"/"Update" runs `save` and closes with true once it succeeds, while a failure
 * stands in the message bar and the dialog keeps everything typed.
 */
export function CategoryForm({
  record,
  isEdit,
  store,
  imageUrl,
  chooseImage,
  save,
  close,
}: {
  /**
   * Read here for its slug alone; the starting values of the fields come from the store.
   */
  record: JsonMap | null;
  isEdit: boolean;
  store: FormStore<CategoryFormValues>;
  /**
   * Called on each render, with an empty string too while no image is chosen.
   */
  imageUrl: (address: string) => string;
  chooseImage: () => void;
  /**
   * Has to reject when saving fails: a promise that resolves counts as saved and closes the
   * dialog.
   */
  save: (values: CategoryFormValues) => Promise<void>;
  close: (saved?: boolean) => void;
}) {
  const [values, update] = useFormStore(store);
  const [problems, setProblems] = useState<Problems>({});
  const [isSaving, runSaving] = useBusy();
  const isShown = useIsShown();
  const { height } = useWindowDimensions();
  const slug = textOf(record?.slug);

  async function onSave() {
    // Reads the store itself, not the `values` of the last render, so the check and the save below
    // work on what the store holds at the press.
    const found = categoryProblems(store.current);
    // Replaces the whole set, which also clears messages left from an earlier attempt.
    setProblems(found);
    // Decides by `found`, because the state set just above cannot be read back until the next
    // render.
    if (found.name || found.sortOrder) return;
    // While this runs, `isSaving` disables Save, Cancel, the image button and the switch.
    await runSaving(async () => {
      try {
        await save(store.current);
        // The form may have gone while the save was under way, so this is asked after the await;
        // if it has, close is not called and an error brings no message.
        if (isShown()) close(true);
      } catch (error) {
        // The error is handled here and not thrown again, so the form stays open for another try.
        if (isShown()) showMessage(`Error: ${failureText(error)}`);
      }
    });
  }

  // The scroll area leaves 260 points of the window for the title and buttons but is never limited
  // to less than 240: a window 800 high gives 540, one 400 high gives 240 instead of 140.
  return (
    <>
      <Dialog.Title>{isEdit ? 'Edit Category' : 'Add Category'}</Dialog.Title>
      <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: Math.max(240, height - 260) }]}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <View>
            <TextInput
              mode="outlined"
              label="Category Name"
              accessibilityLabel="Category Name"
              placeholder="Example: Fashion"
              value={values.name}
              onChangeText={(name) => {
                update({ name });
                // Typing removes this field's message at once, and the field is checked again at
                // the next save. The updater form leaves the sort order's message standing.
                setProblems((p) => ({ ...p, name: undefined }));
              }}
              error={!!problems.name}
              testID="category-name"
            />
            {problems.name ? (
              <HelperText type="error" visible>
                {problems.name}
              </HelperText>
            ) : null}
          </View>
          <RemoteImage
            uri={imageUrl(values.image)}
            emptyIcon="image-outline"
            brokenIcon="image-broken-variant"
            iconSize={48}
            style={styles.picture}
            label={values.image === '' ? undefined : 'Category image'}
            testID="category-picture"
          />
          <Button
            mode="outlined"
            icon="image-multiple-outline"
            onPress={chooseImage}
            disabled={isSaving}
            contentStyle={styles.tall}
            testID="category-choose-image"
          >
            Choose Category Image
          </Button>
          <Text style={styles.note}>Allowed: PNG, JPG, JPEG, WEBP • Max 5 MB</Text>
          <View>
            <TextInput
              mode="outlined"
              label="Sort Order"
              accessibilityLabel="Sort Order"
              keyboardType="number-pad"
              value={values.sortOrder}
              onChangeText={(sortOrder) => {
                // The number pad is just a keyboard hint, and pasted text can hold other
                // characters, so the input is stored as it stands and judged at saving.
                update({ sortOrder });
                setProblems((p) => ({ ...p, sortOrder: undefined }));
              }}
              error={!!problems.sortOrder}
              testID="category-sort-order"
            />
            {problems.sortOrder ? (
              <HelperText type="error" visible>
                {problems.sortOrder}
              </HelperText>
            ) : null}
          </View>
          <View style={styles.switchRow}>
            <Text variant="bodyLarge" style={styles.switchLabel}>
              Category Active
            </Text>
            <SwitchControl
              value={values.isActive}
              onValueChange={(isActive) => update({ isActive, switchMoved: true })}
              disabled={isSaving}
              label="Category Active"
              testID="category-active"
            />
          </View>
          {isEdit && slug !== '' ? <Text style={styles.note}>{`Slug: ${slug}`}</Text> : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(false)} disabled={isSaving} contentStyle={styles.tall}>
          Cancel
        </Button>
        <SaveButton isEdit={isEdit} isSaving={isSaving} onPress={() => void onSave()} />
      </Dialog.Actions>
    </>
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
  // Disabling the button while busy keeps a second press from starting a second save. "Saving..."
  // takes precedence over both "Update" and "Save".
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
  picture: { width: '100%', height: 180, borderRadius: 8, backgroundColor: '#F1F3F8' },
  tall: { minHeight: 48 },
  // The grey of the notes, dark enough for 4.5:1 on white.
  note: { color: '#5F6368' },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchLabel: { flex: 1 },
  busyButton: { backgroundColor: '#0759D6' },
  busyText: { color: '#FFFFFF' },
});
