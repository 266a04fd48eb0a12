/*
 * Checks the WAV writer, the downsampler and the base64 encoder against small worked examples; the
 * cases share no state.
 */
import { bytesToBase64 } from './base64';
import { downsample, encodeWav } from './wav';

describe('encodeWav', () => {
  it('writes a 16 kHz mono 16-bit PCM header and clamped samples', () => {
    const wav = encodeWav(Float32Array.from([0, 1, -1, 2, -2, 0.5]), 16000);
    const view = new DataView(wav.buffer);
    const ascii = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(wav.length).toBe(44 + 12);
    // This size leaves out the first 8 bytes of the file: 56 - 8 = 48.
    expect(view.getUint32(4, true)).toBe(36 + 12);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint32(28, true)).toBe(32000);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(12);
    // Negative samples scale by 32768 and the rest by 32767. So 2 and -2 clamp to the same ends as
    // 1 and -1, and 0.5 gives 16383.5, which rounds up to 16384.
    const samples = [0, 1, 2, 3, 4, 5].map((i) => view.getInt16(44 + i * 2, true));
    expect(samples).toEqual([0, 32767, -32768, 32767, -32768, 16384]);
  });
});

describe('downsample', () => {
  it('averages 48 kHz blocks down to 16 kHz', () => {
    // The ratio is 3, so the blocks are (0 + 0.3 + 0.6) / 3 and 1; 32-bit floats hold 0.3 only
    // nearly, hence closeTo.
    expect(Array.from(downsample(Float32Array.from([0, 0.3, 0.6, 1, 1, 1]), 48000, 16000))).toEqual(
      [expect.closeTo(0.3), 1],
    );
  });

  it('leaves a rate at or below the target unchanged', () => {
    expect(Array.from(downsample(Float32Array.from([0.5, -0.5]), 8000, 16000))).toEqual([
      0.5, -0.5,
    ]);
  });
});

describe('bytesToBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j gives %j', (text, expected) => {
    expect(bytesToBase64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('agrees with the standard encoder on every byte value', () => {
    // 256 bytes make 85 groups of three with one left over, so the padded tail is compared too.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
