import { useState } from 'react';
import { Platform } from 'react-native';

import { bytesToBase64 } from '../../lib/base64';
import { failureText } from '../../platform/http';
import { showMessage } from '../../platform/messageBar';
import type { PickedFile } from '../../platform/pickers';
import { ChoiceField } from '../../ui/ChoiceDialog';
import { useBusy } from '../../ui/hooks';
import {
  CatalogueFormFrame,
  type CatalogueFormProps,
  ChooseImageButton,
  FormPicture,
  FormTextField,
  RecordPicture,
  SortOrderField,
  useCatalogueForm,
} from './categoryFormParts';
import { mimeTypeOf } from './mediaFiles';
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

/** Where the picked picture is shown from: its file, or its bytes where there is no file. */
function pickedUri(file: PickedFile): string {
  if (!file.bytes) return '';
  if (file.uri !== '' && Platform.OS !== 'web') return file.uri;
  return `data:${mimeTypeOf(file.name)};base64,${bytesToBase64(file.bytes)}`;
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
}: CatalogueFormProps<SubcategoryFormValues> & {
  chooseCategory: () => void;
  pickImage: () => Promise<PickedFile | null>;
}) {
  const { values, update, problems, isSaving, isShown, field, onSave } = useCatalogueForm({
    store,
    check: subcategoryProblems,
    save,
    close,
  });
  const [isPicking, runPicking] = useBusy();
  // The picture's address is worked out once per picked file, not at every keystroke.
  const [preview, setPreview] = useState(() => (values.file ? pickedUri(values.file) : null));

  async function onChooseImage() {
    await runPicking(async () => {
      try {
        const file = await pickImage();
        if (!file || !isShown()) return;
        update({ file });
        setPreview(pickedUri(file));
      } catch (error) {
        if (isShown()) showMessage(`Error: ${failureText(error)}`);
      }
    });
  }

  return (
    <CatalogueFormFrame
      title={isEdit ? 'Edit Subcategory' : 'Add Subcategory'}
      isEdit={isEdit}
      isSaving={isSaving}
      onSave={onSave}
      close={close}
      saveTestID="subcategory-save"
    >
      <ChoiceField
        label="Category *"
        text={values.category}
        onPress={chooseCategory}
        disabled={isSaving}
        error={problems.category}
        icon="shape-outline"
        testID="subcategory-category"
      />
      <FormTextField
        label="Subcategory Name *"
        placeholder="Example: Biscuits"
        testID="subcategory-name"
        {...field('name')}
      />
      {values.file ? (
        <FormPicture
          uri={preview ?? ''}
          emptyIcon="image-broken-variant"
          height={160}
          label="Chosen subcategory image"
          testID="subcategory-picture"
        />
      ) : (
        <RecordPicture
          address={values.image}
          imageUrl={imageUrl}
          height={160}
          label="Subcategory image"
          testID="subcategory-picture"
        />
      )}
      <ChooseImageButton
        icon="image-plus"
        onPress={() => void onChooseImage()}
        disabled={isSaving || isPicking}
        testID="subcategory-choose-image"
      >
        Choose Image
      </ChooseImageButton>
      <SortOrderField testID="subcategory-sort-order" {...field('sortOrder')} />
    </CatalogueFormFrame>
  );
}
