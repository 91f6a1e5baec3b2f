import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryFileStore } from '../file-store/file-store';
import { SandboxAudioRecorder, WebAudioRecorder, type AudioEnvironment } from './audio-recorder';

/** A stand-in audio graph: the test plays blocks into the capture node's port by hand. */
function fakeAudio(options: { rate?: number; refuse?: boolean; failModule?: boolean } = {}) {
  const trackStops: ReturnType<typeof vi.fn>[] = [];
  const asks: MediaStreamConstraints[] = [];
  const stream = () => {
    const stop = vi.fn();
    trackStops.push(stop);
    return { getTracks: () => [{ stop }] } as unknown as MediaStream;
  };
  const port: { onmessage: ((event: MessageEvent) => void) | null } = { onmessage: null };
  const context = {
    sampleRate: options.rate ?? 48_000,
    state: 'running',
    destination: {},
    audioWorklet: {
      addModule: vi.fn(async () => {
        if (options.failModule) throw new Error('no worklets here');
      }),
    },
    createMediaStreamSource: vi.fn(() => ({ connect: vi.fn(), disconnect: vi.fn() })),
    resume: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
  };
  const node = { port, connect: vi.fn(), disconnect: vi.fn() };
  const environment: AudioEnvironment = {
    media: () =>
      ({
        getUserMedia: vi.fn(async (constraints: MediaStreamConstraints) => {
          asks.push(constraints);
          if (options.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
          return stream();
        }),
      }) as unknown as MediaDevices,
    createContext: () => context as unknown as AudioContext,
    createNode: () => node as unknown as AudioWorkletNode,
  };
  const play = (samples: number[]) => port.onmessage?.({ data: Float32Array.from(samples) } as MessageEvent);
  return { environment, context, node, trackStops, asks, play };
}

let files: InMemoryFileStore;

beforeEach(() => {
  files = new InMemoryFileStore();
  URL.createObjectURL ??= () => 'blob:worklet';
});

describe('the web recorder', () => {
  it.each([
    ['granted', false, true],
    ['refused', true, false],
  ])('the permission %s', async (_case, refuse, granted) => {
    const audio = fakeAudio({ refuse });
    expect(await new WebAudioRecorder(() => files, audio.environment).requestPermission()).toBe(granted);
    expect(audio.asks).toEqual([{ audio: true }]);
    // The ask lets the microphone go at once.
    for (const stop of audio.trackStops) expect(stop).toHaveBeenCalled();
  });

  it('captures one channel, resamples it to 16 kHz and keeps it as a WAV file', async () => {
    const audio = fakeAudio({ rate: 48_000 });
    const recorder = new WebAudioRecorder(() => files, audio.environment);
    await recorder.start('documents/recorded_audio.wav');
    expect(audio.asks).toEqual([{ audio: { channelCount: 1 } }]);
    audio.play(new Array(2400).fill(0.5));
    audio.play(new Array(2400).fill(-0.5));
    expect(await recorder.stop()).toBe('documents/recorded_audio.wav');

    const { bytes, type } = await files.read('documents/recorded_audio.wav');
    const view = new DataView(bytes.buffer);
    expect(type).toBe('audio/wav');
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint32(40, true)]).toEqual([1, 16_000, 3200]);
    expect(view.getInt16(44, true)).toBe(16_383);
    expect(view.getInt16(44 + 2 * 1599, true)).toBe(-16_384);
    expect(audio.trackStops[0]).toHaveBeenCalled();
    expect(audio.context.close).toHaveBeenCalled();
    // Nothing is recording any more.
    expect(await recorder.stop()).toBeNull();
  });

  it('a start that fails lets the microphone go and leaves no recording running', async () => {
    const audio = fakeAudio({ failModule: true });
    const recorder = new WebAudioRecorder(() => files, audio.environment);
    await expect(recorder.start('documents/recorded_audio.wav')).rejects.toThrow('no worklets here');
    expect(audio.trackStops[0]).toHaveBeenCalled();
    expect(await recorder.stop()).toBeNull();
    expect(await files.exists('documents/recorded_audio.wav')).toBe(false);
  });

  it('refuses a second start while one runs', async () => {
    const audio = fakeAudio();
    const recorder = new WebAudioRecorder(() => files, audio.environment);
    await recorder.start('a.wav');
    await expect(recorder.start('b.wav')).rejects.toThrow('already');
  });

  it("the sandbox's recorder answers a refusal a test set, without asking the browser", async () => {
    const audio = fakeAudio();
    const recorder = new SandboxAudioRecorder(() => files, audio.environment);
    recorder.setPermission(false);
    expect(await recorder.requestPermission()).toBe(false);
    expect(audio.asks).toEqual([]);
    recorder.setPermission(true);
    expect(await recorder.requestPermission()).toBe(true);
    expect(recorder.asks).toEqual(['microphone', 'microphone']);
  });
});
