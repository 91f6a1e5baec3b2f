import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { requireAgent } from '../auth';

/** The largest file the upload takes: the app refuses more than 20 MiB, the backend a little more. */
export const MAX_UPLOAD_BYTES = 21 * 1024 * 1024;

/** How many uploads the sandbox keeps; the oldest go first. */
const KEPT_UPLOADS = 200;

interface StoredUpload {
  bytes: Buffer;
  fileName: string;
}

/** Types the served files get by name; anything else is served as bytes to download. */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

function typeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? undefined : TYPES[fileName.slice(dot + 1).toLowerCase()];
}

/** The uploads of every sandbox in this process, so the stand-ins of outside services can tell a kept one. */
const uploadSets = new Set<Map<string, StoredUpload>>();

/** Whether `url` is the address of an upload a sandbox keeps (what the upload's reply named). */
export function isKeptUpload(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  const match = /^\/documents\/([^/]+)\/([^/]+)$/.exec(path);
  if (!match) return false;
  const [, id, name] = match;
  for (const uploads of uploadSets) {
    const upload = uploads.get(id);
    if (upload && encodeURIComponent(upload.fileName) === name) return true;
  }
  return false;
}

const documentRoutes: FastifyPluginAsync = async (app) => {
  // Uploads live beside the state copies, under unguessable ids, so a browser test can fetch what
  // its page uploaded whatever origin it asks from.
  const uploads = new Map<string, StoredUpload>();
  uploadSets.add(uploads);
  app.addHook('onClose', async () => void uploadSets.delete(uploads));

  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });

  app.post('/user/uploadDocument', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    if (!request.isMultipart()) return reply.code(406).send({ status: false, msg: 'Expected a multipart body' });

    const received: Record<string, unknown> = {};
    let file: { bytes: Buffer; fileName: string } | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          file = { bytes, fileName: part.filename };
          received[part.fieldname] = { fileName: part.filename, contentType: part.mimetype, size: bytes.length };
        } else {
          received[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode ?? 400;
      if (request.sandboxLogEntry) request.sandboxLogEntry.body = received;
      return reply.code(status).send({ status: false, msg: (error as Error).message });
    }
    // The log shows the form as the app sent it, with the file as its name, type and size.
    if (request.sandboxLogEntry) request.sandboxLogEntry.body = received;

    if (!file || !('file' in received) || file.fileName === '') {
      return reply.code(400).send({ status: false, msg: 'No file' });
    }
    const id = randomUUID();
    uploads.set(id, file);
    while (uploads.size > KEPT_UPLOADS) uploads.delete(uploads.keys().next().value as string);
    const url = `${request.protocol}://${request.host}/documents/${id}/${encodeURIComponent(file.fileName)}`;
    return { url };
  });

  app.get<{ Params: { id: string; name: string } }>('/documents/:id/:name', async (request, reply) => {
    const upload = uploads.get(request.params.id);
    if (!upload || upload.fileName !== request.params.name) {
      return reply.code(404).send({ status: false, msg: 'No such file' });
    }
    const type = typeOf(upload.fileName);
    void reply.header('x-content-type-options', 'nosniff');
    if (type) return reply.type(type).send(upload.bytes);
    return reply.type('application/octet-stream').header('content-disposition', 'attachment').send(upload.bytes);
  });
};

export default documentRoutes;
