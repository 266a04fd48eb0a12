/*
 * Lists a category's subcategories in a dialog, where one can be deleted on the spot or the dialog
 * left for a form. Rows are drawn straight from the given array, which is not changed here: a
 * successful delete closes the dialog instead of taking out the row, while a failed one leaves it
 * open with a message. Every exit goes through `close`, with an outcome only when a form should
 * follow. Running deletes are tracked by record id, so the other rows' buttons stay usable.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Dialog, IconButton, Text } from 'react-native-paper';
import { Tip } from '../../ui/Tip';

import { textOf, textOr, type JsonMap } from '../../lib/values';
import { failureText } from '../../platform/http';
import { showMessage } from '../../platform/messageBar';
import { useBusyKeys } from '../../ui/hooks';
import { RemoteImage } from '../../ui/RemoteImage';
import { palette } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';
import { idOf } from './categoryRecords';
import { useIsShown } from './formDialog';

/** What the manager closed for: a form to open next, or nothing more. */
export type ManagerOutcome = { open: 'add' } | { open: 'edit'; subcategory: JsonMap };

/**
 * One category's subcategories as they stood when the manager opened, each with its edit and
 * delete buttons; "Add Subcategory" and "Edit Subcategory" close it for the form.
 */
export function SubcategoryManager({
  categoryName,
  subcategories,
  imageUrl,
  remove,
  close,
}: {
  categoryName: string;
  subcategories: readonly JsonMap[];
  /**
   * Called for each row at every draw, with the record's image as text.
   */
  imageUrl: (address: string) => string;
  /** Deletes the record and reloads the grouping; fails with the page's texts. */
  remove: (subcategory: JsonMap) => Promise<void>;
  /**
   * The `edit` outcome carries the very record object its row was drawn from, not a copy.
   */
  close: (outcome?: ManagerOutcome) => void;
}) {
  // A function rather than a value, so that code running after an await learns whether the dialog
  // is shown at that moment, not when the delete began.
  const isShown = useIsShown();
  const [isDeleting, runDelete] = useBusyKeys();
  // Caps the scroll area at the smaller of 420 and the window height less 240: a window 600 high
  // gives 360, and from 660 upwards it stays at 420. It follows rotation and resizing, since the
  // hook draws the dialog again.
  const { height } = useWindowDimensions();

  // Starts the delete at once; no confirmation is asked for here.
  async function onDelete(subcategory: JsonMap) {
    const id = idOf(subcategory);
    // Without an id there is no key to track the delete by, so the press ends here and `remove` is
    // not called.
    if (id === '') return;
    // The key must be the same `idOf` value that the row passes to `isDeleting`, or its button
    // would not be disabled while the delete runs.
    await runDelete(id, async () => {
      try {
        // Covers the reload as well as the delete, so the button stays disabled until both have
        // ended.
        await remove(subcategory);
        // If the user has already left the manager, it must not call `close` a second time; the
        // success message is skipped too.
        if (!isShown()) return;
        // The rows are still those from before the delete, so the dialog goes away rather than
        // keep showing the deleted record.
        close();
        showMessage('Subcategory deleted successfully');
      } catch (error) {
        // The dialog stays open after a failure, and the row can be tried again.
        if (isShown()) showMessage(`Error: ${failureText(error)}`);
      }
    });
  }

  return (
    <>
      <Dialog.Title>{`${categoryName} Subcategories`}</Dialog.Title>
      <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: Math.min(420, height - 240) }]}>
        <ScrollView contentContainerStyle={styles.list}>
          {subcategories.length === 0 ? (
            <Text style={styles.empty}>No subcategories available.</Text>
          ) : (
            subcategories.map((subcategory, index) => (
              <Card
                key={`${idOf(subcategory)}-${index}`}
                mode="outlined"
                style={styles.card}
                testID={`subcategory-row-${index}`}
              >
                <View style={styles.row}>
                  <RemoteImage
                    uri={imageUrl(textOf(subcategory.image))}
                    emptyIcon="image-outline"
                    brokenIcon="image-outline"
                    iconSize={24}
                    style={styles.picture}
                  />
                  <View style={styles.texts}>
                    <Text variant="titleSmall" numberOfLines={2}>
                      {textOf(subcategory.name)}
                    </Text>
                    <Text style={styles.status}>{textOr(subcategory.status, 'Active')}</Text>
                  </View>
                  <Tip title="Edit Subcategory">
                    <IconButton
                      icon="pencil-outline"
                      onPress={() => close({ open: 'edit', subcategory })}
                      accessibilityLabel="Edit Subcategory"
                      style={touchTarget.flushIcon}
                      testID={`subcategory-edit-${index}`}
                    />
                  </Tip>
                  <Tip title="Delete Subcategory">
                    <IconButton
                      icon="delete-outline"
                      iconColor={palette.failure}
                      onPress={() => void onDelete(subcategory)}
                      disabled={isDeleting(idOf(subcategory))}
                      accessibilityLabel="Delete Subcategory"
                      style={touchTarget.flushIcon}
                      testID={`subcategory-delete-${index}`}
                    />
                  </Tip>
                </View>
              </Card>
            ))
          )}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close()} contentStyle={styles.tall}>
          Close
        </Button>
        <Button
          mode="contained"
          icon="plus"
          onPress={() => close({ open: 'add' })}
          contentStyle={styles.tall}
          testID="subcategory-add"
        >
          Add Subcategory
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * `scrollArea` drops the side padding that Paper gives a dialog's scroll area, and `list` sets its
 * own 16 inside the scrolling content instead.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  list: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  card: { backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 8 },
  picture: { width: 50, height: 50, borderRadius: 6, backgroundColor: palette.adminFill },
  texts: { flex: 1, paddingVertical: 8 },
  status: { color: palette.captionGrey },
  tall: { minHeight: 48 },
});
