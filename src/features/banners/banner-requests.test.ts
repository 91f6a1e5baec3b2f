// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { seededAgents, type SandboxAgent } from '../../../sandbox/fixtures/agents';
import type { LoggedRequest } from '../../../sandbox/store';
import { locator } from '../../app/locator';
import { UpdateDocumentsRepoImpl, type BannerPreviewRequest } from '../../core/documents/update-documents-repo';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { setLocale } from '../../i18n';
import { snackbar } from '../../ui/snackbar';
import { InMemoryFileStore } from '../../platform/file-store/file-store';
import { platform } from '../../platform/platform';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { AccountProfileRepoImpl } from '../network';
import { BannerDetailRepoImpl } from './banner-detail-repo';
import { BannerListingRepoImpl } from './banner-listing-repo';
import { bannerDetailModelFromJson, bannerListingModelFromJson, getBannersTemplateFromJson } from './banner-records';

/**
 * The space and the folders matter: the upload test expects only the last segment, "field
 * photo.jpg", as the file name.
 */
const PICTURE = '/data/user/0/app/cache/picked/7-ab/field photo.jpg';
/**
 * The upload test compares the size the sandbox logged with the length of this array, nine bytes.
 */
const BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9]);
const agent = seededAgents.agent;

/**
 * One server is started for the whole run and shared by the tests, so its store is reset before
 * each of them.
 */
let sandbox: Sandbox;

/**
 * Overrides are spread last and win over the defaults. The default picturePath of "" is the case
 * without a picture.
 */
function preview(overrides: Partial<BannerPreviewRequest> = {}): BannerPreviewRequest {
  return {
    templateId: 1,
    text: 'Best seeds for Kharif',
    userImage: 'https://cdn.example/avatar.png',
    userName: 'Ramesh Kumar',
    mobileNumber: '9876500001',
    picturePath: '',
    ...overrides,
  };
}

/**
 * The path must match exactly, so an id in it counts. As the store is reset before each test, the
 * result holds only requests of the current one.
 */
function logged(path: string): LoggedRequest[] {
  return sandbox.store.requests.filter((entry) => entry.path === path);
}

/**
 * Keys are lowercased before comparing, so the name must be given in lower case. All values are
 * returned: a missing header gives [] and a header sent twice gives two entries.
 */
function header(entry: LoggedRequest, name: string): string[] {
  return entry.headers.filter(([key]) => key.toLowerCase() === name).map(([, value]) => value);
}

/**
 * Only the stored token changes. Requests made afterwards carry it as their Bearer header, so a
 * test can switch agents halfway through.
 */
async function signIn(who: SandboxAgent): Promise<void> {
  await SharedPreferencesHelper.save(Keys.token, who.token);
}

/** A rendered preview stored the way the creation page stores it. */
async function renderAndKeep(): Promise<string> {
  const text = await new UpdateDocumentsRepoImpl().getImagePreview(preview());
  const image = (JSON.parse(text ?? '{}') as { image: string }).image;
  // A fixed name lets the submit test compare the whole request body.
  await SharedPreferencesHelper.save(Keys.current_banner, '2025-01-01_09:05:03');
  await SharedPreferencesHelper.save(Keys.current_banner_url, image);
  return image;
}

beforeAll(async () => {
  if (typeof window === 'undefined') {
    vi.stubGlobal('window', { innerWidth: 360, innerHeight: 690, addEventListener() {}, removeEventListener() {} });
  }
  // Port 0 lets the system pick a free port, which is why the address is taken from sandbox.url
  // later on.
  sandbox = await createSandbox({ port: 0, quiet: true });
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  // The fresh store has to be in place before the base URL and the token are written, or they
  // would go into the store being replaced.
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await signIn(agent);
  const files = new InMemoryFileStore();
  platform.fileStore = files;
  // The picture must exist in the file store under the same path that the preview request names.
  await files.write(PICTURE, BYTES, 'image/jpeg');
});

describe('the banner list and allowance', () => {
  it("lists the caller's banners in server order, the one sent to nobody with 0", async () => {
    const reply = await new BannerListingRepoImpl().GetMyBanners();
    // The parser takes text, so the decoded body is turned back into JSON first.
    const model = bannerListingModelFromJson(JSON.stringify((reply as { data: unknown }).data));
    expect(model.marketingBannerList.map((banner) => [banner.id, banner.count])).toEqual([
      [31, 2],
      [32, 0],
      [33, 3],
    ]);
    // Comparing the whole array also proves that the header was sent exactly once.
    expect(header(logged('/marketingBanner/BannerList/getAll')[0], 'authorization')).toEqual([`Bearer ${agent.token}`]);
  });

  // The third agent is refused, but the call still answers with a body whose msg is a string.
  it.each([
    ['agent', true],
    ['agentUnverified', true],
    ['agentNoPhoto', false],
  ] as const)('the allowance of %s is %s, with a reason', async (key, allowed) => {
    await signIn(seededAgents[key]);
    const reply = (await new BannerListingRepoImpl().CheckBannerLimit()) as { data: { status: boolean; msg: string } };
    expect(reply.data.status).toBe(allowed);
    expect(typeof reply.data.msg).toBe('string');
  });
});

describe('banner details', () => {
  it('asks for the id as a path segment and reads recipients without a name or number', async () => {
    const reply = (await new BannerDetailRepoImpl().GetBannerDetails(33)) as { statusCode: number; data: unknown };
    // The id 33 appears in the logged path itself, and exactly one request was made for it.
    expect(logged('/marketingBanner/get/33')).toHaveLength(1);
    const users = bannerDetailModelFromJson(JSON.stringify(reply.data)).marketingBanner.users;
    // A missing name reads as "ZYL" and a missing number as "0000000000". The first recipient
    // lacks only the name, the second only the number, the third both.
    expect(users.map((user) => [user.name, user.number])).toEqual([
      ['ZYL', '9400000003'],
      ['Test KISAN Singh', '0000000000'],
      ['ZYL', '0000000000'],
    ]);
  });

  it("refuses another agent's banner", async () => {
    await signIn(seededAgents.agentUnverified);
    const reply = (await new BannerDetailRepoImpl().GetBannerDetails(31)) as { statusCode: number; data: unknown };
    // The refusal comes back as an ordinary reply with its status code and body; the repo does not
    // throw for it.
    expect(reply.statusCode).toBe(500);
    expect(reply.data).toEqual({ status: false, msg: 'Not your banner' });
  });
});

describe('templates', () => {
  it('lists template 1 first, one without a message reading as ""', async () => {
    const reply = (await new UpdateDocumentsRepoImpl().getTemplates()) as { data: unknown };
    const templates = getBannersTemplateFromJson(JSON.stringify(reply.data)).templateList;
    expect(templates[0].id).toBe(1);
    expect(templates.some((entry) => entry.templateMessage === '')).toBe(true);
  });
});

describe('the preview', () => {
  it('without a picture sends the text fields in order and a text field "file" with ""', async () => {
    const text = await new UpdateDocumentsRepoImpl().getImagePreview(preview());
    // A null reply becomes the JSON text null, which then fails the comparison.
    expect(JSON.parse(text ?? 'null')).toEqual({ status: true, image: expect.stringMatching(/^http.*\.svg$/) });
    const [entry] = logged('/marketingBanner/Preview/get');
    // The numeric template id 1 arrives as the text "1", because it travels as a form field.
    expect(entry.body).toEqual({
      marketingBannerTemplateId: '1',
      innerText: 'Best seeds for Kharif',
      userImage: 'https://cdn.example/avatar.png',
      userName: 'Ramesh Kumar',
      mobileNumber: '9876500001',
      file: '',
    });
    // toEqual ignores the order of keys, so the order of the fields is checked separately here.
    expect(Object.keys(entry.body as object)).toEqual([
      'marketingBannerTemplateId',
      'innerText',
      'userImage',
      'userName',
      'mobileNumber',
      'file',
    ]);
    expect(header(entry, 'authorization')).toEqual([`Bearer ${agent.token}`]);
    // No language header is sent, although a locale was set before the test.
    expect(header(entry, 'accept-language')).toEqual([]);
  });

  it('with a picture sends it as a file part named after the file, reporting progress', async () => {
    const progress = vi.fn();
    await new UpdateDocumentsRepoImpl().getImagePreview(preview({ picturePath: PICTURE }), progress);
    const [entry] = logged('/marketingBanner/Preview/get');
    // The part is typed application/octet-stream even though the picture was stored as image/jpeg.
    expect((entry.body as Record<string, unknown>).file).toEqual({
      fileName: 'field photo.jpg',
      contentType: 'application/octet-stream',
      size: BYTES.length,
    });
    expect(progress).toHaveBeenCalled();
  });

  // Even a 201 with status true and an image address gives null, so a success code other than 200
  // is not enough.
  it.each([
    [500, { status: false, msg: 'Rendering failed' }],
    [201, { status: true, image: 'https://cdn.example/x.png' }],
    [403, { status: false, msg: 'No' }],
  ])('answered %s with a JSON body yields null', async (status, body) => {
    sandbox.store.addForced({ path: '/marketingBanner/Preview/get', status, body });
    expect(await new UpdateDocumentsRepoImpl().getImagePreview(preview())).toBeNull();
  });

  // Without the tellsFailure option a dropped connection rejects; with it, as the next cases show,
  // the same failure gives null and a message.
  it('a lost connection reaches the caller', async () => {
    sandbox.store.addForced({ path: '/marketingBanner/Preview/get', drop: true });
    await expect(new UpdateDocumentsRepoImpl().getImagePreview(preview())).rejects.toThrow();
  });

  it.each([
    ['a 500 with msg', { status: 500, body: { status: false, msg: 'Rendering failed' } }, 'Rendering failed'],
    ['a 500 without msg', { status: 500, body: { status: false } }, 'Sorry! There is some server error .'],
    ['a lost connection', { status: 200, drop: true }, 'Please check  your Internet !'],
  ])("told by the REST client's rules, %s yields null and one word", async (_case, forced, word) => {
    // The snackbar is shared and the setup before each test leaves it alone, so messages of an
    // earlier case are removed here.
    snackbar.clear();
    sandbox.store.addForced({ path: '/marketingBanner/Preview/get', ...forced });
    expect(
      await new UpdateDocumentsRepoImpl().getImagePreview(preview(), undefined, { tellsFailure: true }),
    ).toBeNull();
    // The waiting messages are counted along with the visible one, so a failure told twice would
    // break the expectation.
    expect(
      [snackbar.current, ...snackbar.pending].filter((entry) => entry !== null).map((entry) => entry.message),
    ).toEqual([word]);
  });
});

describe('sending', () => {
  it('submits the stored banner in key order and the sandbox lists it first', async () => {
    const image = await renderAndKeep();
    const reply = (await new AccountProfileRepoImpl().submitBanner([5001, 5003])) as { statusCode: number };
    expect(reply.statusCode).toBe(200);
    const [entry] = logged('/marketingBanner/submitBanner');
    // The body comparison below does not notice key order, so it is pinned here.
    expect(Object.keys(entry.body as object)).toEqual(['name', 'bannerURL', 'sendTo']);
    expect(entry.body).toEqual({ name: '2025-01-01_09:05:03', bannerURL: image, sendTo: [5001, 5003] });
    const list = (await new BannerListingRepoImpl().GetMyBanners()) as { data: { marketingBannerList: object[] } };
    // The count of 2 equals the number of recipients sent. toMatchObject lets the listed banner
    // carry further fields.
    expect(list.data.marketingBannerList[0]).toMatchObject({ bannerURL: image, count: 2, sendTo: [5001, 5003] });
  });

  it('with no rendered banner stored sends nothing and hands back an error', async () => {
    const reply = await new AccountProfileRepoImpl().submitBanner([5001]);
    // The error is returned as a value, not thrown, and the empty log proves that it arises before
    // any request.
    expect(reply).toBeInstanceOf(Error);
    expect(logged('/marketingBanner/submitBanner')).toEqual([]);
  });

  it.each([
    ['a farmer of another agent', [5011], 500],
    ['a farmer who has not accepted', [5004], 500],
    ['the agent itself', [agent.user.id], 500],
  ])('refuses %s', async (_case, sendTo, status) => {
    await renderAndKeep();
    const reply = (await new AccountProfileRepoImpl().submitBanner(sendTo)) as { statusCode: number };
    expect(reply.statusCode).toBe(status);
  });

  it('refuses a banner address another agent rendered, and a null name', async () => {
    // The banner is rendered and stored for the first agent; only the token changes next, so the
    // second agent submits an address it did not render.
    await renderAndKeep();
    await signIn(seededAgents.agentUnverified);
    const reply = (await new AccountProfileRepoImpl().submitBanner([5011])) as { statusCode: number };
    expect(reply.statusCode).toBe(400);
    // The repo hands back an error before sending when no banner is stored, so nulls can reach the
    // server only through a plain fetch.
    const raw = await fetch(new URL('marketingBanner/submitBanner', sandbox.url), {
      method: 'POST',
      headers: { authorization: `Bearer ${agent.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ name: null, bannerURL: null, sendTo: [5001] }),
    });
    expect(raw.status).toBe(400);
  });

  it.each([
    [
      'reshares an own banner',
      () => new AccountProfileRepoImpl().reshareBanner(31, [5001]),
      200,
      { bannerId: 31, sendTo: [5001] },
    ],
    ["refuses another agent's banner", () => new AccountProfileRepoImpl().reshareBanner(41, [5001]), 500, null],
    [
      'shares a product',
      () => new AccountProfileRepoImpl().shareOrderBanner(7, [5002]),
      200,
      { productSkuMasterId: 7, sendTo: [5002] },
    ],
    ['refuses a product to a stranger', () => new AccountProfileRepoImpl().shareOrderBanner(7, [5101]), 500, null],
  ])('%s', async (_case, send, status, body) => {
    const reply = (await send()) as { statusCode: number };
    expect(reply.statusCode).toBe(status);
    // The capital S matters: startsWith is case-sensitive, so this prefix would not match the
    // submitBanner path.
    const entry = sandbox.store.requests.find((request) => request.path.startsWith('/marketingBanner/S'));
    // The refused cases pass null and skip the body check, while the authorization check below
    // runs for all four.
    if (body) expect(entry?.body).toEqual(body);
    expect(header(entry as LoggedRequest, 'authorization')).toEqual([`Bearer ${agent.token}`]);
  });
});
