import type { FastifyPluginAsync } from 'fastify';

const palette = ['#2B9846', '#3E7CB1', '#C0662B', '#8E44AD', '#16A085'];

/** A round placeholder portrait, so seeded photos load without any outside host. */
function avatarSvg(id: number): string {
  const colour = palette[id % palette.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="175" height="175" viewBox="0 0 175 175">' +
    `<rect width="175" height="175" fill="${colour}"/>` +
    '<circle cx="87.5" cy="68" r="34" fill="#ffffff" fill-opacity="0.85"/>' +
    '<ellipse cx="87.5" cy="158" rx="58" ry="44" fill="#ffffff" fill-opacity="0.85"/>' +
    '</svg>'
  );
}

/** The four colours of the success animation: clear, the brand green, a darker green and white. */
const SUCCESS_PALETTE = [0xffffff, 0x2b9846, 0x1e6e33, 0xffffff];
const SUCCESS_SIZE = 96;

/** The colour index of one pixel of a frame: a green disc, and from the second frame a white tick on it. */
function successPixel(x: number, y: number, withTick: boolean): number {
  const centre = SUCCESS_SIZE / 2;
  const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
  if (distance > 44) return 0;
  if (withTick) {
    // Two strokes, 8 wide: down from (28, 50) to (42, 64), then up to (70, 34).
    const near = (ax: number, ay: number, bx: number, by: number) => {
      const [dx, dy] = [bx - ax, by - ay];
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= 4;
    };
    if (near(28, 50, 42, 64) || near(42, 64, 70, 34)) return 3;
  }
  return distance > 40 ? 2 : 1;
}

/**
 * One frame's pixels in LZW form without compression: a clear code before every second pixel keeps
 * every code 3 bits wide, which any decoder reads.
 */
function lzwFrame(pixels: number[]): Buffer {
  const CLEAR = 4;
  const END = 5;
  const codes: number[] = [];
  pixels.forEach((pixel, index) => {
    if (index % 2 === 0) codes.push(CLEAR);
    codes.push(pixel);
  });
  codes.push(END);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const code of codes) {
    buffer |= code << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks: number[] = [2];
  for (let start = 0; start < bytes.length; start += 255) {
    const chunk = bytes.slice(start, start + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/**
 * The success animation of the kit's success card, as the media storage serves it: a looping GIF of
 * a green disc that gains a white tick. Drawn here, so nothing is downloaded.
 */
export function successAnimation(): Buffer {
  const size = SUCCESS_SIZE;
  const word = (value: number) => [value & 0xff, value >> 8];
  const header = Buffer.from([
    ...Buffer.from('GIF89a'),
    ...word(size),
    ...word(size),
    0xf1, // a global table of four colours
    0,
    0,
    ...SUCCESS_PALETTE.flatMap((rgb) => [rgb >> 16, (rgb >> 8) & 0xff, rgb & 0xff]),
    // Loop for ever.
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0'),
    0x03,
    0x01,
    0,
    0,
    0,
  ]);
  const frames = [false, true].map((withTick) => {
    const pixels: number[] = [];
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) pixels.push(successPixel(x, y, withTick));
    const control = [0x21, 0xf9, 0x04, 0x05, ...word(withTick ? 120 : 40), 0, 0]; // index 0 is clear
    const descriptor = [0x2c, 0, 0, 0, 0, ...word(size), ...word(size), 0];
    return Buffer.concat([Buffer.from([...control, ...descriptor]), lzwFrame(pixels)]);
  });
  return Buffer.concat([header, ...frames, Buffer.from([0x3b])]);
}

const SUCCESS_ANIMATION = successAnimation();

const mediaRoutes: FastifyPluginAsync = async (app) => {
  app.get('/AndroidFiles/ZYL_TORVANI_ASSETS/success.gif', async (_request, reply) =>
    reply.type('image/gif').header('cache-control', 'public, max-age=3600').send(SUCCESS_ANIMATION),
  );

  app.get<{ Params: { file: string } }>('/media/avatars/:file', async (request, reply) => {
    const match = /^(\d+)\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send({ status: false, msg: 'No such file' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(avatarSvg(Number(match[1])));
  });
};

export default mediaRoutes;
