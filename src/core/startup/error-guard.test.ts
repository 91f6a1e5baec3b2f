import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import { RecordingCrashReporting } from '../../platform/crash-reporting/crash-reporting';
import { installErrorGuard } from './error-guard';

const saved = platform.crashReporting;
let crash: RecordingCrashReporting;

beforeEach(() => {
  crash = new RecordingCrashReporting();
  platform.crashReporting = crash;
});

afterEach(() => {
  platform.crashReporting = saved;
});

describe('the error guard', () => {
  it('records uncaught errors and unhandled rejections once each, as non-fatal', () => {
    const target = new EventTarget() as unknown as Window;
    installErrorGuard(target);
    installErrorGuard(target);
    target.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('x is undefined'), message: '' }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('request failed') }));
    expect(crash.entries).toEqual([
      expect.objectContaining({ error: 'TypeError: x is undefined', reason: 'uncaught error', fatal: false }),
      expect.objectContaining({ error: 'Error: request failed', reason: 'unhandled rejection', fatal: false }),
    ]);
  });
});
