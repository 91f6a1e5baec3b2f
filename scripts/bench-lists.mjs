// Measures the long lists of the sandbox build in Chromium under 4× CPU throttling: for each list, the
// time from opening its page (a real tap where a person taps: My Network from its tile, the passbook from
// the header's wallet pill, the orders from the drawer, the procurement lists from the procurement
// summary) to its first rows, and the frame times of a real scroll gesture (a touch drag the browser
// scrolls, as a finger does), down the list and, for the long ones, back up. Run with `npm run
// bench:lists` (which builds the sandbox build first); it is not part of `npm test`. A list passes with a
// median frame of 16.7 ms or less and at most 5 % of frames over 25 ms.
//   SANDBOX_PORT / APP_PORT choose the ports (default 4090 / 4290); BENCH_ONLY=<name> measures one list.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4090);
const appPort = Number(process.env.APP_PORT ?? 4290);
const appUrl = `http://127.0.0.1:${appPort}/`;
const PREFIX = 'CapacitorStorage.';
const RATE = 4;
const visible = '.route-page:not([hidden])';

/** Waits until the page has fetched no code and no picture for a second (at most 30 s). */
async function idleSettled(page) {
  const fetched = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType !== 'xmlhttprequest' && entry.initiatorType !== 'fetch').length,
    );
  const started = Date.now();
  let count = await fetched();
  let since = Date.now();
  while (Date.now() - since < 1000 && Date.now() - started < 30_000) {
    await page.waitForTimeout(100);
    const now = await fetched();
    if (now !== count) [count, since] = [now, Date.now()];
  }
}

/** Taps `selector` and resolves with the time from the touch to the first frame with `row` drawn. */
async function tapUntilRow(page, selector, row) {
  await page.evaluate((row) => {
    window.__benchRows = new Promise((done) => {
      let started = null;
      addEventListener('pointerdown', (event) => (started = event.timeStamp), { capture: true, once: true });
      const check = () => {
        if (started !== null && document.querySelector(row)?.getClientRects().length) done(performance.now() - started);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, row);
  await page.tap(selector);
  return page.evaluate(() => window.__benchRows);
}

/**
 * Opens `route` (the page a person taps the list from), lets its loads and pictures settle, and then taps
 * `selector` on it; resolves with the time from that tap to the first `row`.
 */
async function fromPage(page, route, selector, row) {
  await page.evaluate((route) => void window.__app.open(route), route);
  await page.locator(`${visible} ${selector}`).first().waitFor();
  await page.waitForTimeout(1000);
  await idleSettled(page);
  return tapUntilRow(page, `${visible} ${selector}`, row);
}

/** Opens the drawer and taps its row `key`; resolves with the time to the first `row`. */
async function fromDrawer(page, key, row) {
  await page.tap(`${visible} .dashboard-header__avatar`);
  await page.locator(`.profile-drawer [data-row="${key}"]`).waitFor();
  return tapUntilRow(page, `.profile-drawer [data-row="${key}"]`, row);
}

/** How long a list may take from its opening (for one opened by a tap, from opening the page before). */
const FIRST_ROWS_LIMIT_MS = 60_000;

/**
 * Resolves with `opened`, or fails when the list's first row has not come within the limit, with what the
 * page shows instead (a failure message, or a spinner), so that a list that never fills stops the run.
 */
async function withinFirstRowsLimit(page, list, opened) {
  let timer;
  const limit = new Promise((done) => (timer = setTimeout(() => done(null), FIRST_ROWS_LIMIT_MS)));
  try {
    const result = await Promise.race([opened, limit]);
    if (result !== null) return result;
  } finally {
    clearTimeout(timer);
  }
  const shown = await page.evaluate(
    () => document.querySelector('.route-page:not([hidden])')?.textContent?.slice(0, 200) ?? '',
  );
  throw new Error(
    `${list.name}: no "${list.row}" within ${FIRST_ROWS_LIMIT_MS / 1000} s; the page shows "${shown}". ` +
      `Was dist-sandbox built for SANDBOX_PORT=${sandboxPort}? (npm run bench:lists builds it.)`,
  );
}

const { seededAgents } = await tsImport(join(root, 'sandbox/fixtures/agents.ts'), import.meta.url);

async function waitFor(url, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`${url} did not answer`);
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** The signed-in state of a seeded retailer past the first dashboard visit, plus the list's own values. */
/** Gives the seeded agent `rows` accepted farmers, before the app starts and loads its network. */
async function fillAcceptedNetwork(rows) {
  const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/network/referrals`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
    body: JSON.stringify({ phone: seededAgents.agent.user.number, count: rows, farmerResponse: 'Accepted' }),
  });
  if (!reply.ok) throw new Error(`filling the network answered ${reply.status}`);
}

function storedSession(extra, agentKey = 'retailer') {
  const agent = seededAgents[agentKey];
  return {
    FirstTime: 'bool:false',
    FirstTimeDashBoard: 'bool:false',
    isUserLoggedIn: 'text:true',
    UserData: `text:${JSON.stringify({ ...agent.user, otp: null })}`,
    token: `text:${JSON.stringify(agent.token)}`,
    ...extra,
  };
}

/**
 * Scrolls `list` as a finger does: quick upward strokes (touch start, moves, lift; the browser scrolls and
 * flings) for `seconds`, then for a round trip as long back down. Resolves with the frame intervals seen
 * meanwhile, the most rows drawn, the deepest point reached and where the scroll ended.
 */
async function scrollGesture(page, list) {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(
    ({ scroller }) => {
      const element = document.querySelector(scroller);
      // Every gesture starts at the list's top (a list filled by reaching its end was left there).
      element.scrollTop = 0;
      const record = { times: [], drawn: 0, top: 0, recording: true };
      window.__benchScroll = record;
      let last = performance.now();
      const step = (now) => {
        record.times.push(now - last);
        last = now;
        record.drawn = Math.max(record.drawn, element.querySelectorAll('[role="listitem"]').length);
        record.top = Math.max(record.top, element.scrollTop);
        if (record.recording) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    { scroller: list.scroller },
  );
  const box = await page.locator(list.scroller).first().boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const low = Math.round(box.y + box.height * 0.85);
  const high = Math.round(box.y + box.height * 0.15);
  const stroke = async (from, to) => {
    const moves = 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let move = 1; move <= moves; move++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: Math.round(from + ((to - from) * move) / moves) }],
      });
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(120);
  };
  const seconds = list.roundTrip ? 4 : 3;
  for (const [from, to] of list.roundTrip
    ? [
        [low, high],
        [high, low],
      ]
    : [[low, high]]) {
    const end = Date.now() + seconds * 1000;
    while (Date.now() < end) await stroke(from, to);
  }
  await page.waitForTimeout(300);
  const record = await page.evaluate(
    ({ scroller }) => {
      const record = window.__benchScroll;
      record.recording = false;
      return { ...record, back: document.querySelector(scroller).scrollTop };
    },
    { scroller: list.scroller },
  );
  // The first interval runs from the set-up to the first frame: it is no frame of the scroll.
  return { ...record, times: record.times.slice(1) };
}

/** Every list measured; later lists add an entry here. */
const lists = [
  {
    name: 'notification inbox',
    rows: 10_000,
    route: '/notifications',
    scroller: '.notifications-page .kit-virtual-list',
    row: '.notification-card',
    stored: (rows) =>
      storedSession({
        myListKey: `text:${JSON.stringify(
          Array.from({ length: rows }, (_, index) => ({
            gcm_title: `Message ${index + 1}`,
            gcm_alert: `Text of message ${index + 1}`,
            gcm_webUrl: 'https://example.com/offer',
          })),
        )}`,
      }),
  },
  {
    name: 'procurement payment history',
    rows: 2_000,
    route: '/procurementPaymentHistory',
    scroller: '.payment-history .kit-virtual-list',
    row: '.payment-history__payment',
    stored: () => storedSession({}),
    // From the procurement summary, as the agent opens it: the newest procurement's Payment Details.
    open: (page) =>
      fromPage(page, '/procurement_summary_screen', '.procurement-card__head-button', '.payment-history__payment'),
    // The retailer gets one procurement holding the payments, the newest of the retailer's.
    prepare: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/procurements/bulk`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ agentId: seededAgents.retailer.user.id, count: 1, payments: rows }),
      });
      if (!reply.ok) throw new Error(`bulk procurements answered ${reply.status}`);
      const { ids } = await reply.json();
      return [ids[0]];
    },
  },
  {
    name: 'procured farmers',
    rows: 2_000,
    route: '/procurement_farmer_screen',
    scroller: '.procured-farmers .kit-virtual-list',
    row: '.procured-farmer-card',
    stored: () => storedSession({}, 'agent'),
    // From the procurement summary's first card (FARMERS), as the agent opens it.
    open: (page) =>
      fromPage(page, '/procurement_summary_screen', '.procurement-summary__card', '.procured-farmer-card'),
    // The agent gets that many new farmers with one procurement each.
    prepare: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/procurements/bulk`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ agentId: seededAgents.agent.user.id, farmers: rows }),
      });
      if (!reply.ok) throw new Error(`bulk procured farmers answered ${reply.status}`);
      return ['FARMERS'];
    },
  },
  {
    name: 'farmer network',
    rows: 10_000,
    route: '/myNetworkScreenV2',
    scroller: '.my-network-page .kit-virtual-list',
    row: '.my-network-row',
    // From the home tile, as the agent opens it.
    open: (page) =>
      tapUntilRow(page, `${visible} [data-testid="home-tiles"] button[aria-label="My Farmers"]`, '.my-network-row'),
    // The sandbox generates the farmers: half accepted, so the Completed tab holds 5,000 of them.
    prepare: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/network/referrals`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ phone: seededAgents.agent.user.number, count: rows }),
      });
      if (!reply.ok) throw new Error(`filling the network answered ${reply.status}`);
    },
    stored: () =>
      storedSession(
        {
          appSettings: `text:${JSON.stringify({
            SLIDER: 'TORVANI_SLIDER',
            MEMBER_DESCRIPTION: { MODULE_NAME: 'TORVANI_MEMBER_DESCRIPTION' },
          })}`,
        },
        'agent',
      ),
  },
  {
    name: 'category page',
    rows: 10_000,
    route: '/category_market_listing',
    scroller: '.shop-page__product-list .kit-virtual-list',
    row: '.product-card',
    stored: () => storedSession({ FirstTimeDetals: 'bool:false' }),
    // The products go to a category of their own, so the page shows only them.
    prepare: async (rows) => {
      const categoryId = 5;
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/catalogue/bulk`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ categoryId, count: rows }),
      });
      if (!reply.ok) throw new Error(`bulk products answered ${reply.status}`);
      return [categoryId, 'Irrigation'];
    },
  },
  {
    name: 'wallet passbook',
    rows: 5_000,
    route: '/walletScreenV2',
    // From the header's wallet pill.
    open: (page) => tapUntilRow(page, `${visible} .dashboard-header__wallet`, '.wallet-row'),
    // The passbook rows lie in the page's one scroll area with the balance card and the search field.
    scroller: '.wallet-page__scroll',
    row: '.wallet-row',
    // To the end and back: the page is 340,000 px tall.
    roundTrip: true,
    prepare: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/wallet/passbook`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ phone: seededAgents.agent.user.number, count: rows, allOnFirstPage: true }),
      });
      if (!reply.ok) throw new Error(`filling the passbook answered ${reply.status}`);
    },
    stored: () => storedSession({}, 'agent'),
  },
  {
    name: 'older passbook',
    rows: 10_000,
    route: '/transactions',
    scroller: '.older-passbook__scroll',
    row: '.older-passbook__card',
    // Pages of 100 arrive as the list's end is reached.
    prepare: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/wallet/passbook`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ phone: seededAgents.agent.user.number, count: rows }),
      });
      if (!reply.ok) throw new Error(`filling the passbook answered ${reply.status}`);
    },
    // The page takes the agent's record, so it is opened with one built from JSON.
    open: (page) =>
      page.evaluate(
        ({ user, row }) =>
          new Promise((done) => {
            const started = performance.now();
            void window.__app.openWith('/transactions', { $record: 'User', json: user });
            const check = () => {
              if (document.querySelector(row)) done(performance.now() - started);
              else requestAnimationFrame(check);
            };
            check();
          }),
        { user: { ...seededAgents.agent.user, otp: null }, row: '.older-passbook__card' },
      ),
    stored: () => storedSession({}, 'agent'),
  },
  {
    name: 'archived farmers',
    rows: 10_000,
    route: '/archivefarmers',
    scroller: '.archive-page .kit-virtual-list',
    row: '.archive-card',
    // The declined farmers must be there when the dashboard's referral load runs.
    prepareBeforeStart: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/network/referrals`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ phone: seededAgents.agent.user.number, count: rows, farmerResponse: 'Rejected' }),
      });
      if (!reply.ok) throw new Error(`filling the archive answered ${reply.status}`);
    },
    stored: () => storedSession({ appSettings: `text:${JSON.stringify({ SLIDER: 'TORVANI_SLIDER' })}` }, 'agent'),
  },
  {
    name: 'older market feed',
    rows: 10_000,
    route: '/new_dashboard',
    scroller: '.route-page:not([hidden]) .market-tab-old__scroll',
    row: '.market-tab-old__card',
    // Every post on the feed's one page, so the tab lists them all; they must be there for the start's load.
    prepareBeforeStart: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/feed/category`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ superCategoryId: 7, posts: [], fill: rows, allOnFirstPage: true }),
      });
      if (!reply.ok) throw new Error(`filling the feed answered ${reply.status}`);
    },
    // The tab is part of the dashboard: the time runs from the tap on Shop.
    open: (page) =>
      page.evaluate(
        (row) =>
          new Promise((done) => {
            const started = performance.now();
            const shop = [...document.querySelectorAll('.route-page:not([hidden]) [role="tab"]')].find(
              (tab) => tab.textContent?.trim() === 'Shop',
            );
            shop.click();
            const check = () => {
              if (document.querySelector(`.route-page:not([hidden]) ${row}`)) done(performance.now() - started);
              else requestAnimationFrame(check);
            };
            check();
          }),
        '.market-tab-old__card',
      ),
    stored: () => storedSession({ fcm_token: 'text:bench-push-token' }, 'agent'),
  },
  {
    name: 'older farmer picker',
    rows: 10_000,
    route: '/my_network',
    scroller: '.older-network-page__ticks .kit-virtual-list',
    row: '.older-network-row',
    // Without an argument the page is the banner picker: every accepted farmer is a tick row.
    prepareBeforeStart: fillAcceptedNetwork,
    stored: () => storedSession({}, 'agent'),
  },
  {
    name: 'procurement farmer sheet',
    rows: 10_000,
    route: '/procurementListingScreenV2',
    // The sheet opens from the page's start button, once the network controller has loaded the farmers.
    tap: '.route-page:not([hidden]) .procurement-start__fab',
    scroller: '.procurement-start__farmers .kit-virtual-list',
    row: '.procurement-start__farmer',
    prepareBeforeStart: fillAcceptedNetwork,
    stored: () => storedSession({}, 'agent'),
  },
  {
    name: 'retailer orders',
    rows: 2_000,
    route: '/myorder_new',
    scroller: '.orders-list-area',
    row: '.order-card',
    roundTrip: true,
    // The KAM's orders, from the drawer's row.
    open: (page) => fromDrawer(page, 'MY_ORDERS', '.order-card'),
    prepare: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/orders/bulk`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ phone: seededAgents.kam.user.number, count: rows }),
      });
      if (!reply.ok) throw new Error(`adding orders answered ${reply.status}`);
    },
    // The list grows by ten a page as its end is reached: reach it until every order is in.
    fill: (page, rows) =>
      page.evaluate(
        ({ scroller, rowHeight, rows }) =>
          new Promise((done, fail) => {
            const element = document.querySelector(scroller);
            let idleSince = performance.now();
            let height = 0;
            const step = () => {
              if (element.scrollHeight >= rows * rowHeight) return done();
              if (element.scrollHeight > height) {
                height = element.scrollHeight;
                idleSince = performance.now();
              } else if (performance.now() - idleSince > 5000) {
                return fail(new Error(`the order list stopped at ${height} px`));
              }
              element.scrollTop = 0;
              element.dispatchEvent(new Event('scroll'));
              element.scrollTop = element.scrollHeight;
              element.dispatchEvent(new Event('scroll'));
              setTimeout(step, 5);
            };
            step();
          }),
        // The shortest card and its gap: the list is in once its height holds that many of them.
        { scroller: '.orders-list-area', rowHeight: 80, rows },
      ),
    stored: () => storedSession({}, 'kam'),
  },
  {
    name: 'crop picker catalogue',
    rows: 10_000,
    route: '/select_crop',
    scroller: '[data-page="/select_crop"] .crop-picker__grid',
    row: '.crop-tile',
    // Page 1 answers the whole catalogue, so the grid holds every commodity at once.
    prepare: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/commodities`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ count: rows - 40, pageSize: rows }),
      });
      if (!reply.ok) throw new Error(`filling the catalogue answered ${reply.status}`);
      return undefined;
    },
    stored: () => storedSession({ currentfarmerid: 'int:5001' }, 'agent'),
  },
  {
    name: 'banner recipients',
    rows: 10_000,
    route: '/banner_detail_screen',
    scroller: '.banner-detail .kit-virtual-list',
    row: '.kit-user-list-tile',
    prepare: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/banners/recipients`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ phone: seededAgents.agent.user.number, count: rows }),
      });
      if (!reply.ok) throw new Error(`adding the banner answered ${reply.status}`);
      return (await reply.json()).id;
    },
    stored: () => storedSession({}, 'agent'),
  },
  {
    name: 'older order history',
    rows: 10_000,
    route: '/my_orders',
    scroller: '.older-orders__list',
    row: '.older-order',
    roundTrip: true,
    prepare: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/trade-orders/bulk`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ phone: seededAgents.agent.user.number, count: rows }),
      });
      if (!reply.ok) throw new Error(`adding trade orders answered ${reply.status}`);
    },
    // The list grows by twenty a page as its end is reached: reach it until every order is in.
    fill: (page, rows) =>
      page.evaluate(
        ({ scroller, rowHeight, rows }) =>
          new Promise((done, fail) => {
            const element = document.querySelector(scroller);
            let idleSince = performance.now();
            let height = 0;
            const step = () => {
              if (element.scrollHeight >= rows * rowHeight) return done();
              if (element.scrollHeight > height) {
                height = element.scrollHeight;
                idleSince = performance.now();
              } else if (performance.now() - idleSince > 5000) {
                return fail(new Error(`the order history stopped at ${height} px`));
              }
              element.scrollTop = 0;
              element.dispatchEvent(new Event('scroll'));
              element.scrollTop = element.scrollHeight;
              element.dispatchEvent(new Event('scroll'));
              setTimeout(step, 5);
            };
            step();
          }),
        { scroller: '.older-orders__list', rowHeight: 170, rows },
      ),
    stored: () => storedSession({}, 'agent'),
  },
  {
    name: 'crop sheet',
    rows: 10_000,
    route: '/networkFarmerDetailsV2',
    scroller: '[data-overlay="CustomModalSheetForNetwork"] .kit-virtual-list',
    row: '.add-farm__crop-card',
    prepare: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/farms/crops`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ count: rows }),
      });
      if (!reply.ok) throw new Error(`filling the crop list answered ${reply.status}`);
      return [5002, { id: 5002, name: 'Sita Devi', number: '9400000002' }];
    },
    // From the farmer page through "Add Plot" to the sheet; the time runs from the tap on the crop field.
    open: async (page, argument) => {
      await page.evaluate((value) => window.__app.open('/networkFarmerDetailsV2', value), argument);
      await page.locator('.farmer-details .kit-bottom-bar button').click();
      await page.locator('.add-farm').waitFor();
      await page.waitForFunction(() => document.querySelectorAll('.add-farm__field button').length > 0);
      // The list must have arrived before the sheet opens.
      await page.waitForTimeout(1500);
      return page.evaluate(
        (row) =>
          new Promise((done) => {
            const started = performance.now();
            document.querySelector('.add-farm__field[aria-label="Crop Name"] button').click();
            const check = () => {
              if (document.querySelector(row)) done(performance.now() - started);
              else requestAnimationFrame(check);
            };
            check();
          }),
        '.add-farm__crop-card',
      );
    },
    stored: () => storedSession({ appSettings: `text:${JSON.stringify({ SLIDER: 'TORVANI_SLIDER' })}` }, 'agent'),
  },
  {
    name: 'my-farm grid',
    rows: 10_000,
    route: '/my_farm_home',
    scroller: '.my-farm-home__body',
    row: '.farm-tile',
    // The test account's farmer gets that many older plots; the page reads the farmer from the store.
    prepare: async (rows) => {
      const reply = await fetch(`http://127.0.0.1:${sandboxPort}/__sandbox/farms/plots`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${appPort}` },
        body: JSON.stringify({ farmerId: 5010, count: rows, allOnOnePage: true }),
      });
      if (!reply.ok) throw new Error(`adding the plots answered ${reply.status}`);
    },
    stored: () =>
      storedSession(
        {
          appSettings: `text:${JSON.stringify({ SLIDER: 'TORVANI_SLIDER' })}`,
          currentfarmerid: 'int:5010',
          currentfarmername: 'text:Test KISAN Singh',
        },
        'agent',
      ),
  },
  {
    name: 'phone contacts',
    rows: 10_000,
    route: '/selectfarmers',
    scroller: '.select-farmers-page__list .kit-virtual-list',
    row: '.select-farmers-row',
    // The sandbox build's address book is filled first; the time runs from opening the page.
    open: (page) =>
      page.evaluate(
        ({ rows, row }) =>
          new Promise((done) => {
            const contacts = Array.from({ length: rows }, (_, index) => ({
              displayName: `Contact ${String(index).padStart(5, '0')}`,
              phoneNumbers: [`+91 94${String(index).padStart(8, '0')}`],
            }));
            window.__platform.contacts.setContacts(contacts);
            const started = performance.now();
            void window.__app.open('/selectfarmers');
            const check = () => {
              if (document.querySelector(row)) done(performance.now() - started);
              else requestAnimationFrame(check);
            };
            check();
          }),
        { rows: 10_000, row: '.select-farmers-row' },
      ),
    stored: () => storedSession({}, 'agent'),
  },
  {
    name: 'crop doctor farmer picker',
    rows: 10_000,
    route: '/farmernetrowkV2',
    scroller: '.crop-doctor-picker__list .kit-virtual-list',
    row: '.crop-doctor-row',
    // The accepted farmers must be there when the dashboard's referral load runs: the picker shares it.
    prepareBeforeStart: fillAcceptedNetwork,
    stored: () => storedSession({ appSettings: `text:${JSON.stringify({ SLIDER: 'TORVANI_SLIDER' })}` }, 'agent'),
  },
  {
    // The seeded agent's leads: the list holds one page of at most 100.
    name: 'motor-insurance leads',
    rows: 100,
    route: '/motor_insurance_submissions',
    scroller: '.motor-list .kit-virtual-list',
    row: '.motor-card',
    stored: () => storedSession({}, 'agent'),
  },
];

const server = spawn('npx', ['tsx', 'sandbox/main.ts', '--serve', 'dist-sandbox', '--apps', '1'], {
  cwd: root,
  env: { ...process.env, SANDBOX_PORT: String(sandboxPort), APP_PORT: String(appPort) },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});

let browser;
try {
  await waitFor(appUrl);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost'],
  });
  for (const list of lists.filter((entry) => !process.env.BENCH_ONLY || entry.name === process.env.BENCH_ONLY)) {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 }, hasTouch: true });
    // The page fetches more than the 250 resources the timing buffer holds by default.
    await context.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.addInitScript(
      ({ prefix, entries }) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
      },
      // A list without its own values starts as the seeded agent.
      { prefix: PREFIX, entries: Object.entries((list.stored ?? (() => storedSession({}, 'agent')))(list.rows)) },
    );
    if (list.prepareBeforeStart) await list.prepareBeforeStart(list.rows);
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__app?.stack().join() === '/new_dashboard', null, { timeout: 30_000 });
    // Let the dashboard's start settle, and the pages' code and pictures that the app loads in idle time
    // after it arrive, so the measurement is the list's own.
    await page.waitForTimeout(1500);
    await idleSettled(page);

    const argument = list.prepare ? await list.prepare(list.rows) : undefined;
    if (list.tap) {
      await page.evaluate((route) => void window.__app.open(route), list.route);
      await page.waitForSelector(list.tap);
      await page.waitForTimeout(3000);
    }
    const opened = list.open
      ? list.open(page, argument)
      : page.evaluate(
          ({ route, row, argument, tap }) =>
            new Promise((done) => {
              const started = performance.now();
              if (tap) document.querySelector(tap).click();
              else void window.__app.open(route, argument);
              const check = () => {
                if (document.querySelector(row)) done(performance.now() - started);
                else requestAnimationFrame(check);
              };
              check();
            }),
          { route: list.route, row: list.row, argument, tap: list.tap },
        );
    const firstRowsMs = await withinFirstRowsLimit(page, list, opened);

    if (list.fill) await list.fill(page, list.rows);
    const frames = await scrollGesture(page, list);
    const sorted = [...frames.times].sort((a, b) => a - b);
    // A frame that took more than one and a half 60-Hz frames missed its deadline at least once.
    const dropped = frames.times.filter((time) => time > 25).length;
    const smooth = percentile(sorted, 50) <= 16.7 && dropped <= 0.05 * sorted.length;
    console.log(`${list.name}, ${list.rows} rows, ${RATE}× CPU throttling`);
    console.log(`  first rows after ${firstRowsMs.toFixed(1)} ms`);
    console.log(
      `  scroll: ${sorted.length} frames, median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, ` +
        `max ${sorted[sorted.length - 1].toFixed(1)} ms, ${dropped} frames dropped; ` +
        `${frames.drawn} rows drawn at most, deepest ${Math.round(frames.top)} px` +
        (list.roundTrip ? `, back at ${Math.round(frames.back)} px` : '') +
        (smooth ? '' : '  BELOW 60 fps'),
    );
    await context.close();
  }
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
