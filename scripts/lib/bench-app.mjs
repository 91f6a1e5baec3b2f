// What the page benchmarks share: the sandbox beside a built app, a signed-in browser context, and the
// stack helpers of the sandbox build's test handle.
import { spawn } from 'node:child_process';
import { register } from 'tsx/esm/api';

register();
const { seededAgents } = await import('../../sandbox/fixtures/agents.ts');
export { seededAgents };

const PREFIX = 'CapacitorStorage.';

export function ports() {
  const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4010);
  const appPort = Number(process.env.APP_PORT ?? 4173);
  return {
    sandboxPort,
    appPort,
    appUrl: `http://127.0.0.1:${appPort}/`,
    sandboxUrl: `http://127.0.0.1:${sandboxPort}/`,
  };
}

async function waitForServer(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`No answer from ${url}`);
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the sandbox serving the build in `dir` on the ports of the environment; resolves with its stop,
 * which resolves once the sandbox has exited. A server already on those ports (a run still closing, or
 * another one's) would answer in this run's place and time another build, so the start refuses then.
 */
export async function startSandbox(dir) {
  const { sandboxPort, appPort, appUrl, sandboxUrl } = ports();
  for (const url of [sandboxUrl, appUrl]) {
    if (await answers(url)) {
      throw new Error(`${url} already answers: stop what runs there, or choose other SANDBOX_PORT / APP_PORT`);
    }
  }
  const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--serve', dir, '--apps', '1'], {
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), APP_PORT: String(appPort) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => sandbox.once('exit', resolve));
  await Promise.race([
    waitForServer(appUrl),
    exited.then((code) => {
      throw new Error(`The sandbox exited (${code}) before it answered`);
    }),
  ]);
  return () => {
    if (sandbox.exitCode === null && sandbox.signalCode === null) {
      sandbox.kill('SIGTERM');
      setTimeout(() => sandbox.kill('SIGKILL'), 5000).unref();
    }
    return exited;
  };
}

/** Calls a control route of the sandbox. */
export async function control(path, body = {}) {
  const { sandboxUrl, appUrl } = ports();
  const reply = await fetch(`${sandboxUrl}__sandbox/${path}`, {
    method: 'POST',
    headers: { origin: new URL(appUrl).origin, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`__sandbox/${path} answered ${reply.status}`);
  return reply;
}

/** The stored values of a signed-in agent past the first visits, with a session the sandbox issued. */
export async function sessionValues(agentKey = 'retailer', extra = {}) {
  const agent = seededAgents[agentKey];
  const { token } = await (await control('session', { phone: agent.user.number })).json();
  return {
    FirstTime: 'bool:false',
    FirstTimeDashBoard: 'bool:false',
    UserData: `text:${JSON.stringify({ ...agent.user, otp: null })}`,
    token: `text:${JSON.stringify(token)}`,
    isUserLoggedIn: 'text:true',
    ...extra,
  };
}

/** A phone-sized touch context whose first page load finds `values` in the store. */
export async function signedInContext(browser, values) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 }, hasTouch: true });
  await context.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFIX, entries: Object.entries(values) },
  );
  // The page loads more than the 250 resources the timing buffer holds by default.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  return context;
}

/** Loads the app and waits for the dashboard. */
export async function openDashboard(page) {
  const { appUrl } = ports();
  await page.goto(appUrl);
  await page.waitForFunction(() => window.__app?.stack().join() === '/new_dashboard', undefined, { timeout: 30_000 });
  await page.waitForSelector('.route-page:not([hidden])[data-route="/new_dashboard"] .dashboard');
}

/**
 * Waits until the page has requested no code and no picture for a second (its requests to the backend
 * do not count); resolves with how long that took.
 */
export async function warmUpSettled(page) {
  const started = Date.now();
  const loaded = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.initiatorType !== 'xmlhttprequest' && entry.initiatorType !== 'fetch').length,
    );
  let count = await loaded();
  let since = Date.now();
  while (Date.now() - since < 1000 && Date.now() - started < 30_000) {
    await page.waitForTimeout(100);
    const now = await loaded();
    if (now !== count) [count, since] = [now, Date.now()];
  }
  return since - started;
}

export const stackOf = (page) => page.evaluate(() => window.__app.stack());

/** Closes everything above the dashboard, back by back, and waits for the dashboard to show. */
export async function backToDashboard(page, { signsOutOnBack = new Set() } = {}) {
  const stack = await stackOf(page);
  if (!stack.some((route) => signsOutOnBack.has(route))) {
    for (let i = 1; i < stack.length; i++) await page.evaluate(() => window.__app.back());
  }
  if ((await stackOf(page)).join() !== '/new_dashboard')
    await page.evaluate(() => window.__app.replaceAll('/new_dashboard'));
  await page.waitForFunction(() => window.__app.stack().join() === '/new_dashboard');
  await page.waitForSelector('.route-page:not([hidden])[data-route="/new_dashboard"] .dashboard');
}
