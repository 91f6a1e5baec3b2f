/**
 * The sandbox backend on SANDBOX_PORT (default 4010). With `--serve <dir>` it also serves the
 * built app on APP_PORT (default 4173); `--apps <n>` serves it on n consecutive ports, one per
 * parallel browser-test worker, each with its own copy of the sandbox state.
 */
import { parseArgs } from 'node:util';
import { serveApp, type AppServer } from './app-server';
import { seededAgents } from './fixtures/agents';
import { createSandbox } from './server';
import { signInSettings } from './sign-in';

/**
 * An unset or empty variable gives the fallback. Other values must convert to a whole number from
 * 0 to 65535: "4010" passes, while "80a" becomes NaN and throws with the variable's name.
 */
function portFrom(name: string, fallback: number): number {
  const value = process.env[name];
  const port = value === undefined || value === '' ? fallback : Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${value}`);
  return port;
}

/**
 * The sign-in text is built from the seeded agents and settings, so it follows changes to them.
 * `sandboxUrl` has to end in a slash, because the `__sandbox/sms` path is joined straight onto it.
 */
function signInHelp(sandboxUrl: string): string {
  const { agent } = seededAgents;
  const others = Object.entries(seededAgents)
    .map(
      ([key, seeded]) =>
        `    ${seeded.user.number}  ${key} (${seeded.user.type}${seeded.user.verified ? ', verified' : ''})`,
    )
    .join('\n');
  return [
    'How to sign in:',
    '  on a first start choose a language and tap "Lets Start"; on the sign-in page',
    `  enter the number ${agent.user.number} (a verified agent with a photo) and tap "Continue";`,
    '  the six-digit code is printed in this console ("[sandbox] SMS to …") and listed at',
    `  GET ${sandboxUrl}__sandbox/sms`,
    '  Any other mobile number (ten digits, the first 6 to 9) signs up as a new agent the same way.',
    `  The store-review number ${signInSettings.reviewNumber} gets no SMS: its code is ${signInSettings.reviewCode}.`,
    '  Other seeded agents:',
    others,
  ].join('\n');
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { serve: { type: 'string' }, apps: { type: 'string', default: '1' } },
    strict: true,
  });
  const sandboxPort = portFrom('SANDBOX_PORT', 4010);
  const appPort = portFrom('APP_PORT', 4173);
  const appCount = Number(values.apps);
  if (!Number.isInteger(appCount) || appCount < 1) throw new Error(`--apps must be a positive number: ${values.apps}`);
  // With APP_PORT 4173 and `--apps 3` this gives 4173, 4174 and 4175; without `--serve` the list
  // is empty.
  const appPorts = values.serve === undefined ? [] : Array.from({ length: appCount }, (_, index) => appPort + index);

  const sandbox = await createSandbox({ port: sandboxPort, appPorts });
  const apps: AppServer[] = [];
  // Reads `apps` when it is called, so servers pushed after this definition are closed too.
  // `allSettled` lets the exit go ahead even if one close fails.
  const stop = async () => {
    await Promise.allSettled([...apps.map((server) => server.close()), sandbox.close()]);
    process.exit(0);
  };
  // With `once`, a second Ctrl+C finds no handler left and ends the process at once, even if a
  // close hangs.
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());

  console.log(`Sandbox backend: ${sandbox.url}`);
  if (values.serve !== undefined) {
    try {
      // Started one after another, so that when a port fails `apps` holds just the servers already
      // running, which the catch block then closes.
      for (const port of appPorts) apps.push(await serveApp({ root: values.serve, port }));
    } catch (error) {
      await Promise.allSettled([...apps.map((server) => server.close()), sandbox.close()]);
      // Thrown again so that the handler at the bottom prints the message and exits with 1.
      throw error;
    }
    console.log(`App: ${apps.map((server) => server.url).join(', ')}`);
    console.log(signInHelp(sandbox.url));
  }
}

main().catch((error: unknown) => {
  console.error(`[sandbox] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
