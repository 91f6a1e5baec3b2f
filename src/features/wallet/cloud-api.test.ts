/*
 * Pins down the pure helpers behind the audio upload: content type by extension, object name,
 * upload path and speech address. They are called directly, so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { audioContentType, audioObjectName, gsUri, storagePath } from './cloud-api';

describe('the content type of an audio file', () => {
  // Only the last extension counts, in either case: archive.wav.zip gives null, and so does .wav,
  // which has no name before its dot.
  it.each([
    ['documents/recorded_audio.wav', 'audio/wav'],
    ['picked/1/song.mp3', 'audio/mpeg'],
    ['picked/1/SONG.MP3', 'audio/mpeg'],
    ['memo.m4a', 'audio/mp4'],
    ['voice.ogg', 'audio/ogg'],
    ['take.flac', 'audio/flac'],
    ['call.amr', 'audio/amr'],
    ['notes.txt', null],
    ['clip.aac', null],
    ['no-extension', null],
    ['.wav', null],
    ['archive.wav.zip', null],
    ['constructor.toString', null],
  ])('%s: %s', (name, type) => {
    expect(audioContentType(name)).toBe(type);
  });
});

describe('object names', () => {
  it("lie under the agent's own folder with a fresh name and the file's extension, never its path", () => {
    const first = audioObjectName(42, 'documents/recorded_audio.WAV');
    const second = audioObjectName(42, 'documents/recorded_audio.WAV');
    // 36 characters are a UUID's 32 hex digits and 4 hyphens.
    expect(first).toMatch(/^audio\/42\/[0-9a-f-]{36}\.wav$/);
    // The same agent and path must still give two names, or a second recording could replace the
    // first.
    expect(second).not.toBe(first);
    expect(audioObjectName(42, 'picked/1/notes')).toMatch(/^audio\/42\/[0-9a-f-]{36}$/);
  });

  it('the storage path encodes the bucket, the speech address names bucket and object', () => {
    expect(storagePath('field audio')).toBe('upload/storage/v1/b/field%20audio/o');
    expect(gsUri({ bucket: 'b1', name: 'audio/42/x.wav' })).toBe('gs://b1/audio/42/x.wav');
  });
});
