/*
 * Draws the fields of one subcategory and carries them from typing to saving. The values live in
 * the store the caller hands in and each edit goes through `update`, while messages, busy flags
 * and the picture's preview are local state. Saving reads the store, runs the checks and calls
 * `save` only when they find nothing; the dialog then closes with `true`. Picking and saving are
 * both awaited, so each asks `isShown` before it touches the dialog again.
 */
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { bytesToBase64 } from '../../lib/base64';
import { failureText } from '../../platform/http';
import { showMessage } from '../../platform/messageBar';
import type { PickedFile } from '../../platform/pickers';
import { ChoiceField } from '../../ui/ChoiceDialog';
import { useBusy } from '../../ui/hooks';
import { RemoteImage } from '../../ui/RemoteImage';
import { SaveButton } from './CategoryForm';
import { useFormStore, useIsShown, type FormStore } from './formDialog';
import { _mimeType } from './mediaFiles';
import { SORT_ORDER_PROBLEM, sortOrderOf } from './strictRequests';

export type SubcategoryFormValues = {
  /** The parent category's name; "" while none is chosen. */
  category: string;
  name: string;
  /**
   * Kept as typed, so an unfinished entry can stand in the field; `sortOrderOf` judges it when the
   * form is saved.
   */
  sortOrder: string;
  /** The address the record has, or that an upload of `file` gave. */
  image: string;
  /** The picture picked from the gallery, sent when the form is saved. */
  file: PickedFile | null;
};

/**
 * An absent or undefined entry means the field is in order; a text is the message shown at it.
 */
type Problems = { category?: string; name?: string; sortOrder?: string };

/** The form's checks: a parent chosen, a name that is not blank, a whole-number sort order. */
export function subcategoryProblems(values: SubcategoryFormValues): Problems {
  const problems: Problems = {};
  if (values.category === '') problems.category = 'Category is required';
  // Trimmed for the check only: a name of spaces is refused, while " Biscuits " passes and is
  // handed on with its spaces.
  if (values.name.trim() === '') problems.name = 'Subcategory name is required';
  // Compared with null and not by truthiness, so a sort order that reads as 0 is accepted.
  if (sortOrderOf(values.sortOrder) === null) problems.sortOrder = SORT_ORDER_PROBLEM;
  return problems;
}

/**
 * Looks at the texts and not at the keys: typing sets a field's entry to undefined but leaves its
 * key in place.
 */
const hasProblem = (p: Problems) => !!(p.category || p.name || p.sortOrder);

/** Where the picked picture is shown from: its file, or its bytes where there is no file. */
function pickedUri(file: PickedFile): string {
  if (!file.bytes) return '';
  if (file.uri !== '' && Platform.OS !== 'web') return file.uri;
  // On the web, or without a file address, the bytes themselves become the address: bytes 1, 2, 3
  // end it with "base64,AQID". The text is about a third longer than the bytes, so it is not worth
  // building at each render.
  return `data:${_mimeType(file.name)};base64,${bytesToBase64(file.bytes)}`;
}

/**
 * The add/edit dialog of a subcategory. "Category *" steps aside for its choice list; "Choose
 * Image" picks a picture that is uploaded only when the form is saved.
 */
export function SubcategoryForm({
  isEdit,
  store,
  imageUrl,
  chooseCategory,
  pickImage,
  save,
  close,
}: {
  isEdit: boolean;
  store: FormStore<SubcategoryFormValues>;
  imageUrl: (address: string) => string;
  /**
   * Returns nothing: the form shows the category from the store, so the choice has to be written
   * there.
   */
  chooseCategory: () => void;
  pickImage: () => Promise<PickedFile | null>;
  /**
   * Has to reject when saving fails: a promise that resolves closes the form as saved.
   */
  save: (values: SubcategoryFormValues) => Promise<void>;
  close: (saved?: boolean) => void;
}) {
  const [values, update] = useFormStore(store);
  const [problems, setProblems] = useState<Problems>({});
  const [isSaving, runSaving] = useBusy();
  const [isPicking, runPicking] = useBusy();
  const isShown = useIsShown();
  const { height } = useWindowDimensions();
  // The picture's address is worked out once per picked file, not at every keystroke.
  const [preview, setPreview] = useState(() => (values.file ? pickedUri(values.file) : null));

  async function onChooseImage() {
    await runPicking(async () => {
      try {
        const file = await pickImage();
        // No file leaves the earlier picture in place. The dialog may also be gone by the time the
        // picker answers, and the pick is then dropped.
        if (!file || !isShown()) return;
        // The file and its preview change together: with the file alone, the picture would still
        // be drawn from the previous address, or from none.
        update({ file });
        setPreview(pickedUri(file));
      } catch (error) {
        if (isShown()) showMessage(`Error: ${failureText(error)}`);
      }
    });
  }

  async function onSave() {
    // Reads the store at the moment of the press, not the `values` of the last render; `save`
    // below gets its values the same way.
    const found = subcategoryProblems(store.current);
    // Set even when nothing was found, which clears the messages of an earlier try.
    setProblems(found);
    if (hasProblem(found)) return;
    await runSaving(async () => {
      try {
        await save(store.current);
        if (isShown()) close(true);
      } catch (error) {
        // After a failure the dialog stays open with its values, ready for another try.
        if (isShown()) showMessage(`Error: ${failureText(error)}`);
      }
    });
  }

  const picture = values.file ? (
    <RemoteImage
      uri={preview ?? ''}
      emptyIcon="image-broken-variant"
      iconSize={48}
      style={styles.picture}
      label="Chosen subcategory image"
      testID="subcategory-picture"
    />
  ) : (
    <RemoteImage
      uri={imageUrl(values.image)}
      emptyIcon="image-outline"
      brokenIcon="image-broken-variant"
      iconSize={48}
      style={styles.picture}
      label={values.image === '' ? undefined : 'Subcategory image'}
      testID="subcategory-picture"
    />
  );

  // The scroll area leaves 260 of the window for the rest of the dialog but never shrinks below
  // 240: a window 800 high gives 540, one 400 high gives 240 and not 140.
  return (
    <>
      <Dialog.Title>{isEdit ? 'Edit Subcategory' : 'Add Subcategory'}</Dialog.Title>
      <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: Math.max(240, height - 260) }]}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <ChoiceField
            label="Category *"
            text={values.category}
            onPress={chooseCategory}
            disabled={isSaving}
            error={problems.category}
            icon="shape-outline"
            testID="subcategory-category"
          />
          <View>
            <TextInput
              mode="outlined"
              label="Subcategory Name *"
              accessibilityLabel="Subcategory Name *"
              placeholder="Example: Biscuits"
              value={values.name}
              onChangeText={(name) => {
                // Typing removes this field's message at once; the name is checked again only at
                // the next save.
                update({ name });
                setProblems((p) => ({ ...p, name: undefined }));
              }}
              error={!!problems.name}
              testID="subcategory-name"
            />
            {problems.name ? (
              <HelperText type="error" visible>
                {problems.name}
              </HelperText>
            ) : null}
          </View>
          {picture}
          <Button
            mode="outlined"
            icon="image-plus"
            onPress={() => void onChooseImage()}
            disabled={isSaving || isPicking}
            contentStyle={styles.tall}
            testID="subcategory-choose-image"
          >
            Choose Image
          </Button>
          <View>
            <TextInput
              mode="outlined"
              label="Sort Order"
              accessibilityLabel="Sort Order"
              keyboardType="number-pad"
              value={values.sortOrder}
              onChangeText={(sortOrder) => {
                update({ sortOrder });
                setProblems((p) => ({ ...p, sortOrder: undefined }));
              }}
              error={!!problems.sortOrder}
              testID="subcategory-sort-order"
            />
            {problems.sortOrder ? (
              <HelperText type="error" visible>
                {problems.sortOrder}
              </HelperText>
            ) : null}
          </View>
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
          testID="subcategory-save"
        />
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  fields: { paddingHorizontal: 24, paddingVertical: 12, gap: 12, maxWidth: 480, width: '100%' },
  picture: { width: '100%', height: 160, borderRadius: 8, backgroundColor: '#F1F3F8' },
  tall: { minHeight: 48 },
});
