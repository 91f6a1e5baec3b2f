import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { forceReply, rawHeader, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import {
  expectStack,
  signedIn,
  signedOut,
  startApp,
  stack,
  stored,
  visiblePage,
  type StoredValues,
} from './splash-support';
import { settingsDocument } from '../sandbox/routes/splash';
import { seededTasks } from '../sandbox/fixtures/tasks';

const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.zyl.torvani';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Pulls the error screen's list down by `distance` pixels. */
async function pullDown(page: Page, distance = 300): Promise<void> {
  const list = visiblePage(page).getByRole('list');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 40 + distance, { steps: 12 });
  await page.mouse.up();
}

test('a fresh install shows the splash picture, then the language choice', async ({ page, request }) => {
  await startApp(page);
  await expect(visiblePage(page).getByRole('img', { name: 'ZYL' })).toBeAttached();
  await expectStack(page, ['/first_time_language_v2']);
  expect(await sandboxRequests(request, 'auth/appUpdate')).toEqual([]);
});

test('a signed-in agent with a photo reaches the dashboard after the version check and the settings', async ({
  page,
  request,
}) => {
  await startApp(page, signedIn('agent'));
  await expectStack(page, ['/new_dashboard']);

  const [version, ...more] = await sandboxRequests(request, 'auth/appUpdate');
  expect(more).toEqual([]);
  expect(version.method).toBe('POST');
  expect(version.body).toEqual({ appName: 'Agent App' });
  expect(rawHeader(version, 'authorization')).toEqual([]);

  const [settings] = await sandboxRequests(request, 'AndroidFiles/settings.json');
  expect(rawHeader(settings, 'authorization')).toEqual([]);
  const section = (settingsDocument().Modules as Record<string, unknown>).AGENT;
  await expect.poll(() => stored(page, 'appSettings')).toBe(`text:${JSON.stringify(section)}`);
});

const decisions: [string, StoredValues, string][] = [
  ['a signed-out agent whose record is still stored', signedOut('agent'), '/login_signup_new'],
  ['a signed-out agent without a record', { FirstTime: 'bool:false' }, '/login_signup_new'],
  ['an agent without a photo', signedIn('agentNoPhoto'), '/addEditDetailsV2'],
  ['an FPO CEO without a photo', signedIn('fpoCeoNoPhoto'), '/new_dashboard'],
];
for (const [situation, values, expected] of decisions) {
  test(`the decision sends ${situation} to ${expected}`, async ({ page }) => {
    await startApp(page, values);
    await expectStack(page, [expected]);
  });
}

test('an outdated app stops at the update page, whose button opens the store listing', async ({ page, request }) => {
  await forceReply(request, {
    path: 'auth/appUpdate',
    status: 200,
    body: { status: true, appVersion: { appName: 'Agent App', appVersion: '99.0.0' } },
  });
  await startApp(page, signedIn('agent'));
  await expectStack(page, ['/force_update']);
  await expect(visiblePage(page).getByRole('heading', { name: 'Update Required!' })).toBeVisible();
  await expect(visiblePage(page).getByText('ZYL Partner app needs an update.')).toBeVisible();

  const popup = page.waitForEvent('popup');
  await visiblePage(page).getByRole('button', { name: 'UPDATE' }).click();
  // The page itself cannot load here: no outside host resolves in the browser tests.
  await popup;
  expect(await page.evaluate(() => window.__platform!.storeListing.opened)).toEqual([STORE_LISTING]);

  // No way into the app: back leaves the update page where it is.
  await page.evaluate(() => window.__app!.back());
  expect(await stack(page)).toEqual(['/force_update']);
});

test('a version the app cannot compare lets the login state decide the failure step', async ({ page, request }) => {
  await forceReply(request, { path: 'auth/appUpdate', status: 200, body: { appVersion: { appVersion: '2.5' } } });
  await startApp(page, signedOut('agent'));
  await expectStack(page, ['/login_signup_new']);
});

test('without a connection a signed-in agent is told so and still reaches the dashboard', async ({ page, request }) => {
  await setOutage(request, true);
  await startApp(page, signedIn('agent'));
  await expectStack(page, ['/new_dashboard']);
  await expect(page.getByText('Please check  your Internet !')).toBeVisible();
});

test('pulling the error screen down runs the decision again', async ({ page, request }) => {
  await startApp(page, signedIn('agent'));
  await expectStack(page, ['/new_dashboard']);
  await page.evaluate(() => window.__app!.replaceAll('/error-screen'));
  await expect(visiblePage(page).getByRole('heading', { name: 'Something went wrong !' })).toBeVisible();
  await expect(visiblePage(page).getByText('Please check your internet and pull from top to refresh')).toBeVisible();

  await pullDown(page);
  await expect.poll(() => stack(page)).toEqual(['/error-screen', '/splash-screen']);
  await expectStack(page, ['/new_dashboard']);
  expect(await sandboxRequests(request, 'auth/appUpdate')).toHaveLength(2);
});

test('pulling the error screen while still offline lands on the failure step', async ({ page, request }) => {
  await startApp(page, signedOut('agent'));
  await expectStack(page, ['/login_signup_new']);
  await page.evaluate(() => window.__app!.replaceAll('/error-screen'));
  await setOutage(request, true);
  await pullDown(page);
  await expectStack(page, ['/login_signup_new']);
});

test('a short pull does not refresh the error screen', async ({ page, request }) => {
  await startApp(page, signedOut('agent'));
  await expectStack(page, ['/login_signup_new']);
  await page.evaluate(() => window.__app!.replaceAll('/error-screen'));
  await pullDown(page, 60);
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['/error-screen']);
  expect(await sandboxRequests(request, 'auth/appUpdate')).toHaveLength(1);
});

test.describe('Branch links', () => {
  test('a task link that opened the app opens that task above the dashboard', async ({ page, request }) => {
    const task = seededTasks.googleForm;
    await startApp(page, signedIn('agent'), {
      branchOpenSession: { '+clicked_branch_link': true, key: 'Tasks', id: String(task.id) },
    });
    await expectStack(page, ['/new_dashboard', '/taskDescriptionOldV2']);
    expect(await page.evaluate(() => (window.__app!.currentArgument() as { id: number }).id)).toBe(task.id);

    const [fetched] = await sandboxRequests(request, `user/getTaskByIdV2/${task.id}`);
    expect(rawHeader(fetched, 'authorization')).toEqual([`Bearer ${seededAgents.agent.token}`]);
  });

  test('a banner-list link tapped in the app stops an unverified agent at the dialog', async ({ page }) => {
    await startApp(page, signedIn('agentUnverified'));
    await expectStack(page, ['/new_dashboard']);
    await expect.poll(() => page.evaluate(() => window.__platform!.branch.listenerCount)).toBe(1);

    await page.evaluate(() =>
      window.__platform!.branch.deliver({ '+clicked_branch_link': true, key: 'Screen', id: '/banner_listing_screen' }),
    );
    await expectStack(page, ['/new_dashboard', 'overlay:UnverifiedUserDialog']);
    await expect(page.getByRole('dialog').getByText('Verification Pending!')).toBeVisible();
    expect(await stored(page, 'BannerListingNavigation')).toBe('text:Dashboard');
    expect(await stored(page, 'IsFromDeepLink')).toBe('bool:true');

    await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
    expect(await stack(page)).toEqual(['/new_dashboard', 'overlay:UnverifiedUserDialog']);
    await page.getByRole('dialog').getByRole('button', { name: 'Verify' }).click();
    await expectStack(page, ['/new_dashboard']);
  });

  test('a link naming a screen that links may not open is ignored', async ({ page }) => {
    await startApp(page, signedIn('agent'));
    await expectStack(page, ['/new_dashboard']);
    await expect.poll(() => page.evaluate(() => window.__platform!.branch.listenerCount)).toBe(1);
    await page.evaluate(() =>
      window.__platform!.branch.deliver({ '+clicked_branch_link': true, key: 'Screen', id: '/my_profile_screen' }),
    );
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['/new_dashboard']);
  });
});
