// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Tests here leave texts in the queue, and one ends with the outage switched on; neither may reach
// the next test.
beforeEach(() => sandbox.store.reset());

async function keptUpload(): Promise<string> {
  const body = new FormData();
  body.append('file', new Blob([Uint8Array.from([1, 2, 3])]), 'card.jpg');
  // No content type is set, because `fetch` has to write the multipart one itself together with
  // its boundary.
  const reply = await fetch(new URL('user/uploadDocument', sandbox.url), {
    method: 'POST',
    headers: { authorization: `Bearer ${seededAgents.agent.token}` },
    body,
  });
  return ((await reply.json()) as { url: string }).url;
}

/**
 * The default base is read at each call, after `beforeAll` has started the sandbox.
 */
function annotate(body: unknown, base = sandbox.outsideUrl): Promise<Response> {
  return fetch(new URL('v1/images:annotate?key=k1', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const request = (imageUri: string) => ({
  requests: [{ image: { source: { imageUri } }, features: [{ type: 'TEXT_DETECTION' }] }],
});

/**
 * Goes to the backend's address, where the control route lives, while `annotate` goes to the
 * outside one; the store behind both joins them.
 */
function queue(description: string): Promise<Response> {
  return fetch(new URL('__sandbox/vision/next', sandbox.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ description }),
  });
}

describe('the text recognition stand-in', () => {
  it('answers on its own origin, not on the backend', async () => {
    expect(new URL(sandbox.outsideUrl).origin).not.toBe(new URL(sandbox.url).origin);
    // Sends a valid body with a kept upload, so the 404 can only mean that the backend has no such
    // route.
    expect((await annotate(request(await keptUpload()), sandbox.url)).status).toBe(404);
  });

  it('answers the queued texts in turn, then a response without text', async () => {
    const uri = await keptUpload();
    await queue('first\nline');
    await queue('second');
    const bodies = [];
    // Three requests meet two queued texts, and each is awaited before the next, so the texts come
    // out in queue order and the third reply is empty.
    for (let turn = 0; turn < 3; turn++) bodies.push(await (await annotate(request(uri))).json());
    expect(bodies).toEqual([
      { responses: [{ textAnnotations: [{ locale: 'en', description: 'first\nline' }] }] },
      { responses: [{ textAnnotations: [{ locale: 'en', description: 'second' }] }] },
      { responses: [{}] },
    ]);
    // The log keeps the query apart from the path, so the path is matched without the key.
    const logged = sandbox.store.requests.filter((entry) => entry.path === '/v1/images:annotate');
    expect(logged[0]).toMatchObject({ query: { key: 'k1' }, body: request(uri) });
  });

  // The addresses are functions because this table is built before `sandbox` is assigned. Both
  // refusals are HTTP 200 with the error inside the body.
  it.each([
    ['a picture it never took in', () => Promise.resolve(`${sandbox.url}documents/nope/card.jpg`), 200, 7],
    ['a text that is no address', () => Promise.resolve('card.jpg'), 200, 7],
  ])('refuses %s with the response error', async (_case, uri, status, code) => {
    // With a text waiting, the error reply shows that a refused picture is not answered from the
    // queue.
    await queue('unused');
    const reply = await annotate(request(await uri()));
    expect(reply.status).toBe(status);
    expect(((await reply.json()) as { responses: [{ error: { code: number } }] }).responses[0].error.code).toBe(code);
  });

  // The address 'x' is no kept upload, yet these rows give 400 and not code 7, since the body's
  // shape is checked first.
  it.each([
    ['no requests', {}],
    ['another feature', { requests: [{ image: { source: { imageUri: 'x' } }, features: [{ type: 'LABELS' }] }] }],
    ['two requests', { requests: [request('x').requests[0], request('y').requests[0]] }],
    ['no image source', { requests: [{ image: {}, features: [{ type: 'TEXT_DETECTION' }] }] }],
  ])('refuses a body with %s', async (_case, body) => {
    const reply = await annotate(body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ responses: [{ error: { code: 400 } }] });
  });

  it('shares the outage and forced replies of the backend', async () => {
    sandbox.store.addForced({ path: '/v1/images:annotate', status: 500, body: {} });
    // Without the forced reply, 'x' would get a 200 holding error code 7, so the 500 shows that
    // the forced reply came first.
    expect((await annotate(request('x'))).status).toBe(500);
    sandbox.store.outage = true;
    // An outage makes the `fetch` itself fail; there is no status to check.
    await expect(annotate(request('x'))).rejects.toThrow();
  });
});

describe('the PDF extraction stand-in', () => {
  // The link is never opened: the route only asks for a text that is not empty.
  it.each([
    [{ pdfLink: 'https://files.example/sample.pdf' }, 200],
    [{}, 400],
  ])('answers %j with %s', async (body, status) => {
    const reply = await fetch(new URL('images/extractpdf', sandbox.outsideUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(status);
  });
});
