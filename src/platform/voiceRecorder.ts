/*
 * Records the microphone in the browser and keeps each clip as WAV bytes in memory. Permission
 * opens a stream that start takes over; the audio callback then gathers sample chunks until stop
 * joins, downsamples and encodes them for readFile. The clips sit in one map shared by all
 * recorders of the module, while the open stream and the running capture belong to a single
 * recorder.
 */
import { downsample, encodeWav } from '../lib/wav';
import type { VoiceRecorder, VoiceRecorderSettings } from './voiceRecorderTypes';

export { VOICE_FILE_NAME, VOICE_RECORDER_SETTINGS } from './voiceRecorderTypes';
export type { VoiceRecorder, VoiceRecorderSettings } from './voiceRecorderTypes';

// The browser's side: Web Audio captures the microphone as float samples, which are brought
// down to the settings' rate and written as PCM WAV. A browser has no temporary directory the
// app may write to, so the clip is kept in memory under its path.
const files = new Map<string, Uint8Array>();

/**
 * Everything one running recording holds. Its sampleRate is the rate wanted in the file; the rate
 * of the captured samples is context.sampleRate.
 */
type Capture = {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  processor: ScriptProcessorNode;
  chunks: Float32Array[];
  path: string;
  sampleRate: number;
};

/**
 * The fallbacks equal VOICE_RECORDER_SETTINGS (one channel, all processing off), so a stream
 * opened by hasPermission before any settings are known suits start as well.
 */
function constraints(settings?: VoiceRecorderSettings): MediaStreamConstraints {
  return {
    audio: {
      channelCount: settings?.channels ?? 1,
      echoCancellation: settings?.echoCancellation ?? false,
      noiseSuppression: settings?.noiseSuppression ?? false,
      autoGainControl: settings?.autoGain ?? false,
    },
  };
}

function mediaDevices(): MediaDevices {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.getUserMedia !== 'function') {
    throw new Error('Microphone recording is not available in this browser');
  }
  return devices;
}

function stopTracks(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

export function createVoiceRecorder(): VoiceRecorder {
  let pending: MediaStream | null = null;
  let capture: Capture | null = null;

  // Takes the capture out of the recorder before tearing it down, so a second call finds null and
  // does nothing. The returned object still carries the chunks and path that stop needs.
  function finish(): Capture | null {
    const current = capture;
    capture = null;
    if (!current) return null;
    current.processor.onaudioprocess = null;
    current.source.disconnect();
    current.processor.disconnect();
    stopTracks(current.stream);
    void current.context.close().catch(() => {});
    return current;
  }

  return {
    async hasPermission() {
      const devices = mediaDevices();
      try {
        // Asking again replaces the waiting stream; without this the earlier one would keep the
        // microphone open.
        stopTracks(pending);
        pending = await devices.getUserMedia(constraints());
        return true;
      } catch (error) {
        const name = error instanceof Error ? error.name : '';
        // These two names mean access was refused, which is an answer. Other failures, such as a
        // missing microphone, are thrown on.
        if (name === 'NotAllowedError' || name === 'SecurityError') return false;
        throw error;
      }
    },

    async temporaryDirectory() {
      return 'memory://tmp';
    },

    async start(path, settings) {
      finish();
      const stream = pending ?? (await mediaDevices().getUserMedia(constraints(settings)));
      // The stream now belongs to the capture, whose tracks finish stops.
      pending = null;
      const context = new AudioContext();
      const source = context.createMediaStreamSource(stream);
      const processor = context.createScriptProcessor(4096, 1, 1);
      const chunks: Float32Array[] = [];
      processor.onaudioprocess = (event) => {
        // The samples are copied because the browser may reuse the event's buffer after the
        // callback returns.
        chunks.push(Float32Array.from(event.inputBuffer.getChannelData(0)));
      };
      source.connect(processor);
      // The processor only runs while connected to an output; it writes silence there.
      processor.connect(context.destination);
      // Until stop stores the new clip, readFile gives null for this path, not the previous
      // recording.
      files.delete(path);
      capture = {
        stream,
        context,
        source,
        processor,
        chunks,
        path,
        sampleRate: settings.sampleRate,
      };
    },

    async stop() {
      const done = finish();
      if (!done) return null;
      // Three chunks of 4096 samples give a total of 12288 and are copied to offsets 0, 4096 and
      // 8192.
      const total = done.chunks.reduce((n, c) => n + c.length, 0);
      const samples = new Float32Array(total);
      let offset = 0;
      for (const chunk of done.chunks) {
        samples.set(chunk, offset);
        offset += chunk.length;
      }
      // The context's sampleRate stays readable after finish has closed it.
      const wav = encodeWav(
        downsample(samples, done.context.sampleRate, done.sampleRate),
        done.sampleRate,
      );
      files.set(done.path, wav);
      return done.path;
    },

    async readFile(path) {
      return files.get(path) ?? null;
    },

    release() {
      finish();
      // Covers a stream that hasPermission opened but no start ever took.
      stopTracks(pending);
      pending = null;
    },
  };
}
