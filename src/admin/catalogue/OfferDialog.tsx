/*
 * Draws the form for adding or editing an offer and checks it before saving. The typed values live
 * in a store handed in from outside, while the problem messages and the busy state belong to the
 * dialog itself. Fields write to the store through `update`; "Save" reads the store, runs
 * offerProblems and calls `save` only when the expiry date and title pass. The caller decides what
 * saving means and learns the outcome through `close`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, HelperText, Text, TextInput } from 'react-native-paper';

import { failureText } from '../../platform/http';
import { showMessage } from '../../platform/messageBar';
import { ChoiceField } from '../../ui/ChoiceDialog';
import { useBusy } from '../../ui/hooks';
import { SwitchControl } from '../../ui/SwitchControl';
import { palette } from '../../ui/theme';
import { BusySpinner } from './addProductParts';
import { useFormStore, useIsShown, type FormStore } from './formDialog';
import {
  OFFER_SECTIONS,
  offerProblems,
  type OfferFormValues,
  type OfferProblems,
} from './offerRules';

/**
 * The "Add Offer" / "Edit Offer" dialog. The type choice steps aside for its list; the save
 * runs `save` and closes with true once it succeeds, while a failure stands in the message bar
 * and the dialog keeps everything typed. The save button waits for its request: a second tap
 * would send a second offer.
 */
export function OfferDialog({
  isEdit,
  store,
  chooseType,
  save,
  close,
}: {
  /**
   * Changes only the heading and the save button's label; which request is sent depends on the
   * `save` passed in.
   */
  isEdit: boolean;
  /**
   * Owned by the caller, so the values don't depend on this dialog staying on screen.
   */
  store: FormStore<OfferFormValues>;
  /**
   * Returns nothing to the dialog: the chosen type shows up through values.type in the store.
   */
  chooseType: () => void;
  /**
   * Has to reject on failure, since a normal return closes the dialog with true.
   */
  save: (values: OfferFormValues) => Promise<void>;
  close: (saved?: boolean) => void;
}) {
  const [values, update] = useFormStore(store);
  const [problems, setProblems] = useState<OfferProblems>({});
  const [isSaving, runSaving] = useBusy();
  const isShown = useIsShown();
  const { height } = useWindowDimensions();
  // A type that matches no section shows as an empty choice instead of breaking the form.
  const typeTitle = OFFER_SECTIONS.find((s) => s.type === values.type)?.title ?? '';

  async function onSave() {
    // Reads the store and not the rendered `values`, which can lag behind the last change.
    const found = offerProblems(store.current);
    // Set even when nothing was found, so messages from an earlier attempt disappear before the
    // request starts.
    setProblems(found);
    if (found.expiry || found.title) return;
    await runSaving(async () => {
      try {
        await save(store.current);
        // Cancel can close the dialog while the request runs, so both outcomes first check that it
        // is still shown.
        if (isShown()) close(true);
      } catch (error) {
        if (isShown()) showMessage(`Error: ${failureText(error)}`);
      }
    });
  }

  // Builds one labelled input bound to a store key. A field of several lines gets 24 per line plus
  // 32, so the description with 3 lines is at least 104 high.
  const field = (
    key: 'expiry' | 'title' | 'description' | 'discount' | 'image',
    label: string,
    placeholder?: string,
    lines = 1,
  ) => {
    // Only these two keys can carry a problem; the test also narrows the key so that it may index
    // `problems`.
    const problem = key === 'expiry' || key === 'title' ? problems[key] : undefined;
    return (
      <View>
        <TextInput
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          placeholder={placeholder}
          value={values[key]}
          onChangeText={(text) => {
            update({ [key]: text });
            // Typing clears this field's message alone and doesn't check the new text; with both
            // messages up, editing the title leaves the expiry one standing. The next save checks
            // again.
            if (problem) setProblems((p) => ({ ...p, [key]: undefined }));
          }}
          multiline={lines > 1}
          numberOfLines={lines > 1 ? lines : undefined}
          style={lines > 1 ? { minHeight: 24 * lines + 32 } : undefined}
          error={!!problem}
          testID={`offer-${key}`}
        />
        {problem ? (
          <HelperText type="error" visible testID={`offer-${key}-problem`}>
            {problem}
          </HelperText>
        ) : null}
      </View>
    );
  };

  // The scroll area leaves 240 of the window for the rest of the dialog but never drops below 260:
  // a window 800 high gives 560, and one of 480 gives 260 instead of 240. Taps on controls work
  // while the keyboard is open, through keyboardShouldPersistTaps.
  return (
    <>
      <Dialog.Title>{isEdit ? 'Edit Offer' : 'Add Offer'}</Dialog.Title>
      <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: Math.max(260, height - 240) }]}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <ChoiceField
            label="Offer Type"
            text={typeTitle}
            onPress={chooseType}
            disabled={isSaving}
            testID="offer-type"
          />
          {field('expiry', 'Expiry Date', 'YYYY-MM-DD (Example: 2026-09-30)')}
          {field('title', 'Offer Title')}
          {field('description', 'Description', undefined, 3)}
          {field('discount', 'Discount', 'Example: 25% OFF')}
          {field('image', 'Image URL', 'https://...')}
          <View style={styles.switchRow}>
            <Text variant="bodyLarge" style={styles.switchLabel}>
              Offer Active
            </Text>
            <SwitchControl
              value={values.isActive}
              onValueChange={(isActive) => update({ isActive })}
              disabled={isSaving}
              label="Offer Active"
              testID="offer-active"
            />
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={styles.actions}>
        <Button onPress={() => close(false)} contentStyle={styles.tall}>
          Cancel
        </Button>
        <Button
          mode="contained"
          icon={isSaving ? BusySpinner : 'content-save'}
          onPress={() => void onSave()}
          disabled={isSaving}
          // Busy, the button keeps its colours so its label stays readable.
          style={isSaving && styles.busyButton}
          labelStyle={isSaving && styles.busyText}
          contentStyle={styles.tall}
          testID="offer-save"
        >
          {isEdit ? 'Update' : 'Save'}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The actions may wrap, so on a narrow dialog the buttons move to a second row instead of being
 * squeezed. busyButton and busyText go together: white text needs the brand fill behind it.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  // The fields take the dialog's whole width (the dialog host sets it), whatever shows under
  // them, and line up with its buttons: both keep 24 from its sides.
  fields: { paddingHorizontal: 24, paddingVertical: 12, gap: 12, width: '100%' },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchLabel: { flex: 1 },
  actions: { flexWrap: 'wrap', gap: 8 },
  tall: { minHeight: 48 },
  busyButton: { backgroundColor: palette.brand },
  busyText: { color: palette.white },
});
