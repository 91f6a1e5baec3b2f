// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAgents } from '../fixtures/agents';
import { createSandbox, type Sandbox } from '../server';
import { MAX_UPLOAD_BYTES } from './documents';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.store.reset());

const token = seededAgents.agent.token;

function form(file: { name: string; bytes: Uint8Array } | null): FormData {
  const body = new FormData();
  body.append('secure', 'false');
  body.append('bucketName', 'bucket');
  body.append('folderName', 'test');
  if (file) body.append('file', new Blob([file.bytes as BlobPart], { type: 'application/octet-stream' }), file.name);
  return body;
}

function upload(
  body: BodyInit,
  bearer: string | null = token,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(new URL('user/uploadDocument', sandbox.url), {
    method: 'POST',
    headers: { ...(bearer === null ? {} : { authorization: `Bearer ${bearer}` }), ...headers },
    body,
  });
}

describe('POST user/uploadDocument', () => {
  it('keeps the file and answers the address it is served back under', async () => {
    const bytes = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]);
    const reply = await upload(form({ name: 'shop front.png', bytes }));
    expect(reply.status).toBe(200);
    const { url } = (await reply.json()) as { url: string };
    expect(url.startsWith(sandbox.url)).toBe(true);
    expect(url).toMatch(/\/documents\/[0-9a-f-]{36}\/shop%20front\.png$/);

    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('serves a file of no known picture type as a download', async () => {
    const reply = await upload(form({ name: 'page.html', bytes: new TextEncoder().encode('<script>1</script>') }));
    const { url } = (await reply.json()) as { url: string };
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');
  });

  it.each([
    ['no session token', () => upload(form({ name: 'a.jpg', bytes: new Uint8Array(1) }), null), 401],
    ['an unknown session token', () => upload(form({ name: 'a.jpg', bytes: new Uint8Array(1) }), 'nope'), 401],
    ['no file part', () => upload(form(null)), 400],
    ['a JSON body', () => upload('{}', token, { 'content-type': 'application/json' }), 406],
    [
      'a file over the limit',
      () => upload(form({ name: 'big.jpg', bytes: new Uint8Array(MAX_UPLOAD_BYTES + 1) })),
      413,
    ],
  ])('refuses %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('takes a file of exactly the limit', async () => {
    expect((await upload(form({ name: 'edge.jpg', bytes: new Uint8Array(MAX_UPLOAD_BYTES) }))).status).toBe(200);
  });

  it('serves nothing under an unknown id or another name', async () => {
    const reply = await upload(form({ name: 'a.jpg', bytes: new Uint8Array(3) }));
    const { url } = (await reply.json()) as { url: string };
    expect((await fetch(url.replace(/a\.jpg$/, 'b.jpg'))).status).toBe(404);
    expect((await fetch(new URL('documents/00000000-0000-0000-0000-000000000000/a.jpg', sandbox.url))).status).toBe(
      404,
    );
  });
});
