/*
 * Checks the payment history page of one procurement in a browser against a sandbox backend:
 * totals, payment rows, Hindi labels and failure states. Before each test the seeded payments are
 * read directly from the sandbox and kept in a shared variable, so that the expected times come
 * from the data and not from fixed dates. The sandbox is then reset and the agent signs in. Tests
 * set delays or forced replies first and open the page afterwards, because opening it sends the
 * read.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { seededProcurements } from '../sandbox/fixtures/procurement';
import { appOrigin, SANDBOX_URL } from './support/ports';
import { delayReplies, forceReply, resetSandbox, sandboxRequests, seededAgents, setOutage } from './support/sandbox';
import { appStack, signInBySeeding } from './support/session';

const agent = seededAgents.agent;
/**
 * One helper for the direct read, the forced replies and the log lookups, so that all of them
 * address the same path as the page.
 */
const historyPath = (id: number) => `/agriProcurement/getProcurementPaymentById/${id}`;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The payments as the sandbox holds them, read before the test resets its log. */
async function seededPayments(request: APIRequestContext, id: number): Promise<{ createdAt: string }[]> {
  // slice(1) removes the leading slash, since SANDBOX_URL ends in one. The request does not pass
  // through the page, so it carries its own token.
  const reply = await request.get(`${SANDBOX_URL}${historyPath(id).slice(1)}`, {
    headers: { authorization: `Bearer ${agent.token}`, origin: appOrigin() },
  });
  return ((await reply.json()) as { data: { paymentList: { createdAt: string }[] } }).data.paymentList;
}

/** The clock time written in a UTC text, as the page shows it. */
function utcClock(text: string): string {
  const date = new Date(text);
  const hour = date.getUTCHours();
  const two = (value: number) => String(value).padStart(2, '0');
  // Hours are turned into a 12-hour clock. Hour 20 gives 20 % 12 = 8 and "08:30 PM" for 20:30;
  // hours 0 and 12 both leave 0 and are written as 12, with AM for midnight and PM for noon.
  return (
    `${two(date.getUTCDate())}-${MONTHS[date.getUTCMonth()]}-${date.getUTCFullYear()}, ` +
    `${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(date.getUTCMinutes())} ${hour < 12 ? 'AM' : 'PM'}`
  );
}

/**
 * Returns once the route is in the stack, which can be before the reply has arrived. Callers wait
 * for the content they need.
 */
async function openHistory(page: Page, id: number): Promise<void> {
  await page.evaluate((procurementId) => window.__app!.open('/procurementPaymentHistory', [procurementId]), id);
  await expect
    .poll(() => appStack(page))
    .toEqual(expect.arrayContaining(['/new_dashboard', '/procurementPaymentHistory']));
}

/**
 * The region is found by its accessible name, in English or Hindi, so the same helper works in
 * both languages.
 */
function totals(page: Page) {
  return page.getByRole('region', { name: /Procurement Payment|खरीद भुगतान/ });
}

function rows(page: Page) {
  return page.locator('.payment-history__payment');
}

const shimmer = (page: Page) => page.locator('.payment-history .kit-shimmer-card');

// Puts the browser 5 hours 30 minutes ahead of UTC, so a time converted to local would differ from
// the one written in the data.
test.use({ timezoneId: 'Asia/Kolkata' });

let payments: { createdAt: string }[] = [];

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  payments = await seededPayments(request, seededProcurements.paidInPart);
  // The read above is not the page's: the log starts empty for it.
  await resetSandbox(request);
  await signInBySeeding(page, agent);
});

test('shows the totals and the payments in reply order, with one request', async ({ page, request }) => {
  // Holds the reply for 1500 ms so that the placeholder can be seen before the totals replace it.
  await delayReplies(request, historyPath(seededProcurements.paidInPart), 1500);
  await openHistory(page, seededProcurements.paidInPart);
  await expect(page.getByRole('heading', { name: 'Procurement Payment' })).toBeVisible();
  await expect(shimmer(page)).toBeVisible();
  // The figures agree with each other: the two payments of 1500 and 2000 make the 3500 paid, and
  // 5000 less 3500 leaves 1500 due.
  await expect(totals(page)).toContainText('Total Amount₹5000');
  await expect(totals(page)).toContainText('Paid Amount₹3500');
  await expect(totals(page)).toContainText('Due Amount₹1500');
  await expect(shimmer(page)).toHaveCount(0);
  await expect(page.getByText('Transactions')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('Pay By Cash');
  await expect(rows(page).nth(0)).toContainText('₹1500');
  await expect(rows(page).nth(1)).toContainText('Pay By Online');
  await expect(rows(page).nth(1)).toContainText('₹2000');
  // Late evening UTC is the next morning in India; the page shows the time as the backend wrote it.
  await expect(rows(page).nth(1)).toContainText(utcClock(payments[1].createdAt));
  // Makes sure the seed still has a late time. 20:30 UTC is 02:00 AM the next day in India, so the
  // row check above can tell the two readings apart.
  expect(utcClock(payments[1].createdAt)).toMatch(/08:30 PM$/);
  expect(await sandboxRequests(request, historyPath(seededProcurements.paidInPart))).toHaveLength(1);
});

test('in Hindi the labels and the mode line are Hindi', async ({ page }) => {
  await page.evaluate(() => window.__utils!.setLocale('hi'));
  await openHistory(page, seededProcurements.paidInPart);
  await expect(page.getByRole('heading', { name: 'खरीद भुगतान' })).toBeVisible();
  await expect(totals(page)).toContainText('कुल राशि₹5000');
  await expect(totals(page)).toContainText('भुगतान की गई राशि₹3500');
  await expect(totals(page)).toContainText('बकाया राशि₹1500');
  await expect(page.getByText('लेन-देन')).toBeVisible();
  // The mode word itself stays "Online" inside the Hindi sentence.
  await expect(rows(page).nth(1)).toContainText('Online द्वारा भुगतान');
  await expect(rows(page).nth(1)).toContainText(utcClock(payments[1].createdAt));
});

test('an overpaid procurement shows a negative due amount', async ({ page }) => {
  await openHistory(page, seededProcurements.overpaid);
  // The due amount is not cut off at zero, and the minus sign stands after the rupee sign.
  await expect(totals(page)).toContainText('Due Amount₹-300');
});

test('a procurement without payments shows no transactions card', async ({ page }) => {
  await openHistory(page, seededProcurements.unpaid);
  await expect(totals(page)).toContainText('Due Amount₹4000');
  // The whole card is absent when there are no payments, not shown empty. The totals are checked
  // first, so the reply has already been drawn.
  await expect(page.locator('.payment-history__transactions')).toHaveCount(0);
});

test.describe('failures', () => {
  const path = historyPath(seededProcurements.paidInPart);

  test('401 gives "Token Expired"', async ({ page, request }) => {
    await forceReply(request, { method: 'GET', path, status: 401, body: { status: false, msg: 'Invalid token' } });
    await openHistory(page, seededProcurements.paidInPart);
    await expect(page.locator('[data-overlay="Token Expired"]')).toBeVisible();
  });

  test('an outage leads to the error screen', async ({ page, request }) => {
    // Unlike the forced replies in this group, this call names no path.
    await setOutage(request, true);
    // The helper waits for the dashboard and the history page in the stack and may fail when the
    // error screen takes over, so its failure is ignored and the next line decides.
    await openHistory(page, seededProcurements.paidInPart).catch(() => {});
    await expect.poll(() => appStack(page)).toContain('/error-screen');
  });

  for (const [name, body] of [
    ['with msg', { status: false, msg: 'Database unavailable' }],
    ['without msg', { status: false }],
  ]) {
    test(`a 500 ${name} shows the snackbar and the error state, whose Retry shows the totals`, async ({
      page,
      request,
    }) => {
      // times: 1 limits the failure to the first read, so the one sent by Retry gets the seeded
      // reply and can show the totals.
      await forceReply(request, { method: 'GET', path, status: 500, body, times: 1 });
      await openHistory(page, seededProcurements.paidInPart);
      // The REST client's own report of the error status.
      await expect(page.getByTestId('snackbar')).toContainText('Something went wrong !');
      await expect(page.locator('.payment-history__failed')).toContainText('Something went wrong !');
      await expect(shimmer(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(totals(page)).toContainText('Total Amount₹5000');
      await expect(rows(page)).toHaveCount(2);
    });
  }

  // Both replies arrive with status 200 but lack a needed number. In the second one the total is
  // present, yet a single payment without an amount is enough to turn the whole reply into an
  // error.
  for (const [name, data] of [
    ['without totalCropPrice', { paymentList: [{ id: 1, amount: 100 }] }],
    ['with a payment without amount', { totalCropPrice: 5000, paymentList: [{ id: 1 }] }],
  ] as const) {
    test(`a reply ${name} gives the error state`, async ({ page, request }) => {
      await forceReply(request, { method: 'GET', path, status: 200, body: { status: true, msg: 'OK', data } });
      await openHistory(page, seededProcurements.paidInPart);
      // Waiting for the error state first gives the zero counts below their meaning, since they
      // would also hold while the page is still loading.
      await expect(page.locator('.payment-history__failed')).toBeVisible();
      await expect(totals(page)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
    });
  }
});
