/*
 * Checks `encodeWav` byte for byte and `resample` by length and value. The header tests decode the
 * encoder's output again at literal offsets, so a shifted field shows up as a wrong value. The
 * sample tests read the first 16-bit value behind the header.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, resample, WAV_HEADER_BYTES } from './wav';

function header(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  return {
    riff: ascii(0),
    riffSize: view.getUint32(4, true),
    wave: ascii(8),
    fmt: ascii(12),
    fmtSize: view.getUint32(16, true),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bitsPerSample: view.getUint16(34, true),
    data: ascii(36),
    dataSize: view.getUint32(40, true),
  };
}

describe('encodeWav', () => {
  // `riffSize` is 36 plus the data bytes: 16,000 samples of 2 bytes give 32,000, hence 32,036. The
  // count covers interleaved values, so four values on two channels take 8 bytes, not 16.
  it.each([
    ['no samples', 0, 16_000, 1, { riffSize: 36, byteRate: 32_000, blockAlign: 2, dataSize: 0 }],
    [
      'a second of recording',
      16_000,
      16_000,
      1,
      { riffSize: 32_036, byteRate: 32_000, blockAlign: 2, dataSize: 32_000 },
    ],
    ['three samples', 3, 16_000, 1, { riffSize: 42, byteRate: 32_000, blockAlign: 2, dataSize: 6 }],
    ['two interleaved channels', 4, 8_000, 2, { riffSize: 44, byteRate: 32_000, blockAlign: 4, dataSize: 8 }],
  ])('%s: the header sizes and format', (_case, count, rate, channels, sizes) => {
    const bytes = encodeWav(new Float32Array(count), rate, channels);
    expect(bytes.byteLength).toBe(WAV_HEADER_BYTES + sizes.dataSize);
    expect(header(bytes)).toEqual({
      riff: 'RIFF',
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels,
      sampleRate: rate,
      bitsPerSample: 16,
      data: 'data',
      ...sizes,
    });
  });

  // Each sign has its own scale: 0.5 × 32,767 is 16,383.5, cut to 16,383, while -0.5 × 32,768 is
  // exactly -16,384. Clipping comes before scaling, and NaN becomes silence.
  it.each([
    [0, 0],
    [1, 32_767],
    [-1, -32_768],
    [0.5, 16_383],
    [-0.5, -16_384],
    [1.5, 32_767],
    [-3, -32_768],
    [Number.NaN, 0],
  ])('the sample %d is written as %d, little-endian', (sample, written) => {
    const bytes = encodeWav([sample], 16_000, 1);
    const view = new DataView(bytes.buffer);
    expect(view.getInt16(WAV_HEADER_BYTES, true)).toBe(written);
  });
});

describe('resample', () => {
  it.each([
    ['48 kHz to 16 kHz keeps a third', 48_000, 300, 100],
    ['44.1 kHz to 16 kHz', 44_100, 441, 160],
    ['the same rate', 16_000, 50, 50],
  ])('%s', (_case, rate, count, expected) => {
    expect(resample(new Float32Array(count), rate, 16_000)).toHaveLength(expected);
  });

  it('interpolates between neighbours and keeps a constant level', () => {
    // The step is 16,000 / 32,000 = 0.5, so output 1 falls at position 0.5, halfway between 0 and
    // 1.
    expect([...resample(Float32Array.from([0, 1, 0, 1]), 16_000, 32_000)].slice(0, 4)).toEqual([0, 0.5, 1, 0.5]);
    // 0.25 is exact in a 32-bit float, so strict equality holds.
    expect(new Set(resample(new Float32Array(480).fill(0.25), 48_000, 16_000))).toEqual(new Set([0.25]));
  });
});
