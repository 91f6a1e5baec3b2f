/*
 * Serves the commodity list, in pages or by search, along with the pictures it links to, and a
 * control route that changes what the list holds. Three settings in the sandbox store drive it:
 * how many generated commodities follow the seeded ones, whether the season is empty, and a fixed
 * page size. The control route writes them; the list reads all three, and the picture route needs
 * the first to recognise generated ids. None of the routes asks for a token.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { commoditySeeds, type CommoditySeed } from '../fixtures/commodities';

const BULK_LIMIT = 20_000;

interface CommodityData {
  /** Extra generated commodities for the list benchmark (0 in tests). */
  bulk: number;
  /** Answers `count` 0 however many commodities there are. */
  outOfSeason: boolean;
  /** For the list benchmark: commodities per page whatever `perPage` asks (0: as asked). */
  pageSize: number;
}

function commodityData(request: FastifyRequest): CommodityData {
  // The control route changes this object in place, so callers should read it anew for each
  // request and not keep a copy of its values.
  return request.sandbox.slice('commodities', () => ({ bulk: 0, outOfSeason: false, pageSize: 0 }));
}

function allCommodities(data: CommodityData): CommoditySeed[] {
  // Without extras the seed array itself is handed out, not a copy, so callers must not sort or
  // change it.
  if (data.bulk === 0) return commoditySeeds;
  // The extras are built again on each call, but from the index alone: the first is always id 1000
  // and 'Crop 1'. That is why the picture route can find an id which the list gave out earlier.
  const extra = Array.from({ length: data.bulk }, (_, index) => ({
    id: 1000 + index,
    en: `Crop ${index + 1}`,
    hin: `फसल ${index + 1}`,
    picture: 'served' as const,
  }));
  return [...commoditySeeds, ...extra];
}

/**
 * Returns null for a missing parameter, an empty text, '-1' or '1.5'. The type check also covers a
 * parameter given twice, which reaches the handler as an array.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

/** A small picture of the crop's initial in the brand's colours. */
function commoditySvg(id: number, letter: string): string {
  // The id picks the colour by its remainder, so a commodity keeps its colour between requests:
  // 1001 leaves 1 and gets the second one.
  const colours = ['#2C9747', '#5AAE61', '#1B7837', '#A6DBA0'];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" fill="${colours[id % colours.length]}"/>` +
    `<text x="60" y="76" font-size="48" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${letter}</text>` +
    '</svg>'
  );
}

const commodityRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, string | undefined> }>('/commodity/all', async (request, reply) => {
    const { perPage: perPageText, page: pageText, search = '', locale = 'en' } = request.query;
    const perPage = wholeNumber(perPageText);
    const page = wholeNumber(pageText);
    // A page size of 0 could show nothing and is refused, while page 0 is let through and treated
    // as page 1 further down.
    if (perPage === null || perPage === 0 || page === null) {
      return reply.code(400).send({ status: false, msg: 'perPage and page must be whole numbers' });
    }
    const data = commodityData(request);
    // Picture addresses are built on the host the client used, so they work whichever port the
    // sandbox was given.
    const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
    const hindi = locale === 'hin';
    // Lowered for the English names only; the Hindi names are compared with the trimmed text as it
    // was typed. Blanks alone count as no search.
    const wanted = search.trim().toLowerCase();
    const matching = allCommodities(data).filter(
      (entry) => wanted === '' || entry.en.toLowerCase().includes(wanted) || entry.hin.includes(search.trim()),
    );
    // For page 3 at 15 the slice runs from 30 up to 45, which gives the last 10 of 40. A search
    // skips the slicing, so the size has no effect on it.
    const size = data.pageSize > 0 ? data.pageSize : perPage;
    // A search answers every match; the catalogue pages start at 1.
    const shown = wanted === '' ? matching.slice((Math.max(page, 1) - 1) * size, Math.max(page, 1) * size) : matching;
    const commodities = shown.map((entry) => {
      const base = { id: entry.id, super_category: 'crop', varieties: '' };
      const name = hindi ? entry.hin : entry.en;
      // The img_url key is left out entirely here, not sent as null, so a client can test for its
      // presence.
      if (entry.picture === 'none') return { ...base, name };
      // A name such as missing-1.png can never match the pattern of the picture route, so the link
      // is well formed but answers 404.
      const file = entry.picture === 'missing' ? `missing-${entry.id}.png` : `${entry.id}.svg`;
      return { ...base, img_url: `${origin}/media/commodities/${file}`, name };
    });
    return {
      status: true,
      msg: 'Commodities fetched successfully',
      commodities: data.outOfSeason ? [] : commodities,
      count: data.outOfSeason ? 0 : matching.length,
    };
  });

  app.get<{ Params: { file: string } }>('/media/commodities/:file', async (request, reply) => {
    const match = /^(\d+)\.svg$/.exec(request.params.file);
    const entry = match
      ? allCommodities(commodityData(request)).find((seed) => seed.id === Number(match[1]))
      : undefined;
    // Asking for the numbered svg of a commodity whose picture is not 'served' gives the same 404
    // as an unknown id.
    if (!entry || entry.picture !== 'served') return reply.code(404).send({ status: false, msg: 'No such file' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(commoditySvg(entry.id, entry.en.charAt(0)));
  });

  app.post<{ Body: { count?: unknown; outOfSeason?: unknown; pageSize?: unknown } | undefined }>(
    '/__sandbox/commodities',
    async (request, reply) => {
      // Keys left out take their defaults and not their present values, so each call sets the
      // whole state; an empty object restores the seeded list.
      const { count = 0, outOfSeason = false, pageSize = 0 } = request.body ?? {};
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > BULK_LIMIT) {
        return reply.code(400).send({ status: false, msg: `count must be a whole number from 0 to ${BULK_LIMIT}` });
      }
      if (typeof outOfSeason !== 'boolean')
        return reply.code(400).send({ status: false, msg: 'outOfSeason is a flag' });
      if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 0) {
        return reply.code(400).send({ status: false, msg: 'pageSize is a whole number' });
      }
      // Written only after the three checks, so a refused call leaves the settings as they were.
      // The count is stored under the name bulk.
      Object.assign(commodityData(request), { bulk: count, outOfSeason, pageSize });
      return { status: true, count, outOfSeason, pageSize };
    },
  );
};

export default commodityRoutes;
