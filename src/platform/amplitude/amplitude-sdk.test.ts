import { describe, expect, it, vi } from 'vitest';
import { AmplitudeSdk } from './amplitude-sdk';

function fakeSdk() {
  const done = () => ({ promise: Promise.resolve() });
  return {
    init: vi.fn(done),
    track: vi.fn(done),
    setUserId: vi.fn(),
    identify: vi.fn(done),
  };
}

describe('Amplitude over the browser SDK', () => {
  it('starts with the key, the server address and session events as asked right after init, and nothing else collected', async () => {
    const sdk = fakeSdk();
    const amplitude = new AmplitudeSdk('https://events.example/2/httpapi', () => sdk as never);
    const client = amplitude.getInstance('project');
    const started = client.init('0123456789abcdef0123456789abcdef');
    client.trackingSessionEvents(true);
    await started;
    expect(sdk.init).toHaveBeenCalledWith('0123456789abcdef0123456789abcdef', undefined, {
      serverUrl: 'https://events.example/2/httpapi',
      autocapture: {
        sessions: true,
        attribution: false,
        pageViews: false,
        formInteractions: false,
        fileDownloads: false,
        elementInteractions: false,
      },
      remoteConfig: { fetchRemoteConfig: false },
    });
    expect(amplitude.getInstance('project')).toBe(client);
  });

  it('tracks events, the user id and user properties', async () => {
    const sdk = fakeSdk();
    const client = new AmplitudeSdk('', () => sdk as never).getInstance();
    await client.logEvent('MyApp startup', { a: 1 });
    await client.setUserId('42');
    await client.setUserId(null);
    await client.identify({ $set: { city: 'Pune' } });
    expect(sdk.track).toHaveBeenCalledWith('MyApp startup', { a: 1 });
    expect(sdk.setUserId.mock.calls).toEqual([['42'], [undefined]]);
    const identify = (sdk.identify.mock.calls[0] as unknown[])[0] as { getUserProperties(): unknown };
    expect(identify.getUserProperties()).toEqual({ $set: { city: 'Pune' } });
  });

  it('a failed send fails the call', async () => {
    const sdk = fakeSdk();
    sdk.track.mockReturnValue({ promise: Promise.reject(new Error('offline')) });
    await expect(new AmplitudeSdk('', () => sdk as never).getInstance().logEvent('x')).rejects.toThrow('offline');
  });
});
