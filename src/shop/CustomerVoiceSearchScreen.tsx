/*
 * Records speech, sends the audio to the server and lists the products it matched. The microphone
 * button starts or stops the recorder; stopping stores the file's path in a ref and triggers a
 * load, which reads that file, posts it as base64 and returns the transcript and matches. One
 * Heard value holds the transcript, products and error message, so recording errors and search
 * errors appear in the same place. The path has to be stored before the load starts, because the
 * load takes no argument.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Appbar, Card, Text } from 'react-native-paper';

import { ApiConfig } from '../config/ApiConfig';
import { errorText, failureText, HttpFailure, raise, refused, request } from '../platform/http';
import { log } from '../platform/log';
import { useNavigation } from '../platform/navigation';
import { readSession } from '../platform/session';
import {
  createVoiceRecorder,
  VOICE_FILE_NAME,
  VOICE_RECORDER_SETTINGS,
} from '../platform/voiceRecorder';
import { RemoteImage } from '../ui/RemoteImage';
import { bytesToBase64 } from '../lib/base64';
import { rupees } from '../lib/money';
import { appendedImageUrl, searchFailureText } from './storefront';
import { asList, asMap, numberOf, textOf, textOr, type JsonMap } from '../lib/values';
import { BackButton } from '../ui/BackButton';
import { useScreenLoad, type ScreenLoad } from '../ui/hooks';
import { palette } from '../ui/theme';

export type CustomerVoiceSearchScreenProps = Record<string, never>;

/**
 * Used for the check made before the file is read and also handed to the request, so both places
 * give the same wording.
 */
const NO_TOKEN = 'Customer login token not found. Please login again.';

/**
 * A sale price counts only when above zero: salePrice 80 with price 100 gives 80, while salePrice
 * 0 with price 100 gives 100.
 */
function priceOf(product: JsonMap): number {
  const sale = numberOf(product.salePrice);
  return sale > 0 ? sale : numberOf(product.price);
}

function imageUrlOf(product: JsonMap): string {
  return appendedImageUrl(ApiConfig.baseUrl, textOf(product.image));
}

/** What the screen shows of its searches: what the server heard, the matches, the failure. */
type Heard = { transcript: string; products: JsonMap[]; errorMessage: string | null };

/**
 * Both the starting value and what a newly started recording resets to. It is shared, so updates
 * build a new object from it instead of changing it.
 */
const NOTHING_HEARD: Heard = { transcript: '', products: [], errorMessage: null };

export function CustomerVoiceSearchScreen(_props: CustomerVoiceSearchScreenProps) {
  const nav = useNavigation();
  // The function itself is passed, not its result: React calls it for the first render and keeps
  // the recorder. Calling it here would create another recorder on each render.
  const [recorder] = useState(createVoiceRecorder);
  const [isRecording, setIsRecording] = useState(false);
  // Each recording sent is a new load: only the latest one's reply is shown. A failure keeps
  // the transcript and clears the matches.
  const heard: ScreenLoad<Heard> = useScreenLoad(sendVoiceSearch, {
    initial: NOTHING_HEARD,
    loadOnOpen: false,
    // This callback can mention heard, which is still being declared, because it runs only after a
    // search has failed.
    onFailure: (error) =>
      heard.setData((shown) => ({
        ...shown,
        products: [],
        errorMessage: searchFailureText(error, 'Voice search failed: '),
      })),
  });
  const { transcript, products, errorMessage } = heard.data;
  const isSearching = heard.isBusy;
  // The file the next search sends.
  const recordedPath = useRef('');

  // Replaces only the message; the transcript and matches already on screen stay.
  const showError = (text: string) => heard.setData((shown) => ({ ...shown, errorMessage: text }));

  // Asks for permission, starts the recorder and only then changes the screen. If starting fails,
  // the earlier results therefore remain, with the error added to them.
  async function startRecording() {
    try {
      if (!(await recorder.hasPermission())) {
        // The permission question can outlast the screen, so state is touched only while it is
        // still mounted. The same check follows the other awaits on the recorder.
        if (nav.isMounted()) showError('Microphone permission is required.');
        return;
      }
      const directory = await recorder.temporaryDirectory();
      await recorder.start(`${directory}/${VOICE_FILE_NAME}`, VOICE_RECORDER_SETTINGS);
      log('VOICE RECORDING STARTED');
      if (!nav.isMounted()) return;
      setIsRecording(true);
      // The last search's transcript, matches and error are cleared once the new recording is
      // really running.
      heard.setData(() => NOTHING_HEARD);
    } catch (error) {
      log('VOICE RECORD START ERROR: ', errorText(error));
      if (nav.isMounted()) showError(failureText(error, 'Unable to start microphone: '));
    }
  }

  // Ends the recording and, if a file came out of it, starts the search. With no file or a failed
  // stop it returns early, so nothing is sent.
  async function stopRecording() {
    let path: string | null;
    try {
      path = await recorder.stop();
      if (nav.isMounted()) setIsRecording(false);
      if (path === null || path === '') {
        if (nav.isMounted()) showError('No audio was recorded.');
        return;
      }
      log('VOICE RECORDING FILE: ', path);
    } catch (error) {
      log('VOICE RECORD STOP ERROR: ', errorText(error));
      if (!nav.isMounted()) return;
      // Repeated here because a rejected stop() skips the same call in the try block, and the
      // button would go on showing "Listening...".
      setIsRecording(false);
      showError(failureText(error, 'Unable to stop recording: '));
      return;
    }
    // Must come before reload(), since sendVoiceSearch reads the path from here. A ref holds the
    // new value at once; a state value would change only with the next render.
    recordedPath.current = path;
    heard.setData((shown) => ({ ...shown, errorMessage: null }));
    await heard.reload();
  }

  // Turns a missing file (null) into an error. A file that exists but has no bytes passes through
  // and is caught by the length check in sendVoiceSearch.
  async function readRecordedFile(path: string): Promise<Uint8Array> {
    const bytes = await recorder.readFile(path);
    if (bytes === null) throw raise('Recorded audio file was not found.');
    return bytes;
  }

  // The load behind heard. It checks the session, the file and the status in that order, so a
  // recording that cannot be used costs no upload.
  async function sendVoiceSearch(): Promise<Heard> {
    // Copied before the first await, so the whole run works on one path even if the ref is set
    // again meanwhile.
    const path = recordedPath.current;
    try {
      // A guest learns to sign in before the recording is read.
      if ((await readSession()).token.trim() === '') throw raise(NO_TOKEN);
      const bytes = await readRecordedFile(path);
      if (bytes.length === 0) throw raise('Recorded audio is empty.');
      // Base64 lets the bytes travel as text in the body, at a third more size: 300,000 bytes
      // become 400,000 characters.
      const reply = await request('POST', '/voice-search', {
        token: 'required',
        missingToken: NO_TOKEN,
        body: { audioBase64: bytesToBase64(bytes) },
      });
      log('VOICE SEARCH STATUS: ', reply.status);
      if (reply.status !== 200) {
        throw refused(`Voice search failed (${reply.status})`, reply.status);
      }
      const body = reply.object('The voice-search reply is not a JSON object');
      // A single element that is not an object rejects the whole reply; the matches are then
      // cleared, not shown in part.
      const found = asList(body.products).map((element) => {
        const map = asMap(element);
        if (!map) throw new HttpFailure('shape', 'A product in the reply is not a JSON object');
        return map;
      });
      return { transcript: textOf(body.transcript), products: found, errorMessage: null };
    } catch (error) {
      log('VOICE SEARCH ERROR: ', errorText(error));
      // Passed on so that onFailure can turn it into the message on screen; the log alone would
      // leave the user without an answer.
      throw error;
    }
  }

  function toggleRecording() {
    if (isRecording) void stopRecording();
    else void startRecording();
  }

  // Does nothing on mount; the returned function releases the recorder when the screen goes away.
  // The recorder stays the same between renders, so the cleanup does not run in the middle of a
  // recording.
  useEffect(() => () => recorder.release(), [recorder]);

  // The controls are the list's header, so they scroll with the matches and remain when there are
  // none. The header is passed as an element; a component defined inline would be remounted on
  // each render.
  return (
    <View style={styles.page} testID="customer-voice-search">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Voice Search" />
      </Appbar.Header>
      <FlatList
        data={products}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text variant="headlineSmall" style={styles.heading}>
              Search by Voice
            </Text>
            <Text style={styles.status}>
              {isRecording ? 'Listening...' : 'Tap the microphone and speak'}
            </Text>
            <Pressable
              onPress={toggleRecording}
              accessibilityRole="button"
              accessibilityLabel={isRecording ? 'Stop recording' : 'Start recording'}
              testID="voice-mic"
              style={[styles.mic, isRecording && styles.micActive]}
            >
              <MaterialCommunityIcons
                name={isRecording ? 'stop' : 'microphone'}
                size={44}
                color={palette.white}
                accessibilityElementsHidden
                importantForAccessibility="no"
                aria-hidden
              />
            </Pressable>
            {isSearching ? (
              <ActivityIndicator testID="voice-searching" accessibilityLabel="Searching" />
            ) : null}
            {transcript !== '' ? (
              <Text style={styles.center}>{`You said: ${transcript}`}</Text>
            ) : null}
            {errorMessage !== null ? (
              <Text style={[styles.center, styles.error]}>{errorMessage}</Text>
            ) : null}
          </View>
        }
        renderItem={({ item }) => <VoiceResultRow product={item} />}
      />
    </View>
  );
}

/**
 * Shows one match and takes no taps. A product without a name is listed as "Product".
 */
function VoiceResultRow({ product }: { product: JsonMap }) {
  const imageUrl = imageUrlOf(product);
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.row}>
        <RemoteImage
          uri={imageUrl}
          style={styles.thumb}
          resizeMode="contain"
          emptyIcon="shopping-outline"
          brokenIcon="image-broken-variant"
          iconSize={32}
          iconColor={palette.outline}
        />
        <View style={styles.rowText}>
          <Text style={styles.name}>{textOr(product.name, 'Product')}</Text>
          <Text style={styles.price}>{rupees(priceOf(product))}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The microphone's radius of 48 is half its 96 size, which makes it a circle. micActive comes
 * after mic in the style array, so its colour wins while recording.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 16, gap: 10 },
  header: { alignItems: 'center', gap: 14, marginBottom: 8 },
  heading: { fontWeight: 'bold' },
  status: { color: palette.labelGrey },
  mic: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  micActive: { backgroundColor: palette.failure },
  center: { textAlign: 'center' },
  error: { color: palette.failure },
  card: { backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  thumb: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold' },
  price: { color: palette.brand, fontWeight: '600' },
});
