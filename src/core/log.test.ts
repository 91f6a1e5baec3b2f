import axios, { type AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * A reply body that counts every look into it: redacting walks its members and turning it into JSON
 * reads them, so a body nobody printed is a body whose members nobody read.
 */
function watchedBody(): { body: Record<string, unknown>; touches: () => number } {
  let count = 0;
  const target = { id: 7, token: 'secret-token', rows: [{ name: 'Sita', otp: '1234' }] };
  const body = new Proxy(target, {
    get(object, key, receiver) {
      // The client's own type checks read symbols only; a member read is a string key.
      if (typeof key === 'string') count++;
      return Reflect.get(object, key, receiver) as unknown;
    },
    ownKeys(object) {
      count++;
      return Reflect.ownKeys(object);
    },
    getOwnPropertyDescriptor(object, key) {
      count++;
      return Reflect.getOwnPropertyDescriptor(object, key);
    },
  });
  return { body, touches: () => count };
}

/** The logger and the logging interceptor as a build with `quiet` set or not loads them. */
async function loadLogging(quiet: boolean) {
  vi.resetModules();
  vi.stubEnv('VITE_QUIET_LOG', quiet ? 'true' : 'false');
  const { log } = await import('./log');
  const { DioLoggingInterceptors } = await import('./http/dio-logging-interceptors');
  log.clear();
  const printed: string[] = [];
  log.setSink((_level, line) => printed.push(line));
  return { log, DioLoggingInterceptors, printed };
}

/** A client whose every request is answered 200 with `data`, with the logging interceptor installed. */
function clientAnswering(install: (client: ReturnType<typeof axios.create>) => void, data: unknown) {
  const adapter: AxiosAdapter = (config) =>
    Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config });
  const client = axios.create({ adapter });
  install(client);
  return client;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('log text is built only when the logger prints', () => {
  it('a silent logger never looks into a reply body nor calls a lazy part', async () => {
    const { log, DioLoggingInterceptors, printed } = await loadLogging(true);
    const { body, touches } = watchedBody();
    const client = clientAnswering((c) => DioLoggingInterceptors.install(c), body);

    const reply = await client.get('/user/profile?otp=1234');
    const lazy = vi.fn(() => 'costly text');
    log.info('prefix', lazy, body);
    log.error(lazy);

    expect(reply.data).toBe(body);
    expect(touches()).toBe(0);
    expect(lazy).not.toHaveBeenCalled();
    expect(printed).toEqual([]);
    expect(log.enabled).toBe(false);
  });

  it('a printing logger builds each line once, with the secrets dropped', async () => {
    const { log, DioLoggingInterceptors, printed } = await loadLogging(false);
    const { body, touches } = watchedBody();
    const client = clientAnswering((c) => DioLoggingInterceptors.install(c), body);

    await client.get('/user/profile?otp=1234');
    const lazy = vi.fn(() => ({ streamToken: 's', name: 'Ravi' }));
    log.info('values', lazy);

    expect(touches()).toBeGreaterThan(0);
    expect(lazy).toHaveBeenCalledTimes(1);
    expect(printed).toEqual([
      'REQUEST[GET] => PATH: /user/profile?otp=***',
      'RESPONSE[200] => PATH: {"id":7,"rows":[{"name":"Sita"}]}',
      'values {"name":"Ravi"}',
    ]);
    expect(log.enabled).toBe(true);
  });
});
