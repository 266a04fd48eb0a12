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
