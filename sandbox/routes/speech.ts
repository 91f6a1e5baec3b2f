import { createHash } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';
import type { SandboxStore } from '../store';
import { MAX_UPLOAD_BYTES } from './documents';

interface KeptObject {
  bucket: string;
  name: string;
  contentType?: string;
  bytes: Buffer;
  metadata: { timestamp?: string };
  etag: string;
}

/** The audio objects kept by the storage route and the transcripts queued for the next request. */
interface SpeechState {
  objects: Map<string, KeptObject>;
  transcripts: string[];
}

export function speechState(store: SandboxStore): SpeechState {
  return store.slice<SpeechState>('speech', () => ({ objects: new Map(), transcripts: [] }));
}

function objectKey(bucket: string, name: string): string {
  return `${bucket}/${name}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The object information the storage route answers with, as the storage service describes one. */
function describe(object: KeptObject, origin: string) {
  return {
    bucket: object.bucket,
    name: object.name,
    ...(object.contentType === undefined ? {} : { contentType: object.contentType }),
    etag: object.etag,
    mediaLink: `${origin}download/storage/v1/b/${encodeURIComponent(object.bucket)}/o/${encodeURIComponent(object.name)}?alt=media`,
    metadata: object.metadata,
  };
}

/**
 * The backend's storage route: it keeps an agent's audio for the transcription. Only the agent's own
 * prefix ("audio/{id}/") may be written, so no agent replaces another's recording.
 */
const speechStorageRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });

  app.post<{ Params: { bucket: string } }>('/upload/storage/v1/b/:bucket/o', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    if (!request.isMultipart()) return reply.code(406).send({ status: false, msg: 'Expected a multipart body' });

    const fields: Record<string, string> = {};
    const received: Record<string, unknown> = {};
    let file: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          file = await part.toBuffer();
          received[part.fieldname] = { fileName: part.filename, contentType: part.mimetype, size: file.length };
        } else {
          fields[part.fieldname] = String(part.value);
          received[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      if (request.sandboxLogEntry) request.sandboxLogEntry.body = received;
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      return reply.code(status).send({ status: false, msg: (error as Error).message });
    }
    // The log shows the form as the app sent it, with the file as its name, type and size.
    if (request.sandboxLogEntry) request.sandboxLogEntry.body = received;

    if (!file || !('file' in received)) return reply.code(400).send({ status: false, msg: 'No file' });
    const name = fields.name ?? '';
    const prefix = `audio/${agent.user.id}/`;
    if (!name.startsWith(prefix) || name.length === prefix.length || name.includes('..')) {
      return reply.code(403).send({ status: false, msg: 'Not allowed' });
    }
    const object: KeptObject = {
      bucket: request.params.bucket,
      name,
      ...(fields.contentType === undefined ? {} : { contentType: fields.contentType }),
      bytes: file,
      metadata: fields.timestamp === undefined ? {} : { timestamp: fields.timestamp },
      etag: createHash('md5').update(file).digest('base64'),
    };
    speechState(request.sandbox).objects.set(objectKey(object.bucket, name), object);
    return describe(object, `${request.protocol}://${request.host}/`);
  });

  app.post<{ Body: { transcript: string } }>(
    '/__sandbox/speech/next',
    {
      schema: {
        body: { type: 'object', required: ['transcript'], properties: { transcript: { type: 'string' } } },
      },
    },
    async (request) => {
      speechState(request.sandbox).transcripts.push(request.body.transcript);
      return { status: true };
    },
  );
};

export default speechStorageRoutes;

/** The `uri` of a body of the one shape the app sends, or null. */
function audioUriOf(body: unknown): string | null {
  if (!isObject(body) || !isObject(body.config) || !isObject(body.audio)) return null;
  const { config, audio } = body;
  if (config.languageCode !== 'hi-IN' || config.enableWordTimeOffsets !== false) return null;
  if (config.audioChannelCount !== 1 && config.audioChannelCount !== 2) return null;
  return typeof audio.uri === 'string' ? audio.uri : null;
}

function speechError(code: number, message: string, status: string) {
  return { error: { code, message, status } };
}

/** What the stand-in hears in audio with sound when no transcript is queued (the service is told Hindi). */
export const SPOKEN_TRANSCRIPT = 'नमस्ते, आज मंडी में गेहूं का भाव क्या है';

/** The loudest 16-bit sample a recording may hold and still count as silence (about 1 % of full scale). */
const SILENCE_PEAK = 328;

/** The loudest sample of a RIFF/WAVE file of 16-bit PCM, or null when the bytes are no such file. */
function wavPeak(bytes: Buffer): number | null {
  if (bytes.length < 12 || bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE') {
    return null;
  }
  let offset = 12;
  let bits = 0;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const start = offset + 8;
    if (id === 'fmt ' && start + 16 <= bytes.length) bits = bytes.readUInt16LE(start + 14);
    if (id === 'data') {
      if (bits !== 16) return null;
      let peak = 0;
      const end = Math.min(bytes.length, start + size) - 1;
      for (let at = start; at < end; at += 2) peak = Math.max(peak, Math.abs(bytes.readInt16LE(at)));
      return peak;
    }
    offset = start + size + (size % 2);
  }
  return 0;
}

/**
 * Whether the stand-in hears speech in the object: a WAV recording when a sample rises above silence;
 * audio it cannot decode (a picked compressed file) is taken as speech. A WAV without samples is silence.
 */
function hearsSound(object: KeptObject): boolean {
  const peak = wavPeak(object.bytes);
  if (peak === null) return object.bytes.length > 0 && object.bytes.toString('latin1', 0, 4) !== 'RIFF';
  return peak > SILENCE_PEAK;
}

/**
 * The stand-in of the transcription service, on the outside origin: it reads only objects the storage
 * route kept, and answers the transcript a test queued. With none queued it answers as the service
 * would: a transcript for audio with sound in it, and no results for silence, so that a recording
 * made by hand in the sandbox build shows a transcript.
 */
export const speechOutsideRoutes: FastifyPluginAsync = async (app) => {
  app.post('/v1/speech::recognize', async (request, reply) => {
    const uri = audioUriOf(request.body);
    if (uri === null) return reply.code(400).send(speechError(400, 'Invalid recognition config', 'INVALID_ARGUMENT'));
    const match = /^gs:\/\/([^/]+)\/(.+)$/.exec(uri);
    const state = speechState(request.sandbox);
    const object = match ? state.objects.get(objectKey(match[1], match[2])) : undefined;
    if (!object) return reply.code(404).send(speechError(404, `No such object: ${uri}`, 'NOT_FOUND'));
    const transcript = state.transcripts.shift() ?? (hearsSound(object) ? SPOKEN_TRANSCRIPT : undefined);
    if (transcript === undefined) return {};
    return { results: [{ alternatives: [{ transcript, confidence: 0.92 }], languageCode: 'hi-in' }] };
  });
};
