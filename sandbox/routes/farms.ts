/*
 * Answers the sandbox's plot, crop-list and plot-picture requests out of the per-request store in
 * `request.sandbox`. A plot request passes `requireAgent` first, then is narrowed to the farmers
 * found in the network data, and only then reads or changes plots. Both saves run through one
 * shared check and one shared field mapping, so a new plot and a changed one follow the same
 * rules. The plots are changed in place in the store, while answers carry clones. The two
 * `/__sandbox` routes enlarge the same data for benchmarks, which the ordinary lists then show.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireAgent, requireOwnId } from '../auth';
import type { SandboxAgent } from '../fixtures/agents';
import { bulkPlots, cropNames, FARM_CATEGORIES, seedFarms, type FarmData, type FarmRecord } from '../fixtures/farms';
import type { SandboxStore } from '../store';
import { networkData } from './network';

/**
 * Callers change the returned object directly, by pushing plots, raising `nextFarmId` or setting
 * `bulkCrops`. They count on getting the live state here, since nothing writes it back afterwards.
 */
export function farmData(store: SandboxStore): FarmData {
  return store.slice('farms', seedFarms);
}

/** The farmers an agent (or FPO head) brought in: the only farmers whose plots the caller may see or change. */
function farmerIdsOf(store: SandboxStore, agent: SandboxAgent): Set<number> {
  // The set is worked out again on each call, so a change in the network data takes effect at the
  // next request. A farmer listed both as a referral and as an FPO member counts once.
  const network = networkData(store);
  return new Set(
    [...network.referrals, ...network.fpoMembers]
      .filter((entry) => entry.referer_id === agent.user.id)
      .map((entry) => entry.referee_id),
  );
}

/**
 * Sends the 403 and hands back the reply, so a handler can end with `return forbid(reply)`.
 */
function forbid(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ status: false, msg: 'Not allowed' });
}

/**
 * Query values arrive as text: "20" gives 20, while a missing value, "abc", "0", "-1" and "2.5"
 * all give the fallback. Paging can therefore rely on a whole number of at least 1.
 */
function positive(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

/** One page of the plots: "page" counts from 1, "perPage" caps the answer. */
function pageOf(request: FastifyRequest, farms: FarmRecord[], defaultSize: number): FarmRecord[] {
  const query = request.query as Record<string, unknown>;
  const size = positive(query.perPage, defaultSize);
  // With page 3 and perPage 20 the start is (3 - 1) * 20 = 40, so plots 40 to 59 are returned. A
  // page past the end gives an empty list, not an error.
  const start = (positive(query.page, 1) - 1) * size;
  // The clone keeps the answer apart from the stored records.
  return structuredClone(farms.slice(start, start + size));
}

function isPoint(value: unknown): boolean {
  // `typeof null` and `typeof []` are both "object", so each needs its own test before the fields
  // are read.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const { latitude, longitude } = value as Record<string, unknown>;
  // The two fields differ: latitude may be null but must be present, while longitude has to be a
  // number. {"latitude":null,"longitude":77.1} passes and {"longitude":77.1} does not.
  return typeof longitude === 'number' && (latitude === null || typeof latitude === 'number');
}

/** "false", or a JSON array of {latitude, longitude} points: the only two forms a boundary has. */
function isBoundaryText(value: unknown): boolean {
  // This is the text "false", which means no boundary. The JSON value false is not a string and is
  // refused on the next line.
  if (value === 'false') return true;
  if (typeof value !== 'string') return false;
  try {
    const points: unknown = JSON.parse(value);
    // An empty list "[]" passes, because `every` holds for an array without elements. Malformed
    // JSON throws in the parse above and ends as a plain false.
    return Array.isArray(points) && points.every(isPoint);
  } catch {
    return false;
  }
}

type SaveBody = Record<string, unknown>;

/** The caller's farmer named by a body's decimal "farmerId", or undefined. */
function ownFarmerId(store: SandboxStore, agent: SandboxAgent, value: unknown): number | undefined {
  // The id must come as text made of digits only. A JSON number such as 12 is refused here even
  // when that farmer belongs to the caller.
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const id = Number(value);
  return farmerIdsOf(store, agent).has(id) ? id : undefined;
}

function cropNameOf(body: SaveBody): string | null {
  // A numeric `cropId` decides the name alone: when no crop has that id the result is null, and a
  // `crop` text sent beside it is ignored. The text counts only when `cropId` is not a number.
  if (typeof body.cropId === 'number') return cropNames.find((crop) => crop.id === body.cropId)?.name ?? null;
  return typeof body.crop === 'string' ? body.crop : null;
}

/** The plot fields a save may set, in the stored record's shape. */
function savedFields(body: SaveBody): Partial<FarmRecord> {
  // Every field is set, so a save replaces the whole plot and does not merge into it: a change
  // sent without `seed` stores null over the earlier seed. The cast on `boundary` holds because
  // `checkedSave` has already tested it, so call that first.
  return {
    cropId: typeof body.cropId === 'number' ? body.cropId : null,
    crop: cropNameOf(body),
    mainCrop: (body.mainCrop as string | null | undefined) ?? null,
    seed: (body.seed as string | null | undefined) ?? null,
    size: (body.size as string | null | undefined) ?? null,
    sowingDate: (body.sowingDate as string | null | undefined) ?? null,
    contractFarming: (body.contractFarming as boolean | null | undefined) ?? null,
    boundary: body.boundary as string,
    farmName: body.farmName ?? null,
    farmerEquipments: (body.farmerEquipments as Record<string, string> | null | undefined) ?? {},
    organicFarming: (body.organicFarming as boolean | null | undefined) ?? false,
    vegetableFruitsGrow: (body.vegetableFruitsGrow as boolean | null | undefined) ?? false,
  };
}

/** The checks both saves share; answers and returns undefined when the body may not be stored. */
function checkedSave(
  request: FastifyRequest,
  reply: FastifyReply,
  agent: SandboxAgent,
): { body: SaveBody; farmerId: number } | undefined {
  // The first failing check decides the answer, in this order: body shape (400), agent id (403),
  // farmer (403), boundary (400). After undefined the reply is already under way, so a caller must
  // return it and send nothing more.
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    void reply.code(400).send({ status: false, msg: 'A plot body is required' });
    return undefined;
  }
  const save = body as SaveBody;
  if (!requireOwnId(reply, agent, save.agentId)) return undefined;
  const farmerId = ownFarmerId(request.sandbox, agent, save.farmerId);
  if (farmerId === undefined) {
    forbid(reply);
    return undefined;
  }
  if (!isBoundaryText(save.boundary)) {
    void reply.code(400).send({ status: false, msg: 'boundary must be "false" or a list of points' });
    return undefined;
  }
  // The farmer id is passed on as the checked number, because the body still holds it as text.
  return { body: save, farmerId };
}

/** The three plot pictures of the remote asset store: simple drawings in the brand's colours. */
function plotPictureSvg(kind: 'no-boundary-en' | 'no-boundary-hi' | 'boundary'): string {
  // The "boundary" picture has an empty label, which is falsy, so the text element is left out of
  // the drawing below.
  const label =
    kind === 'boundary'
      ? ''
      : kind === 'no-boundary-hi'
        ? '\u0916\u0947\u0924 \u091c\u094b\u0921\u093c\u0947\u0902'
        : 'Mark your farm';
  // A marked plot is a polygon with a solid outline; the two unmarked kinds share one dashed
  // rectangle and differ only in their label.
  const field =
    kind === 'boundary'
      ? '<polygon points="30,70 110,40 190,65 170,140 50,150" fill="#2B9846" fill-opacity="0.35" stroke="#2B9846" stroke-width="4"/>'
      : '<rect x="40" y="40" width="140" height="90" rx="8" fill="#2B9846" fill-opacity="0.2" stroke="#2B9846" stroke-dasharray="8 6" stroke-width="3"/>';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="222" height="184" viewBox="0 0 222 184">' +
    '<rect width="222" height="184" fill="#E3F1E6"/>' +
    field +
    (label ? `<text x="111" y="172" font-size="16" text-anchor="middle" fill="#1B5E20">${label}</text>` : '') +
    '</svg>'
  );
}

/**
 * Both limits are inclusive: 20,000 is accepted and 20,001 gets a 400.
 */
const BULK_CROP_LIMIT = 20_000;
const BULK_PLOT_LIMIT = 20_000;

/**
 * The crops are rebuilt from the count whenever they are listed, so the store keeps just a number.
 * Index 0 gives id 100000 and "Crop 00001"; at the limit the last one is id 119999 and "Crop
 * 20000". The zero padding makes text order agree with number order.
 */
function bulkCropsOf(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: 100_000 + index,
    name: `Crop ${String(index + 1).padStart(5, '0')}`,
    hin: `फसल ${String(index + 1).padStart(5, '0')}`,
    farmCategory: 'Main',
  }));
}

const farmRoutes: FastifyPluginAsync = async (app) => {
  // Lists `count` generated crops after the seeded ones, for the list benchmark.
  app.post<{ Body: { count?: unknown } | undefined }>('/__sandbox/farms/crops', async (request, reply) => {
    const count = request.body?.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > BULK_CROP_LIMIT) {
      return reply.code(400).send({ status: false, msg: `count must be a whole number from 0 to ${BULK_CROP_LIMIT}` });
    }
    // The count replaces the earlier one: sending 50 and then 10 lists 10 generated crops, and 0
    // removes them.
    farmData(request.sandbox).bulkCrops = count;
    return { status: true, count };
  });

  // Adds `count` generated plots of one farmer after the listed ones, for the my-farm grid's benchmark;
  // `allOnOnePage` lets the list of all plots pass its page size, so the grid can hold them all.
  app.post<{ Body: { farmerId?: unknown; count?: unknown; allOnOnePage?: unknown } | undefined }>(
    '/__sandbox/farms/plots',
    async (request, reply) => {
      const { farmerId, count, allOnOnePage } = request.body ?? {};
      if (typeof farmerId !== 'number' || !Number.isInteger(farmerId)) {
        return reply.code(400).send({ status: false, msg: 'farmerId must be a whole number' });
      }
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > BULK_PLOT_LIMIT) {
        return reply
          .code(400)
          .send({ status: false, msg: `count must be a whole number from 0 to ${BULK_PLOT_LIMIT}` });
      }
      const data = farmData(request.sandbox);
      // Unlike the crop count, plots pile up: each call appends to those already stored.
      data.farms.push(...bulkPlots(data, farmerId, count));
      // The flag is written on every call, so a later call without it brings paging back.
      data.allOnOnePage = allOnOnePage === true;
      return { status: true, count };
    },
  );

  app.get<{ Params: { file: string } }>('/media/plots/:file', async (request, reply) => {
    // The anchored pattern admits exactly three file names, which is what makes the cast of
    // `match[1]` below true.
    const match = /^(no-boundary-en|no-boundary-hi|boundary)\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send({ status: false, msg: 'No such file' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(plotPictureSvg(match[1] as 'no-boundary-en' | 'no-boundary-hi' | 'boundary'));
  });

  app.get<{ Params: { farmerId: string }; Querystring: { agentId?: string } }>(
    '/farm_boundary/getById/:farmerId',
    async (request, reply) => {
      const agent = requireAgent(request, reply);
      // `requireAgent` is relied on to have answered already when it yields no agent; returning
      // the reply tells Fastify that the response is taken care of.
      if (!agent) return reply;
      if (!requireOwnId(reply, agent, request.query.agentId)) return reply;
      const farmerId = Number(request.params.farmerId);
      // The digit test is needed beside the conversion, since `Number` would also read "1e3" as
      // 1000.
      if (!/^\d+$/.test(request.params.farmerId) || !farmerIdsOf(request.sandbox, agent).has(farmerId)) {
        return forbid(reply);
      }
      const farms = farmData(request.sandbox).farms.filter((farm) => farm.farmerId === farmerId);
      // `count` is the total before paging. With 250 plots and the default size of 100, page 3
      // holds 50 plots while the count stays 250.
      return {
        status: true,
        msg: 'Farm details',
        farms: pageOf(request, farms, 100),
        count: farms.length,
      };
    },
  );

  app.get('/farm_boundary/get', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const own = farmerIdsOf(request.sandbox, agent);
    // An agent without farmers has an empty set and so gets an empty list with count 0, not a
    // refusal.
    const farms = farmData(request.sandbox).farms.filter((farm) => own.has(farm.farmerId));
    return {
      status: true,
      msg: 'Farm details',
      farms: farmData(request.sandbox).allOnOnePage ? structuredClone(farms) : pageOf(request, farms, 1000),
      count: farms.length,
    };
  });

  app.post('/farm_boundary/farm/addV2', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const checked = checkedSave(request, reply, agent);
    if (!checked) return reply;
    const data = farmData(request.sandbox);
    const now = new Date().toISOString();
    // Reading and raising `nextFarmId` in one step keeps two additions from taking the same
    // number. `farmerId` is the checked number from `checkedSave`, and both timestamps share one
    // clock reading.
    const farm: FarmRecord = {
      id: data.nextFarmId++,
      ...(savedFields(checked.body) as Omit<FarmRecord, 'id' | 'farmerId' | 'createdAt' | 'updatedAt'>),
      createdAt: now,
      updatedAt: now,
      farmerId: checked.farmerId,
    };
    data.farms.push(farm);
    return { status: true, msg: 'Farm added successfully', farm: structuredClone(farm) };
  });

  app.patch<{ Params: { farmId: string } }>('/farm_boundary/farm/update/:farmId', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    const data = farmData(request.sandbox);
    const farm = /^\d+$/.test(request.params.farmId)
      ? data.farms.find((entry) => entry.id === Number(request.params.farmId))
      : undefined;
    if (!farm) return reply.code(404).send({ status: false, msg: 'Farm not found' });
    // Two ownership checks are needed: this one covers the farmer the plot belongs to now, and
    // `checkedSave` covers the farmer named in the body. Without this one, a caller could move a
    // stranger's plot to a farmer of their own.
    if (!farmerIdsOf(request.sandbox, agent).has(farm.farmerId)) return forbid(reply);
    const checked = checkedSave(request, reply, agent);
    if (!checked) return reply;
    // The stored object is changed in place, so the plot keeps its position, `id` and `createdAt`.
    // It may move to another farmer of the same agent.
    Object.assign(farm, savedFields(checked.body), { farmerId: checked.farmerId, updatedAt: new Date().toISOString() });
    return { status: true, msg: 'Farm updated successfully' };
  });

  app.get('/feed/get-commodityNamesAllV2', async (request, reply) => {
    const agent = requireAgent(request, reply);
    if (!agent) return reply;
    // Only a header that is exactly "hi", in either letter case, selects Hindi; "hi-IN" or "hi,en"
    // gets the English names.
    const isHindi = String(request.headers['accept-language'] ?? '').toLowerCase() === 'hi';
    return {
      status: true,
      msg: 'Commodity names',
      getCommodityNamesAll: [...cropNames, ...bulkCropsOf(farmData(request.sandbox).bulkCrops)].map((crop) => ({
        id: crop.id,
        name: crop.name,
        nameLingual: isHindi ? crop.hin : crop.name,
        farmCategory: crop.farmCategory,
        createdAt: '2024-01-01T00:00:00.000Z',
        updatedAt: '2024-01-01T00:00:00.000Z',
      })),
    };
  });

  app.get<{ Querystring: { farmCategory?: string } }>('/feed/get-commodityNamesAll', async (request) => {
    // A missing or unknown category gives an empty list with status true, not an error. Here
    // `nameLingual` is an object holding both languages, whereas the V2 list sends one text chosen
    // by the header.
    const category = request.query.farmCategory ?? '';
    const known = (FARM_CATEGORIES as readonly string[]).includes(category);
    return {
      status: true,
      msg: 'Commodity names',
      getCommodityNamesAll: known
        ? cropNames
            .filter((crop) => crop.farmCategory === category)
            .map((crop) => ({
              id: crop.id,
              name: crop.name,
              nameLingual: { en: crop.name, hin: crop.hin },
              farmCategory: crop.farmCategory,
              createdAt: '2024-01-01T00:00:00.000Z',
              updatedAt: '2024-01-01T00:00:00.000Z',
            }))
        : [],
    };
  });
};

export default farmRoutes;
