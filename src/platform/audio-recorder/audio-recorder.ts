import type { FileStore } from '../file-store/file-store';
import { encodeWav, RECORDING_SAMPLE_RATE, resample } from './wav';

/** Where the recording is kept in the file store: one file, replaced by each recording. */
export const RECORDING_PATH = 'documents/recorded_audio.wav';

/** Recording from the microphone into a WAV file of the file store. */
export interface AudioRecorder {
  /** Asks for the microphone; true when it may be used. */
  requestPermission(): Promise<boolean>;
  /** Starts recording; the file appears under `path` when the recording stops. Fails when it cannot start. */
  start(path: string): Promise<void>;
  /** Stops the running recording and gives the path of its file; null when nothing was recording. */
  stop(): Promise<string | null>;
}

/** The capture step that runs on the audio thread: it copies each block of the first channel out. */
const CAPTURE_WORKLET = `
class RecorderCapture extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length > 0) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('recorder-capture', RecorderCapture);
`;

const CAPTURE_NAME = 'recorder-capture';

interface Session {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
  chunks: Float32Array[];
  path: string;
}

export interface AudioEnvironment {
  media(): MediaDevices | undefined;
  createContext(): AudioContext;
  createNode(context: AudioContext, name: string): AudioWorkletNode;
}

const browserAudio: AudioEnvironment = {
  media: () => globalThis.navigator?.mediaDevices,
  createContext: () => new AudioContext(),
  createNode: (context, name) =>
    new AudioWorkletNode(context, name, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
    }),
};

function joined(chunks: Float32Array[]): Float32Array {
  const all = new Float32Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

/**
 * One recorder for the phone, the browser and the sandbox build: the web view's microphone (on the phone
 * Capacitor's bridge turns the request into the Android permission prompt), captured by an audio
 * worklet and kept as 16 kHz mono 16-bit PCM, the form the transcription is told it gets.
 */
export class WebAudioRecorder implements AudioRecorder {
  private session: Session | null = null;
  private moduleUrl: string | null = null;

  constructor(
    private readonly files: () => FileStore,
    private readonly audio: AudioEnvironment = browserAudio,
  ) {}

  async requestPermission(): Promise<boolean> {
    const devices = this.audio.media();
    if (!devices?.getUserMedia) return false;
    try {
      const stream = await devices.getUserMedia({ audio: true });
      // Only the answer is wanted here: the recording opens its own stream.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string): Promise<void> {
    if (this.session) throw new Error('A recording is already running');
    const devices = this.audio.media();
    if (!devices?.getUserMedia) throw new Error('No microphone on this device');
    const stream = await devices.getUserMedia({ audio: { channelCount: 1 } });
    let context: AudioContext | null = null;
    try {
      context = this.audio.createContext();
      this.moduleUrl ??= URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'text/javascript' }));
      await context.audioWorklet.addModule(this.moduleUrl);
      const source = context.createMediaStreamSource(stream);
      const node = this.audio.createNode(context, CAPTURE_NAME);
      const chunks: Float32Array[] = [];
      node.port.onmessage = (event: MessageEvent<Float32Array>) => chunks.push(event.data);
      source.connect(node);
      // The node sends silence on: it is pulled by the graph only while it reaches the output.
      node.connect(context.destination);
      if (context.state === 'suspended') await context.resume();
      this.session = { stream, context, source, node, chunks, path };
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      await context?.close().catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    this.session = null;
    session.source.disconnect();
    session.node.disconnect();
    session.node.port.onmessage = null;
    for (const track of session.stream.getTracks()) track.stop();
    const rate = session.context.sampleRate;
    await session.context.close().catch(() => undefined);
    const samples = resample(joined(session.chunks), rate, RECORDING_SAMPLE_RATE);
    await this.files().write(session.path, encodeWav(samples, RECORDING_SAMPLE_RATE, 1), 'audio/wav');
    return session.path;
  }
}

/**
 * The sandbox build's recorder: the real one over Chromium's fake microphone, with the permission
 * answer a browser test can set (`window.__platform.audioRecorder.setPermission(false)`).
 */
export class SandboxAudioRecorder extends WebAudioRecorder {
  private granted = true;
  readonly asks: string[] = [];

  setPermission(granted: boolean): void {
    this.granted = granted;
  }

  override async requestPermission(): Promise<boolean> {
    this.asks.push('microphone');
    return this.granted && super.requestPermission();
  }
}
