import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeWav } from '../../src/platform/audio-recorder/wav';

/** What Chromium's fake microphone plays, over and over: a 440 Hz tone at half level. */
export const FAKE_TONE_HZ = 440;

/**
 * Writes the tone the fake microphone plays and gives its path. The file is made afresh from code, so
 * nothing is downloaded and every run hears the same sound.
 */
export function fakeMicrophoneFile(): string {
  const rate = 48_000;
  const samples = Float32Array.from(
    { length: rate },
    (_, index) => 0.5 * Math.sin((2 * Math.PI * FAKE_TONE_HZ * index) / rate),
  );
  const dir = join(tmpdir(), 'field-agent-e2e');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'fake-microphone-tone.wav');
  writeFileSync(path, encodeWav(samples, rate, 1));
  return path;
}
