/** The voice-search clip's file name, directly in the temporary directory. */
export const VOICE_FILE_NAME = 'quivo_voice_search.wav';

/** Fixed recording settings: what the server's speech recognition expects. */
export const VOICE_RECORDER_SETTINGS = {
  encoding: 'wav',
  sampleRate: 16000,
  channels: 1,
  bitRate: 128000,
  autoGain: false,
  echoCancellation: false,
  noiseSuppression: false,
} as const;

export type VoiceRecorderSettings = typeof VOICE_RECORDER_SETTINGS;

/** One recorder per screen; the same interface on every platform. */
export type VoiceRecorder = {
  /** Whether the microphone may be used, asking the user when it is not yet decided. */
  hasPermission(): Promise<boolean>;
  /** The platform's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Starts recording into a WAV file at `path`, overwriting it. */
  start(path: string, settings: VoiceRecorderSettings): Promise<void>;
  /** Stops recording; gives the path of the file written, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** The whole file, or null when there is no file at `path`. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Frees the microphone and everything the recorder holds. */
  release(): void;
};

/**
 * `target` written relative to the directory `from` ("../cache/x.wav"): the Android recorder
 * takes its file name relative to the app's files directory.
 */
export function relativePath(from: string, target: string): string {
  const a = from.split('/').filter(Boolean);
  const b = target.split('/').filter(Boolean);
  let common = 0;
  while (common < a.length && common < b.length - 1 && a[common] === b[common]) common += 1;
  return [...a.slice(common).map(() => '..'), ...b.slice(common)].join('/');
}
