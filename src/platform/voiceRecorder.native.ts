/*
 * Records voice clips on Android through react-native-audio-record and reads them back with
 * expo-file-system. A caller obtains permission, builds a path under the temporary directory, then
 * calls start, stop and readFile in that order. The recorder remembers the path between start and
 * stop, and that memory is also what tells release whether a recording is running.
 */
import { PermissionsAndroid } from 'react-native';
import AudioRecord from 'react-native-audio-record';
import { File, Paths } from 'expo-file-system';

import { relativePath, type VoiceRecorder } from './voiceRecorderTypes';

export { VOICE_FILE_NAME, VOICE_RECORDER_SETTINGS } from './voiceRecorderTypes';
export type { VoiceRecorder, VoiceRecorderSettings } from './voiceRecorderTypes';

// Android: react-native-audio-record writes 16-bit PCM WAV. It places its file under the
// app's files directory, so the cache (temporary) path is handed to it relative to that.
const AUDIO_SOURCE_DEFAULT = 0;

function plainPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export function createVoiceRecorder(): VoiceRecorder {
  // Non-null only while a recording runs.
  let recordingPath: string | null = null;

  return {
    async hasPermission() {
      const permission = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;
      if (await PermissionsAndroid.check(permission)) return true;
      const result = await PermissionsAndroid.request(permission);
      return result === PermissionsAndroid.RESULTS.GRANTED;
    },

    async temporaryDirectory() {
      return plainPath(Paths.cache.uri);
    },

    async start(path, settings) {
      // With files in /data/app/files, the path /data/app/cache/a.wav is passed as
      // "../cache/a.wav".
      AudioRecord.init({
        sampleRate: settings.sampleRate,
        channels: settings.channels,
        bitsPerSample: 16,
        audioSource: AUDIO_SOURCE_DEFAULT,
        wavFile: relativePath(plainPath(Paths.document.uri), path),
      });
      AudioRecord.start();
      recordingPath = path;
    },

    async stop() {
      const path = recordingPath;
      // Cleared before the await, so a release during the stop does not stop the recorder a second
      // time.
      recordingPath = null;
      if (path === null) return null;
      const written = await AudioRecord.stop();
      return written ? path : null;
    },

    async readFile(path) {
      const file = new File(`file://${path}`);
      if (!file.exists) return null;
      return file.bytes();
    },

    release() {
      if (recordingPath !== null) {
        recordingPath = null;
        AudioRecord.stop().catch(() => {});
      }
    },
  };
}
