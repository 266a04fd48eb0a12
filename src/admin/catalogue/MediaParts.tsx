/*
 * Draws one image card of the media library and the form that edits an image's texts. Neither
 * sends requests itself: the card passes its record to the actions it is given, and the dialog
 * passes its trimmed texts to `save` and reports the outcome through `close`. The two meet in the
 * page, which opens the dialog from a card's edit action. The dialog edits its own copy of the
 * texts, so the record and its card stay unchanged until the page loads again.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, IconButton, Text, TextInput } from 'react-native-paper';
import { Tip } from '../../ui/Tip';

import { textOf, type JsonMap } from '../../lib/values';
import { failureText } from '../../platform/http';
import { showMessage } from '../../platform/messageBar';
import { useBusy } from '../../ui/hooks';
import { RemoteImage } from '../../ui/RemoteImage';
import { palette } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';
import { useIsShown } from './formDialog';

/**
 * The keys match the record's own field names and also form the test ids of the dialog's inputs.
 */
export type MediaTexts = { title: string; altText: string; caption: string; description: string };

/** What a card's buttons do, each given the card's record; the same for every card. */
export type MediaCardActions = {
  onEdit: (record: JsonMap) => void;
  onCopy: (record: JsonMap) => void;
  /**
   * Called straight from the tap; the card asks nothing first, so the confirmation belongs to the
   * receiver.
   */
  onDelete: (record: JsonMap) => void;
  onSelect: (record: JsonMap) => void;
};

/**
 * One image of the library: its picture, names and actions. Memoised: a change of the page
 * draws only the cards whose record or size changed.
 */
export const MediaCard = memo(function MediaCard({
  record,
  uri,
  width,
  height,
  index,
  actions,
}: {
  record: JsonMap;
  /**
   * The full address for display. record.url stays as the server sent it, so a receiver of onCopy
   * has to resolve it itself.
   */
  uri: string;
  width: number;
  height: number;
  /**
   * Used only in test ids, but it is a prop like the others, so a card that changes position draws
   * again.
   */
  index: number;
  /**
   * Has to stay the same object between renders; a fresh one each time would defeat the memo and
   * redraw the whole grid.
   */
  actions: MediaCardActions;
}) {
  const filename = textOf(record.filename);
  const title = textOf(record.title);
  const altText = textOf(record.altText);
  // The card's height is fixed and only the picture flexes, so the picture gives up room when the
  // title or alt line shows. Its spoken label is the first non-empty one of alt text, title and
  // filename, or none at all.
  return (
    <Card
      mode="outlined"
      style={[styles.card, { width, height }]}
      contentStyle={styles.fill}
      testID={`media-card-${index}`}
    >
      <View style={styles.cardBody}>
        <RemoteImage
          uri={uri}
          emptyIcon="image-broken-variant"
          brokenIcon="image-broken-variant"
          iconSize={40}
          style={styles.picture}
          label={altText || title || filename || undefined}
          testID={`media-picture-${index}`}
        />
        <View style={styles.texts}>
          <Text style={styles.filename} numberOfLines={1} ellipsizeMode="tail">
            {filename}
          </Text>
          {title !== '' ? (
            <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
              {`Title: ${title}`}
            </Text>
          ) : null}
          {altText !== '' ? (
            <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
              {`Alt: ${altText}`}
            </Text>
          ) : null}
        </View>
        <View style={styles.row}>
          <Button
            mode="outlined"
            compact
            onPress={() => actions.onEdit(record)}
            style={styles.edit}
            contentStyle={styles.buttonContent}
            accessibilityLabel={`Edit ${filename}`}
            testID={`media-edit-${index}`}
          >
            Edit
          </Button>
          <Tip title="Copy URL">
            <IconButton
              icon="link-variant"
              onPress={() => actions.onCopy(record)}
              accessibilityLabel="Copy URL"
              style={touchTarget.flushIcon}
              testID={`media-copy-${index}`}
            />
          </Tip>
          <Tip title="Delete">
            <IconButton
              icon="delete-outline"
              iconColor={palette.failure}
              onPress={() => actions.onDelete(record)}
              accessibilityLabel="Delete"
              style={touchTarget.flushIcon}
              testID={`media-delete-${index}`}
            />
          </Tip>
        </View>
        <Button
          mode="contained"
          compact
          onPress={() => actions.onSelect(record)}
          contentStyle={styles.buttonContent}
          testID={`media-use-${index}`}
        >
          USE THIS IMAGE
        </Button>
      </View>
    </Card>
  );
});

/**
 * The "Edit Media" dialog: four texts and "Save", which runs `save` with them trimmed and
 * closes with true once it succeeds; a failure stands in the message bar and the dialog keeps
 * what was typed.
 */
/** The record's four texts as the edit dialog starts them (each empty when missing). */
export function mediaTextsOf(record: JsonMap): MediaTexts {
  // Serves twice: it fills the dialog, and the page passes it to editBody as the starting texts to
  // compare with. Both need the same reading of a record, or an untouched field could count as
  // changed.
  return {
    title: textOf(record.title),
    altText: textOf(record.altText),
    caption: textOf(record.caption),
    description: textOf(record.description),
  };
}

/**
 * Holds the texts while they are typed and hands them over on "Save". It knows nothing of the
 * request, so the same form works with another `save`.
 */
export function EditMediaDialog({
  record,
  save,
  close,
}: {
  record: JsonMap;
  /**
   * Must reject when the save fails: a promise that resolves is taken as success and closes the
   * dialog.
   */
  save: (texts: MediaTexts) => Promise<void>;
  close: (saved?: boolean) => void;
}) {
  // The function form reads the record once, when the dialog opens; a later render with another
  // record would not overwrite what was typed.
  const [texts, setTexts] = useState<MediaTexts>(() => mediaTextsOf(record));
  const [isSaving, runSaving] = useBusy();
  const isShown = useIsShown();
  // Builds the change handler for one key. Merging into the latest state `t`, not the rendered
  // `texts`, keeps the other fields when two changes land before a render.
  const set = (key: keyof MediaTexts) => (value: string) =>
    setTexts((t) => ({ ...t, [key]: value }));

  async function onSave() {
    await runSaving(async () => {
      try {
        // Trims into a new object and leaves the state alone, so a failed save doesn't shift the
        // text under the cursor. A field of spaces is sent as an empty string.
        await save({
          title: texts.title.trim(),
          altText: texts.altText.trim(),
          caption: texts.caption.trim(),
          description: texts.description.trim(),
        });
        // Cancel stays enabled during the request, so the dialog may already be gone when the save
        // settles; it must not be closed a second time.
        if (isShown()) close(true);
      } catch (error) {
        if (isShown()) showMessage(failureText(error));
      }
    });
  }

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on every render, and the input would lose focus at each key. Longer fields share
  // longField, whose height is worked out for 4 lines (24 * 4 + 32 = 128), so another line count
  // needs its own style.
  const field = (label: string, key: keyof MediaTexts, lines = 1) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={texts[key]}
      onChangeText={set(key)}
      multiline={lines > 1}
      numberOfLines={lines > 1 ? lines : undefined}
      style={lines > 1 ? styles.longField : undefined}
      testID={`media-field-${key}`}
    />
  );

  return (
    <>
      <Dialog.Title>Edit Media</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {field('Title', 'title')}
          {field('Alt Text', 'altText')}
          {field('Caption', 'caption')}
          {field('Description', 'description', 4)}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(false)} contentStyle={styles.buttonContent}>
          Cancel
        </Button>
        <Button
          onPress={() => void onSave()}
          disabled={isSaving}
          contentStyle={styles.buttonContent}
          testID="media-save"
        >
          Save
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The flex has to run unbroken from fill through cardBody to picture; without it the picture has
 * no height to fill. Buttons get their 48 height through the content style.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, overflow: 'hidden' },
  fill: { flex: 1 },
  cardBody: { flex: 1, padding: 8, gap: 4 },
  picture: { flex: 1, width: '100%', borderRadius: 8, backgroundColor: palette.adminFill },
  texts: { gap: 2 },
  filename: { fontWeight: 'bold' },
  line: { color: palette.labelGrey, fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  edit: { flex: 1 },
  buttonContent: { minHeight: 48 },
  scrollArea: { maxHeight: 460, paddingHorizontal: 0 },
  fields: { paddingHorizontal: 24, paddingVertical: 12, gap: 12 },
  longField: { minHeight: 24 * 4 + 32 },
});
