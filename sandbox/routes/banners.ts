/*
 * Serves the marketing banner endpoints: an agent renders a preview, submits it as a banner to
 * farmers of their network, then lists or resends it. Previews, banners, limits and id counters
 * live in one store slice that the handlers change in place. A preview is stored under its full
 * image address, and that address is what submitBanner and the media route look it up by, so
 * rendering must come first. The sending routes share one recipient check, which writes its own
 * refusal. Control routes add bulk banners and set an agent's limit.
 */
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireAgent } from '../auth';
import type { SandboxAgent } from '../fixtures/agents';
import {
  ALLOWED,
  BANNER_MEDIA,
  seedBanners,
  seedTemplates,
  type BannerData,
  type StoredBanner,
} from '../fixtures/banners';
import type { SandboxStore } from '../store';
import { networkData } from './network';

/**
 * Callers get the live data, not a copy: pushing a banner or raising a counter through the result
 * changes the store.
 */
export function bannerData(store: SandboxStore): BannerData {
  return store.slice('banners', seedBanners);
}

/**
 * Ends in a slash, so relative addresses are joined to it without one of their own. It follows the
 * host the client used, port included.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}

function absolute(request: FastifyRequest, address: string): string {
  return /^https?:\/\//.test(address) ? address : `${origin(request)}${address}`;
}

/**
 * `count` is derived from `sendTo` on each call, so the two cannot drift apart.
 */
function listed(request: FastifyRequest, banner: StoredBanner) {
  return {
    id: banner.id,
    name: banner.name,
    bannerURL: absolute(request, banner.bannerURL),
    createdAt: banner.createdAt,
    sendTo: [...banner.sendTo],
    count: banner.sendTo.length,
  };
}

/** The farmers who accepted the caller's invitation: the only ones a banner may go to. */
function acceptedFarmers(request: FastifyRequest, agent: SandboxAgent) {
  // An FPO CEO's farmers come from the member records, those of other types from the referrals.
  // The result maps farmer id to farmer, so repeated records for one farmer collapse into one
  // entry. A record naming the caller as their own referee is dropped.
  const network = networkData(request.sandbox);
  const records = agent.user.type === 'FPO CEO' ? network.fpoMembers : network.referrals;
  return new Map(
    records
      .filter((entry) => entry.referer_id === agent.user.id && entry.farmerResponse === 'Accepted')
      .filter((entry) => entry.referee_id !== agent.user.id)
      .map((entry) => [entry.referee_id, entry.referee]),
  );
}

/**
 * An empty list passes, since `every` holds for no elements; "7" and 1.5 do not.
 */
function isIdList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((id) => typeof id === 'number' && Number.isInteger(id));
}

/**
 * The backend's failure reply: 500 with `status` false and the reason in `msg`. A banner or a farmer
 * that is not the caller's is refused this way, never with 401 or 403, which mean an ended session.
 */
const REFUSED = 500;

/** Answers 400 or the failure reply and gives false unless every id is an accepted farmer of the caller. */
function checkRecipients(
  request: FastifyRequest,
  agent: SandboxAgent,
  sendTo: unknown,
  reply: { code(status: number): { send(body: unknown): unknown } },
): sendTo is number[] {
  // On false the reply has already been sent, so the caller must return it and send nothing else.
  // On true the type predicate lets the caller use `sendTo` as numbers.
  if (!isIdList(sendTo)) {
    reply.code(400).send({ status: false, msg: '"sendTo" must be a list of user ids' });
    return false;
  }
  const farmers = acceptedFarmers(request, agent);
  // One unknown id refuses the whole list; nothing is sent to the rest.
  if (!sendTo.every((id) => farmers.has(id))) {
    reply.code(REFUSED).send({ status: false, msg: 'Not a farmer of your network' });
    return false;
  }
  return true;
}

function escapeXml(text: string): string {
  // Writes numeric references, so "<" becomes "&#60;". The single pass leaves the ampersands it
  // adds alone.
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function pictureSvg(title: string, lines: string[] = []): string {
  const text = [title, ...lines]
    .map((line, index) => `<text x="20" y="${60 + index * 36}" font-size="24" fill="#1b5e20">${escapeXml(line)}</text>`)
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
    `<rect width="400" height="400" fill="#fff7d6"/><rect x="10" y="10" width="380" height="380" rx="16" fill="none" stroke="#2b9846" stroke-width="8"/>${text}</svg>`
  );
}

const bannerRoutes: FastifyPluginAsync = async (app) => {
  // A file may have 21 MiB. Going over a limit makes the reading loop of the preview route throw,
  // which its `catch` turns into a reply.
  await app.register(multipart, { limits: { fileSize: 21 * 1024 * 1024, files: 1, fields: 10 } });

  // The caller's banners, newest first as the backend keeps them.
  app.get('/marketingBanner/BannerList/getAll', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // Filtering keeps the stored order, which is newest first because new banners are put at the
    // front.
    const banners = bannerData(request.sandbox).banners.filter((banner) => banner.ownerId === agent.user.id);
    return { status: true, msg: 'Banner list', marketingBannerList: banners.map((banner) => listed(request, banner)) };
  });

  app.get('/marketingBanner/BannerLimit', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // Agents without an entry get the shared default; the spread hands out a copy so that neither
    // object leaves the store.
    return { ...(bannerData(request.sandbox).limits.get(agent.user.id) ?? ALLOWED) };
  });

  app.get<{ Params: { id: string } }>('/marketingBanner/get/:id', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // Compared as text because the path parameter is a string: "12" finds banner 12, "012" finds
    // nothing.
    const banner = bannerData(request.sandbox).banners.find((entry) => String(entry.id) === request.params.id);
    // An unknown id and another agent's banner get the same answer.
    if (!banner || banner.ownerId !== agent.user.id) {
      return reply.code(REFUSED).send({ status: false, msg: 'Not your banner' });
    }
    // The detail has the list entry's keys except `count`, plus the recipients in `users`.
    const { count: _count, ...rest } = listed(request, banner);
    return { status: true, msg: 'Banner', marketingBanner: { ...rest, users: structuredClone(banner.users) } };
  });

  app.get('/marketingBanner/TemplateList/getAll', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // Templates are built anew for each request and are not part of the store slice.
    const templateList = seedTemplates().map((template) => ({
      ...template,
      templateURL: absolute(request, template.templateURL),
    }));
    return { status: true, msg: 'Templates', templateList };
  });

  app.post('/marketingBanner/Preview/get', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    if (!request.isMultipart()) return reply.code(406).send({ status: false, msg: 'Expected a multipart body' });
    const received: Record<string, unknown> = {};
    try {
      // Each file has to be read to its end before the loop can go on to the next part. A repeated
      // field name keeps the last value.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          received[part.fieldname] = { fileName: part.filename, contentType: part.mimetype, size: bytes.length };
        } else {
          received[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      // Logs the parts read before the failure, so a broken upload still leaves a trace.
      if (request.sandboxLogEntry) request.sandboxLogEntry.body = received;
      // Uses the status the multipart plugin puts on its error, such as 413 for a file that is too
      // large, and otherwise 400.
      return reply
        .code((error as { statusCode?: number }).statusCode ?? 400)
        .send({ status: false, msg: String(error) });
    }
    // The log shows the form as the app sent it, with a file as its name, type and size.
    if (request.sandboxLogEntry) request.sandboxLogEntry.body = received;
    const innerText = received.innerText;
    // A form without the text is answered with status 200 and `status` false, before a preview id
    // is used up.
    if (typeof innerText !== 'string') return { status: false };
    const data = bannerData(request.sandbox);
    const id = data.nextPreviewId++;
    // This full address is also the key in `previews`. The media route rebuilds it from its own
    // request, so the picture must be fetched under the same protocol and host.
    const image = `${origin(request)}${BANNER_MEDIA}preview-${id}.svg`;
    const userName = typeof received.userName === 'string' ? received.userName : '';
    data.previews.set(image, { ownerId: agent.user.id, image, innerText, userName });
    return { status: true, image };
  });

  app.post<{ Body: { name?: unknown; bannerURL?: unknown; sendTo?: unknown } }>(
    '/marketingBanner/submitBanner',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      const { name, bannerURL, sendTo } = request.body ?? {};
      const data = bannerData(request.sandbox);
      const preview = typeof bannerURL === 'string' ? data.previews.get(bannerURL) : undefined;
      // The address must match a stored preview exactly and belong to the caller; a name is
      // required too.
      if (typeof name !== 'string' || name === '' || !preview || preview.ownerId !== agent.user.id) {
        return reply.code(400).send({ status: false, msg: 'No banner of yours was rendered under this address' });
      }
      if (!checkRecipients(request, agent, sendTo, reply)) return reply;
      const farmers = acceptedFarmers(request, agent);
      // Names and numbers are copied at sending time, so the banner keeps them when a farmer's
      // record changes later. Missing ones become null.
      const banner: StoredBanner = {
        id: data.nextBannerId++,
        ownerId: agent.user.id,
        name,
        bannerURL: preview.image,
        createdAt: new Date().toISOString(),
        sendTo: [...sendTo],
        users: sendTo.map((id) => ({ name: farmers.get(id)?.name ?? null, number: farmers.get(id)?.number ?? null })),
      };
      // Put at the front to keep the list newest first.
      data.banners.unshift(banner);
      return { status: true, msg: 'Banner sent', id: banner.id };
    },
  );

  app.post<{ Body: { bannerId?: unknown; sendTo?: unknown } }>(
    '/marketingBanner/SendExistingBanner',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      const { bannerId, sendTo } = request.body ?? {};
      // Strict comparison: the id must come as a JSON number, unlike the text in the detail
      // route's path.
      const banner = bannerData(request.sandbox).banners.find((entry) => entry.id === bannerId);
      if (!banner || banner.ownerId !== agent.user.id) {
        return reply.code(REFUSED).send({ status: false, msg: 'Not your banner' });
      }
      if (!checkRecipients(request, agent, sendTo, reply)) return reply;
      // Only the checks have an effect here; the banner keeps the `sendTo` and `users` of its
      // first sending.
      return { status: true, msg: 'Banner sent' };
    },
  );

  app.post<{ Body: { productSkuMasterId?: unknown; sendTo?: unknown } }>(
    '/marketingBanner/SubmitProductBanner',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      if (!agent) return reply;
      const { productSkuMasterId, sendTo } = request.body ?? {};
      // Tested only for being an integer; it is not looked up here.
      if (typeof productSkuMasterId !== 'number' || !Number.isInteger(productSkuMasterId)) {
        return reply.code(400).send({ status: false, msg: '"productSkuMasterId" must be an integer' });
      }
      if (!checkRecipients(request, agent, sendTo, reply)) return reply;
      return { status: true, msg: 'Banner sent' };
    },
  );

  // Pictures of templates, seeded banners and rendered previews.
  app.get<{ Params: { file: string } }>('/media/banners/:file', async (request, reply) => {
    // Captures the name without its ending: "preview-3.svg" gives "preview-3". Dots and slashes
    // inside the name do not match and give 404.
    const match = /^([a-z0-9-]+)\.svg$/i.exec(request.params.file);
    if (!match) return reply.code(404).send({ status: false, msg: 'No such file' });
    const preview = bannerData(request.sandbox).previews.get(`${origin(request)}${BANNER_MEDIA}${match[1]}.svg`);
    // A preview shows the user name above at most eight lines of its text. Any other name becomes
    // the picture's title, so templates and seeded banners need no image files.
    const svg = preview
      ? pictureSvg(preview.userName, preview.innerText.split('\n').slice(0, 8))
      : pictureSvg(match[1]);
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });

  // Control route: a sent banner of an agent with `count` generated recipients; answers its id.
  app.post<{ Body: { phone: string; count: number } }>(
    '/__sandbox/banners/recipients',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'count'],
          properties: {
            phone: { type: 'string', minLength: 1 },
            count: { type: 'integer', minimum: 0, maximum: 100000 },
          },
        },
      },
    },
    async (request, reply) => {
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      const data = bannerData(request.sandbox);
      // Ids count up from 900000: a `count` of 3 gives 900000 to 900002, and 0 gives an empty
      // list. They skip the recipient check, so they need not be in the agent's network.
      const ids = Array.from({ length: request.body.count }, (_, index) => 900_000 + index);
      // Names count from 1 while ids count from 900000, so "Farmer 1" has id 900000 and the number
      // "9000900000".
      const banner: StoredBanner = {
        id: data.nextBannerId++,
        ownerId: agent.user.id,
        name: 'Bulk banner',
        bannerURL: `${BANNER_MEDIA}bulk.svg`,
        createdAt: new Date().toISOString(),
        sendTo: ids,
        users: ids.map((id, index) => ({ name: `Farmer ${index + 1}`, number: String(9_000_000_000 + id) })),
      };
      data.banners.unshift(banner);
      return { status: true, id: banner.id };
    },
  );

  // Control route: an agent's allowance for a new banner.
  app.post<{ Body: { phone: string; status: boolean; msg: string } }>(
    '/__sandbox/banner-limit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'status', 'msg'],
          properties: { phone: { type: 'string', minLength: 1 }, status: { type: 'boolean' }, msg: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      // Replaces an earlier setting for this agent; BannerLimit then answers with it in place of
      // the default.
      bannerData(request.sandbox).limits.set(agent.user.id, { status: request.body.status, msg: request.body.msg });
      return { status: true };
    },
  );
};

export default bannerRoutes;
