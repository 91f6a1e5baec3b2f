import type { FastifyPluginAsync } from 'fastify';
import type { SandboxStore } from '../store';
import { isKeptUpload } from './documents';

/** What the next recognition request is answered with: queued texts, first in first out. */
interface VisionQueue {
  descriptions: string[];
}

export function visionQueue(store: SandboxStore): VisionQueue {
  return store.slice<VisionQueue>('vision', () => ({ descriptions: [] }));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The `imageUri` of a body of the one shape the service takes, or null. */
function imageUriOf(body: unknown): string | null {
  if (!isObject(body) || !Array.isArray(body.requests) || body.requests.length !== 1) return null;
  const [request] = body.requests as unknown[];
  if (!isObject(request) || !isObject(request.image) || !isObject(request.image.source)) return null;
  const features = request.features;
  if (!Array.isArray(features) || features.length !== 1) return null;
  const [feature] = features as unknown[];
  if (!isObject(feature) || feature.type !== 'TEXT_DETECTION') return null;
  const uri = request.image.source.imageUri;
  return typeof uri === 'string' ? uri : null;
}

function errorReply(code: number, message: string) {
  return { responses: [{ error: { code, message } }] };
}

/**
 * The stand-ins of the outside services the document reader calls. They answer on the sandbox's
 * second origin (`outsideUrl`), never on the backend's.
 */
export const outsideRoutes: FastifyPluginAsync = async (app) => {
  // A doubled colon is a literal one in a route path.
  app.post('/v1/images::annotate', async (request, reply) => {
    const uri = imageUriOf(request.body);
    if (uri === null) return reply.code(400).send(errorReply(400, 'Request must hold one image and TEXT_DETECTION'));
    // The picture must be one the sandbox took in, as the real service reads only what it can fetch.
    if (!isKeptUpload(uri)) return errorReply(7, 'We can not access the URL currently.');
    const next = visionQueue(request.sandbox).descriptions.shift();
    if (next === undefined) return { responses: [{}] };
    return { responses: [{ textAnnotations: [{ locale: 'en', description: next }] }] };
  });

  app.post('/images/extractpdf', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.pdfLink !== 'string' || body.pdfLink === '') {
      return reply.code(400).send({ status: false, msg: 'pdfLink is required' });
    }
    return { status: true, images: [] };
  });
};

/** The control route that queues the next recognised text; it lives on the backend's origin. */
const visionControl: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { description: string } }>(
    '/__sandbox/vision/next',
    {
      schema: {
        body: { type: 'object', required: ['description'], properties: { description: { type: 'string' } } },
      },
    },
    async (request) => {
      visionQueue(request.sandbox).descriptions.push(request.body.description);
      return { status: true };
    },
  );
};

export default visionControl;
