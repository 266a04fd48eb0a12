/*
 * Shows the server's stored images as a grid of cards and lets a person upload, edit, copy, delete
 * or pick one. The list comes from GET /media through useScreenLoad, and upload, edit and delete
 * don't patch it locally: once their request succeeds they reload it, so the cards show what the
 * server holds. A card reports a tap with its record, through a fixed set of actions that a ref
 * leads to the current handlers. After waiting, the handlers check nav.isMounted() before they
 * touch the page. Picking an image ends the page by handing its record to nav.pop.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { Tip } from '../../ui/Tip';

import { asList, asMapList, editBody, idOf, textOf, type JsonMap } from '../../lib/values';
import { ApiConfig } from '../../config/ApiConfig';
import { copyText } from '../../platform/clipboard';
import { showConfirm, showDialog } from '../../platform/dialogs';
import { failureText, HttpFailure, isDone, raise, request, seg } from '../../platform/http';
import { showMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { pickGalleryImage } from '../../platform/pickers';
import { BackButton } from '../../ui/BackButton';
import { DecorIcon } from '../../ui/DecorIcon';
import { useBusy, useBusyKeys, useScreenLoad } from '../../ui/hooks';
import { PageBody } from '../../ui/PageBody';
import { palette } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';
import { acceptedUpload, sendImageUpload, uploadedAddress } from './imageUpload';
import { mediaRecordBody, uploadFileName } from './mediaFiles';
import {
  EditMediaDialog,
  MediaCard,
  mediaTextsOf,
  type MediaCardActions,
  type MediaTexts,
} from './MediaParts';
import { refusal, STRICT } from './strictRequests';

export type MediaLibraryScreenProps = Record<string, never>;

// The grid: tiles at most 330 wide, 16 apart and 16 from the edges, width to height 0.72.
const MAX_TILE = 330;
const GAP = 16;
/**
 * Height is the tile's width divided by this, so a tile 312 wide is about 433 high.
 */
const ASPECT = 0.72;
// Below this window width the app bar's upload button is an icon, so the title stays whole.
const WIDE_APP_BAR = 600;

/**
 * Picks the fewest columns that keep a tile within MAX_TILE, then shares the width out evenly. At
 * 1000 wide, inner is 968, 984 / 346 rounds up to 3 columns, and a tile is (968 - 32) / 3 = 312.
 * At 362 one tile of exactly 330 fits; at 363 there are two of 157.5.
 */
export function gridOf(width: number): { columns: number; tileWidth: number } {
  // Below 32 the edges alone exceed the width; the floor of 0 then gives one column of width 0
  // instead of a negative size.
  const inner = Math.max(0, width - 2 * GAP);
  // n tiles with their gaps need n * 346 - 16, hence the extra GAP added to inner. Rounding down
  // instead would let tiles grow past the maximum.
  const columns = Math.max(1, Math.ceil((inner + GAP) / (MAX_TILE + GAP)));
  return { columns, tileWidth: Math.max(0, (inner - GAP * (columns - 1)) / columns) };
}

/** Every request of the page carries the bearer token, and none goes without one. */
const adminHeaders = STRICT;

/** An address as the page shows and copies it: a server path joined to the API base. */
export const imageUrl = (address: string) => ApiConfig.imageUrl(address);

export function MediaLibraryScreen(_props: MediaLibraryScreenProps) {
  const nav = useNavigation();
  const windowWidth = useWindowDimensions().width;
  // Starts at the window's width so the first grid has a size, then follows the measured width of
  // the body through onLayout. The app bar keeps using windowWidth.
  const [width, setWidth] = useState(windowWidth);
  // The list is asked for as the page opens; a failed load stands in the body with "Retry"
  // while no cards are shown.
  const media = useScreenLoad(readMedia, { initial: [] as JsonMap[] });
  const mediaItems = media.data;
  const [isUploading, runUpload] = useBusy();
  // Deletions under way: the refresh button waits for them as it does for a load.
  const [deleting, setDeleting] = useState(0);
  // Deletions are keyed by record id. The hook's first result is left unread, so a card shows no
  // busy state of its own.
  const [, runForItem] = useBusyKeys();
  // A ref changes at once, while state would reach a second tap only after the next render; it
  // keeps two quick taps from opening two pickers.
  const isPicking = useRef(false);

  async function readMedia(): Promise<JsonMap[]> {
    const reply = await request('GET', '/media', adminHeaders);
    // Read as JSON whatever the status: a refusal carries the server's "message".
    reply.json();
    if (reply.status !== 200) throw refusal(reply, 'Failed to load media');
    // A missing or null "media" passes on to asList, but another value that is not an array, such
    // as an object, is a failure, so a malformed reply doesn't pass for an empty library.
    const list = reply.object('Failed to load media').media;
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new HttpFailure('shape', 'Failed to load media', reply.status);
    }
    // The copies are new objects on each load, so after a reload the memoised cards see changed
    // records and draw again.
    return asMapList(asList(list)).map((item) => ({ ...item }));
  }

  async function uploadImage() {
    if (isPicking.current || isUploading) return;
    isPicking.current = true;
    let file;
    try {
      file = await pickGalleryImage();
    } catch (error) {
      if (nav.isMounted()) showMessage(failureText(error));
      return;
    } finally {
      // Released on success, cancel and failure alike; otherwise one failed pick would block
      // uploads until the page is reopened.
      isPicking.current = false;
    }
    // A pick that yields no file ends quietly, with no message.
    if (!file || !nav.isMounted()) return;
    // A const keeps the checked, non-empty type inside the callback below, where a reassignable
    // variable may lose it.
    const picked = file;
    await runUpload(async () => {
      media.setFailure(null);
      try {
        const bytes = picked.bytes;
        // Raised inside the try, so an unreadable image is reported the same way as a refused
        // request.
        if (!bytes) throw raise('Unable to read selected image');
        const sentName = uploadFileName(picked);
        const reply = await sendImageUpload(
          { fileName: sentName, bytes, uri: picked.uri },
          'required',
        );
        const body = acceptedUpload(reply);
        const url = uploadedAddress(body, ['image'], 'Image URL was not returned.');
        // The name the server reports wins over the one sent, so the record names the file as the
        // server does; the sent name fills in when none comes back.
        const fileName = textOf(body.filename) || sentName;
        // The image goes up first because the record needs the address that upload returns.
        const saved = await request('POST', '/media', {
          ...adminHeaders,
          body: mediaRecordBody(fileName, url, bytes.length),
        });
        if (!isDone(saved, 201)) throw refusal(saved, 'Failed to save media record');
        if (!nav.isMounted()) return;
        // Awaited so that the green message appears after the reload has finished, not while the
        // old cards still stand.
        await media.reload();
        if (nav.isMounted())
          showMessage('Image uploaded and saved to Media Library.', { color: 'green' });
      } catch (error) {
        if (!nav.isMounted()) return;
        const text = failureText(error);
        // The failure is both kept in the page's load state and shown in the message bar; the next
        // upload attempt clears the kept one when it starts.
        media.setFailure(text);
        showMessage(text);
      }
    });
  }

  /**
   * Sends the texts the record carried or the person changed (a text the record lacked and
   * nobody typed stays the server's); fails with the page's texts so the dialog can show them.
   */
  async function saveMedia(record: JsonMap, texts: MediaTexts) {
    const id = idOf(record._id);
    // Thrown and not ignored, because the dialog waiting on this save takes a normal return as
    // success and would close.
    if (id === '') throw raise('Media ID missing.');
    const body = editBody(record, mediaTextsOf(record), texts);
    const reply = await request('PUT', `/media/${seg(id)}`, { ...adminHeaders, body });
    if (!isDone(reply, 200)) throw refusal(reply, 'Update failed');
  }

  async function editMedia(record: JsonMap) {
    const saved = await showDialog<boolean>((close) => (
      <EditMediaDialog record={record} save={(texts) => saveMedia(record, texts)} close={close} />
    ));
    // Cancel closes with false, so only a confirmed save costs a new load.
    if (saved === true && nav.isMounted()) await media.reload();
  }

  async function deleteMedia(record: JsonMap) {
    const id = idOf(record._id);
    if (id === '') return;
    await runForItem(id, async () => {
      const name = textOf(record.filename) || 'this image';
      const yes = await showConfirm({
        title: 'Delete Image?',
        message: `Delete "${name}"?\n\nThe image file will also be removed from the server.`,
        cancelText: 'Cancel',
        confirmText: 'Delete',
        destructive: true,
      });
      // A refusal leaves before the count goes up, so the refresh button is held only for a
      // request and not while the question is open.
      if (!yes || !nav.isMounted()) return;
      setDeleting((n) => n + 1);
      // Carries the outcome past the finally block: the count is already down when the reload
      // starts, and a problem in the reload is not recorded as a failed delete.
      let isDeleted = false;
      try {
        const reply = await request('DELETE', `/media/${seg(id)}`, adminHeaders);
        if (!isDone(reply, 200)) throw refusal(reply, 'Delete failed');
        isDeleted = true;
      } catch (error) {
        // The cards stay as they were.
        if (nav.isMounted()) media.setFailure(failureText(error));
      } finally {
        if (nav.isMounted()) setDeleting((n) => n - 1);
      }
      if (!isDeleted || !nav.isMounted()) return;
      await media.reload();
      if (nav.isMounted()) showMessage('Image deleted successfully.', { color: 'green' });
    });
  }

  async function copyUrl(url: string) {
    try {
      await copyText(imageUrl(url));
      if (nav.isMounted()) showMessage('Image URL copied.', { color: 'green' });
    } catch (error) {
      if (nav.isMounted()) showMessage(failureText(error));
    }
  }

  function selectImage(record: JsonMap) {
    nav.pop(record);
  }

  // The cards' actions are made once and reach the latest handlers through a ref, so a card
  // whose record did not change is not drawn again.
  const handlers = useRef({ editMedia, copyUrl, deleteMedia, selectImage });
  // With no dependency list this runs after every render, so a tap reaches handlers that see the
  // latest state, such as the current media object.
  useLayoutEffect(() => {
    handlers.current = { editMedia, copyUrl, deleteMedia, selectImage };
  });
  const cardActions = useMemo<MediaCardActions>(
    () => ({
      onEdit: (record) => void handlers.current.editMedia(record),
      onCopy: (record) => void handlers.current.copyUrl(textOf(record.url)),
      onDelete: (record) => void handlers.current.deleteMedia(record),
      onSelect: (record) => handlers.current.selectImage(record),
    }),
    [],
  );

  function grid() {
    // The column count is part of the list's key because FlatList can't change numColumns in
    // place; a new key builds a new list, which starts again at the top. FlatList also rejects
    // columnWrapperStyle with a single column, hence the undefined.
    const { columns, tileWidth } = gridOf(width);
    return (
      <FlatList
        key={`grid-${columns}`}
        data={mediaItems}
        numColumns={columns}
        keyExtractor={(item, index) => `${textOf(item._id)}-${index}`}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
        renderItem={({ item, index }) => (
          <MediaCard
            record={item}
            index={index}
            uri={imageUrl(textOf(item.url))}
            width={tileWidth}
            height={tileWidth / ASPECT}
            actions={cardActions}
          />
        )}
        testID="media-grid"
      />
    );
  }

  const isLoading = media.isBusy || deleting > 0;
  const uploadLabel = isUploading ? 'Uploading...' : 'Upload Image';

  return (
    <View style={styles.page} testID="media-library">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Media Library" />
        <Tip title="Refresh">
          <Appbar.Action
            icon="refresh"
            onPress={() => void media.reload()}
            disabled={isLoading}
            accessibilityLabel="Refresh"
            style={touchTarget.icon}
            testID="media-refresh"
          />
        </Tip>
        {windowWidth < WIDE_APP_BAR ? (
          // On a phone the title needs the room: the upload is an icon with its name.
          <Tip title={uploadLabel}>
            <Appbar.Action
              icon="upload"
              onPress={() => void uploadImage()}
              disabled={isUploading}
              accessibilityLabel={uploadLabel}
              style={touchTarget.icon}
              testID="media-upload"
            />
          </Tip>
        ) : (
          <Button
            icon="upload"
            onPress={() => void uploadImage()}
            disabled={isUploading}
            contentStyle={styles.tall}
            testID="media-upload"
          >
            {uploadLabel}
          </Button>
        )}
      </Appbar.Header>
      <View style={styles.body} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <PageBody
          load={media}
          isEmpty={mediaItems.length === 0}
          loadingLabel="Loading media"
          testID="media"
          empty={
            <>
              <DecorIcon name="image-multiple-outline" size={72} color={palette.grey600} />
              <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
                Media Library is empty
              </Text>
              <Text variant="bodyMedium" style={styles.muted}>
                Upload your first image
              </Text>
            </>
          }
        >
          {mediaItems.length > 0 ? grid() : null}
        </PageBody>
      </View>
    </View>
  );
}

/**
 * The padding and both gaps use the GAP that gridOf subtracts. Changing one side alone would make
 * rows overflow or fall short of the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  tall: { minHeight: 48 },
  bold: { fontWeight: 'bold', textAlign: 'center' },
  muted: { color: palette.captionGrey, textAlign: 'center' },
  grid: { padding: GAP, gap: GAP },
  gridRow: { gap: GAP },
});
