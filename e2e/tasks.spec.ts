import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { delayReplies, forceReply, resetSandbox, seededAgents, setOutage } from './support/sandbox';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { appStack, signInBySeeding } from './support/session';
import { deliverBranch, deliverLink, expectLinkListeners, expectStack, signedIn, startApp } from './splash-support';
import { makeTask } from '../sandbox/fixtures/tasks';

const retailer = seededAgents.retailer;
const EMPTY_TASKS = 'Oops! Currently we do not have any task for you!';

type SentTask = Record<string, unknown> & { id: number; taskName: string; isExpired: boolean };

function visibleRoute(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

function myTasks(page: Page) {
  return visibleRoute(page).locator('.dashboard__page:not([hidden])').getByTestId('my-tasks');
}

async function openMyTask(page: Page): Promise<void> {
  await visibleRoute(page).getByRole('tab', { name: 'My Task', exact: true }).click();
}

/** The retailer's task list exactly as the sandbox sends it. */
async function sentTasks(request: APIRequestContext, token: string): Promise<SentTask[]> {
  const reply = await request.get(`${SANDBOX_URL}user/taskList/allV3?userId=${retailer.user.id}`, {
    headers: { authorization: `Bearer ${token}`, origin: appOrigin() },
  });
  return ((await reply.json()) as { tasks: SentTask[] }).tasks;
}

async function replaceTasks(request: APIRequestContext, tasks: unknown[]): Promise<void> {
  const reply = await request.post(`${SANDBOX_URL}__sandbox/tasks`, {
    data: { phone: retailer.user.number, tasks },
    headers: { origin: appOrigin() },
  });
  expect(reply.ok()).toBe(true);
}

/** The fields that the task page, the dispatch and the procurement start read of a task. */
function carried(argument: unknown) {
  const task = argument as Record<string, unknown>;
  return {
    id: task.id,
    taskDiscriptionLingual: task.taskDiscriptionLingual,
    cropId: task.cropId,
    cropDetail: task.cropDetail,
    externalFormURL: task.externalFormURL,
    externalFormOpen: task.externalFormOpen,
    taskVideo: task.taskVideo,
    bannerURL: task.bannerURL,
  };
}

/** The same fields as the app holds them once read: a missing form address or opening is the text "null". */
function asRead(sent: SentTask) {
  return carried({
    ...sent,
    externalFormURL: sent.externalFormURL ?? 'null',
    externalFormOpen: sent.externalFormOpen ?? 'null',
  });
}

function currentArgument(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__app!.currentArgument());
}

function errorLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('My Task', () => {
  test('lists the tasks; a tap hands the task page the whole record the sandbox sent', async ({ page, request }) => {
    const token = await signInBySeeding(page, retailer);
    await openMyTask(page);
    const sent = await sentTasks(request, token);
    const open = sent.filter((task) => !task.isExpired);
    await expect(myTasks(page).getByRole('button')).toHaveCount(open.length);
    await expect(myTasks(page).getByRole('group')).toHaveCount(1);

    for (const name of [
      'Procure wheat',
      'Procure paddy',
      'Add 5 farmers',
      'Shop for farmers',
      'Market survey outside',
    ]) {
      const task = sent.find((candidate) => candidate.taskName === name)!;
      await myTasks(page).getByRole('button', { name, exact: true }).click();
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard', '/taskDescriptionOldV2']);
      expect(carried(await currentArgument(page))).toEqual(asRead(task));
      await page.evaluate(() => window.__app!.back());
      await expect.poll(() => appStack(page)).toEqual(['/new_dashboard']);
    }
  });

  test('a list held back by the sandbox shows the placeholders until it arrives', async ({ page, request }) => {
    await delayReplies(request, 'user/taskList/allV3', 1500);
    await signInBySeeding(page, retailer);
    await openMyTask(page);
    await expect(myTasks(page).locator('.kit-shimmer-card')).toHaveCount(5);
    await expect(myTasks(page).getByRole('button', { name: 'Procure wheat' })).toBeVisible();
    await expect(myTasks(page).locator('.kit-shimmer-card')).toHaveCount(0);
  });
});

test.describe('a task list the app cannot use', () => {
  test('a list in which one task lacks its due date shows the empty state and logs the failure', async ({
    page,
    request,
  }) => {
    const errors = errorLines(page);
    const token = await signInBySeeding(page, retailer);
    const [first, second] = await sentTasks(request, token);
    const broken = { ...second };
    delete broken.dueDate;
    await replaceTasks(request, [first, broken]);
    await openMyTask(page);
    await expect(myTasks(page).getByText(EMPTY_TASKS)).toBeVisible();
    await expect
      .poll(() => errors.some((line) => line.startsWith('Something went wrong in get agent task ')))
      .toBe(true);
    await expect(myTasks(page).getByRole('button')).toHaveCount(0);
    expect(await appStack(page)).toEqual(['/new_dashboard']);
  });

  test('a 401 gives the "Token Expired" dialog', async ({ page, request }) => {
    await forceReply(request, { path: 'user/taskList/allV3', status: 401, body: { status: false, msg: 'expired' } });
    await signInBySeeding(page, retailer);
    await openMyTask(page);
    await expect(page.getByText('Token Expired')).toBeVisible();
  });

  for (const [name, body] of [
    ['with msg', { status: false, msg: 'Task service down' }],
    ['without msg', { status: false }],
  ] as const) {
    test(`a 500 ${name} shows the REST client's snackbar and the empty task state`, async ({ page, request }) => {
      await forceReply(request, { path: 'user/taskList/allV3', status: 500, body });
      await signInBySeeding(page, retailer);
      await openMyTask(page);
      await expect(page.getByTestId('snackbar')).toBeVisible();
      await expect(myTasks(page).getByText(EMPTY_TASKS)).toBeVisible();
      expect(await appStack(page)).toEqual(['/new_dashboard']);
    });
  }

  test('an outage gives the error screen', async ({ page, request }) => {
    await signInBySeeding(page, retailer);
    // The dashboard's own start has finished, so only the task list meets the outage.
    await expect(visibleRoute(page).getByTestId('home-banners').getByRole('button')).toHaveCount(2);
    await setOutage(request, true);
    await openMyTask(page);
    await expect.poll(() => appStack(page)).toEqual(['/error-screen']);
  });
});

test.describe('links carry the same record', () => {
  test('a Branch task link hands the task page the whole record of the task-by-id reply', async ({ page, request }) => {
    await startApp(page, signedIn('retailer'));
    await expectStack(page, ['/new_dashboard']);
    await expectLinkListeners(page);
    const task = (await sentTasks(request, retailer.token)).find(
      (candidate) => candidate.taskName === 'Procure wheat',
    )!;

    await deliverBranch(page, { '+clicked_branch_link': true, key: 'Tasks', id: String(task.id) });
    await expectStack(page, ['/new_dashboard', '/taskDescriptionOldV2']);
    expect(carried(await currentArgument(page))).toEqual(asRead(task));
  });

  test('a dynamic link reads its task as strictly as the list: a bad crop stops it, a full record runs', async ({
    page,
  }) => {
    const link = (task: object) =>
      `https://links.example.com/agent?onClickRedirection=${encodeURIComponent(JSON.stringify(task))}`;
    await startApp(page, signedIn('retailer'));
    await expectStack(page, ['/new_dashboard']);
    await expectLinkListeners(page);

    await deliverLink(
      page,
      link(makeTask({ onClickRedirection: 'ADD_FARMER', cropId: 12, cropDetail: { name: 'Wheat' } as never })),
    );
    await page.waitForTimeout(300);
    expect(await appStack(page)).toEqual(['/new_dashboard']);

    const full = makeTask({
      onClickRedirection: 'ADD_FARMER',
      taskDiscriptionLingual: '<p>किसान जोड़ें</p>',
      cropId: 12,
      cropDetail: { id: 12, name: 'Wheat', nameLingual: 'गेहूं', isProcurement: true, isAdvisory: false },
    });
    await deliverLink(page, link(full));
    await expectStack(page, ['/new_dashboard', '/myNetworkScreenV2']);
  });
});
