import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf, type JsonMap } from '../../lib/values';
import { SwitchControl } from '../../ui/SwitchControl';
import { palette } from '../../ui/theme';
import {
  CatalogueFormFrame,
  type CatalogueFormProps,
  ChooseImageButton,
  FormTextField,
  RecordPicture,
  SortOrderField,
  useCatalogueForm,
} from './categoryFormParts';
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
}: CatalogueFormProps<CategoryFormValues> & {
  record: JsonMap | null;
  chooseImage: () => void;
}) {
  const { values, update, isSaving, field, onSave } = useCatalogueForm({
    store,
    check: categoryProblems,
    save,
    close,
  });
  const slug = textOf(record?.slug);

  return (
    <CatalogueFormFrame
      title={isEdit ? 'Edit Category' : 'Add Category'}
      isEdit={isEdit}
      isSaving={isSaving}
      onSave={onSave}
      close={close}
    >
      <FormTextField
        label="Category Name"
        placeholder="Example: Fashion"
        testID="category-name"
        {...field('name')}
      />
      <RecordPicture
        address={values.image}
        imageUrl={imageUrl}
        height={180}
        label="Category image"
        testID="category-picture"
      />
      <ChooseImageButton
        icon="image-multiple-outline"
        onPress={chooseImage}
        disabled={isSaving}
        testID="category-choose-image"
      >
        Choose Category Image
      </ChooseImageButton>
      <Text style={styles.note}>Allowed: PNG, JPG, JPEG, WEBP • Max 5 MB</Text>
      <SortOrderField testID="category-sort-order" {...field('sortOrder')} />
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
    </CatalogueFormFrame>
  );
}

const styles = StyleSheet.create({
  // The grey of the notes, dark enough for 4.5:1 on white.
  note: { color: palette.captionGrey },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchLabel: { flex: 1 },
});
