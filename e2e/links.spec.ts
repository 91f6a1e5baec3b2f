import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetSandbox, sandboxRequests, seededAgents } from './support/sandbox';
import { expectStack, signedIn, startApp, stack, stored } from './splash-support';
import { makeTask, seededTasks } from '../sandbox/fixtures/tasks';

/** A dynamic link carrying one task as JSON in `onClickRedirection`. */
function linkFor(task: object): string {
  return `https://links.example.com/agent?referralCode=R1&onClickRedirection=${encodeURIComponent(JSON.stringify(task))}`;
}

function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__platform!.urlLauncher as unknown as { launched: string[] }).launched]);
}

/** Opens the app on the dashboard of a signed-in agent, with the link listener in place. */
async function onDashboard(page: Page, agent: Parameters<typeof signedIn>[0] = 'agent'): Promise<void> {
  await startApp(page, signedIn(agent));
  await expectStack(page, ['/new_dashboard']);
  await expect.poll(() => page.evaluate(() => window.__platform!.dynamicLinks.listenerCount)).toBeGreaterThan(0);
}

async function deliver(page: Page, link: string): Promise<void> {
  await page.evaluate((url) => window.__platform!.dynamicLinks.deliver(url), link);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a link with an add-farmer task opens the farmer network and is reported', async ({ page }) => {
  await onDashboard(page);
  const link = linkFor(seededTasks.addFarmer);
  await deliver(page, link);
  await expectStack(page, ['/new_dashboard', '/myNetworkScreenV2']);

  expect(await stored(page, 'deepLink')).toBe(`text:${link}`);
  expect(await stored(page, 'IsFromDeepLink')).toBe('bool:true');
  expect(await stored(page, 'IsFromDeepLinkForCheckButton')).toBe('bool:true');
  const reported = await page.evaluate(() => ({
    moengage: window.__platform!.moengage.events.filter((event) => event.name.startsWith('click_notification')),
    amplitude: window
      .__platform!.amplitude.events.filter((event) => event.name.startsWith('click_notification'))
      .map(({ name, properties }) => ({ name, properties })),
  }));
  expect(reported).toEqual({
    moengage: [{ name: 'click_notification_from_topbar', attributes: { onClickRedirection: 'ADD_FARMER' } }],
    amplitude: [{ name: 'click_notification_from_topbar ', properties: { onClickRedirection: 'ADD_FARMER' } }],
  });
});

test('the link that opened the app is followed once the dashboard is there', async ({ page, request }) => {
  const { name, number } = seededAgents.agent.user;
  await startApp(page, signedIn('agent'), { initialLink: linkFor(seededTasks.googleForm) });
  await expectStack(page, ['/new_dashboard']);
  await expect
    .poll(() => launched(page))
    .toEqual([
      `https://forms.example.com/survey?name=${encodeURIComponent(name!)}&phone=${encodeURIComponent(number)}`,
    ]);
  // The dashboard asked the backend about the agent before it followed the link.
  expect((await sandboxRequests(request, 'user/profileWithServiceInfo')).length).toBeGreaterThan(0);
});

test('a product link opens the product page of the id at the end of its code', async ({ page }) => {
  await onDashboard(page);
  await deliver(page, linkFor(seededTasks.product));
  await expectStack(page, ['/new_dashboard', '/product_description_screen']);
  expect(await page.evaluate(() => window.__app!.currentArgument())).toEqual([
    42,
    { id: 7, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null },
  ]);
});

test('an unverified agent following a banner-list link sees the dialog and stays', async ({ page }) => {
  await onDashboard(page, 'agentUnverified');
  await deliver(page, linkFor(makeTask({ id: 610, onClickRedirection: 'BANNER_LISTING' })));
  await expectStack(page, ['/new_dashboard', 'overlay:UnverifiedUserDialog']);
  await expect(page.getByRole('dialog').getByText('Verification Pending!')).toBeVisible();
});

test('an unverified agent following a crop-doctor link goes back one page first', async ({ page }) => {
  await onDashboard(page, 'agentUnverified');
  await page.evaluate(() => window.__app!.open('/notifications'));
  await expectStack(page, ['/new_dashboard', '/notifications']);
  await deliver(page, linkFor(makeTask({ id: 611, onClickRedirection: 'CROPDOCTOR' })));
  await expectStack(page, ['/new_dashboard', 'overlay:UnverifiedUserDialog']);
});

test('a link without a task is stored and opens nothing', async ({ page }) => {
  await onDashboard(page);
  const link = 'https://links.example.com/agent?referralCode=R1';
  await deliver(page, link);
  await expect.poll(() => stored(page, 'deepLink')).toBe(`text:${link}`);
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['/new_dashboard']);
});

test('a form for the in-app web view opens only on an allow-listed host', async ({ page }) => {
  await onDashboard(page);
  const task = makeTask({
    id: 612,
    onClickRedirection: 'EXTERNAL_FORM',
    externalFormURL: 'https://not-allow-listed.example.com/form',
    externalFormOpen: 'openWithApp',
  });
  await deliver(page, linkFor(task));
  await page.waitForTimeout(500);
  expect(await stack(page)).toEqual(['/new_dashboard']);
  expect(await launched(page)).toEqual([]);
});
