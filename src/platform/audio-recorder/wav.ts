/** The rate recordings are kept at: what the transcription is told to expect. */
export const RECORDING_SAMPLE_RATE = 16_000;

/** Bytes of the RIFF/WAVE header that precedes the samples. */
export const WAV_HEADER_BYTES = 44;

/**
 * A RIFF/WAVE file of 16-bit PCM from samples between -1 and 1 (interleaved when there is more than
 * one channel). Samples outside that range are clipped rather than wrapped round.
 */
export function encodeWav(samples: ArrayLike<number>, sampleRate: number, channelCount: number): Uint8Array {
  const bytesPerSample = 2;
  const dataBytes = samples.length * bytesPerSample;
  const buffer = new ArrayBuffer(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(buffer);
  const ascii = (offset: number, text: string) => {
    for (let index = 0; index < text.length; index++) view.setUint8(offset + index, text.charCodeAt(index));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channelCount, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channelCount * bytesPerSample, true);
  view.setUint16(32, channelCount * bytesPerSample, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let index = 0; index < samples.length; index++) {
    const value = Math.max(-1, Math.min(1, Number.isFinite(samples[index]) ? samples[index] : 0));
    view.setInt16(WAV_HEADER_BYTES + index * bytesPerSample, value < 0 ? value * 0x8000 : value * 0x7fff, true);
  }
  return new Uint8Array(buffer);
}

/** One channel's samples taken from `fromRate` to `toRate` by linear interpolation. */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate || samples.length === 0) return samples.slice();
  const length = Math.max(1, Math.round((samples.length * toRate) / fromRate));
  const out = new Float32Array(length);
  const step = fromRate / toRate;
  for (let index = 0; index < length; index++) {
    const position = index * step;
    const before = Math.min(samples.length - 1, Math.floor(position));
    const after = Math.min(samples.length - 1, before + 1);
    const share = position - before;
    out[index] = samples[before] * (1 - share) + samples[after] * share;
  }
  return out;
}
