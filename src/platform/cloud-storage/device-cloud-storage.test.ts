/*
 * Runs DeviceCloudStorage against mocked Capacitor and Firebase plugins. The bytes are written to
 * a cache file, that file's URI goes to the upload, and the copy is deleted whether the upload
 * succeeds or fails. The upload mock plays the plugin's part by calling the progress callback
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above ordinary constants, so the shared mocks are created with
 * `vi.hoisted` to exist when the factories run.
 */
const plugins = vi.hoisted(() => ({
  firebaseApp: { getName: vi.fn() },
  storage: { uploadFile: vi.fn() },
  filesystem: { writeFile: vi.fn(), getUri: vi.fn(), deleteFile: vi.fn() },
}));

vi.mock('@capacitor-firebase/app', () => ({ FirebaseApp: plugins.firebaseApp }));
vi.mock('@capacitor-firebase/storage', () => ({ FirebaseStorage: plugins.storage }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: plugins.filesystem, Directory: { Cache: 'CACHE' } }));

import { DeviceCloudStorage } from './device-cloud-storage';

/**
 * The two bytes are the ASCII text "hi", which is "aGk=" in base64, the data expected in the
 * staged file.
 */
const file = { bytes: new Uint8Array([104, 105]), type: 'image/jpeg' };
type Callback = (event: { progress: number; completed: boolean } | null, error: unknown) => void;

beforeEach(() => {
  for (const plugin of Object.values(plugins)) {
    // A reset drops the implementations as well as the recorded calls, so the default answers have
    // to be set again after this loop.
    for (const method of Object.values(plugin)) (method as ReturnType<typeof vi.fn>).mockReset();
  }
  plugins.firebaseApp.getName.mockResolvedValue({ name: '[DEFAULT]' });
  plugins.filesystem.writeFile.mockResolvedValue({ uri: 'file:///cache/x' });
  // This URI differs from the one `writeFile` answers, so the upload assertion shows that the URI
  // came from `getUri`.
  plugins.filesystem.getUri.mockResolvedValue({ uri: 'file:///cache/cloud-uploads/x' });
  plugins.filesystem.deleteFile.mockResolvedValue(undefined);
});

describe('the device cloud storage over Firebase Storage', () => {
  it('stages the bytes in the cache, uploads that file to the object name and removes the staged copy', async () => {
    plugins.storage.uploadFile.mockImplementation(async (_options: unknown, callback: Callback) => {
      // A progress event that is neither an error nor completed leaves the upload pending; the
      // second event, with `completed` true, resolves it. The returned callback id settles
      // nothing.
      callback({ progress: 0.5, completed: false }, null);
      callback({ progress: 1, completed: true }, null);
      return 'callback-1';
    });
    await new DeviceCloudStorage().putFile('uploads/ocrObjects/301-abc.jpg', file);
    // The staged path contains a random UUID, so it is read back from the recorded write and
    // compared with the path given to the delete.
    const [written] = plugins.filesystem.writeFile.mock.calls[0] as [{ path: string; data: string; directory: string }];
    expect(written).toMatchObject({ data: 'aGk=', directory: 'CACHE' });
    expect(written.path).toMatch(/^cloud-uploads\/[0-9a-f-]{36}$/);
    expect(plugins.storage.uploadFile).toHaveBeenCalledWith(
      {
        path: 'uploads/ocrObjects/301-abc.jpg',
        uri: 'file:///cache/cloud-uploads/x',
        metadata: { contentType: 'image/jpeg' },
      },
      expect.any(Function),
    );
    expect(plugins.filesystem.deleteFile).toHaveBeenCalledWith({ path: written.path, directory: 'CACHE' });
  });

  // An upload can fail by two routes: an error passed to the callback, or a rejection of the
  // plugin call itself. Both reject the same promise, and the `finally` block then deletes the
  // staged file once.
  it.each([
    ['the callback reports an error', async (_o: unknown, callback: Callback) => callback(null, new Error('denied'))],
    ['the call itself fails', () => Promise.reject(new Error('no storage'))],
  ])('fails when %s, and still removes the staged copy', async (_name, upload) => {
    plugins.storage.uploadFile.mockImplementation(upload);
    await expect(new DeviceCloudStorage().putFile('uploads/ocrObjects/a.jpg', file)).rejects.toThrow();
    expect(plugins.filesystem.deleteFile).toHaveBeenCalledTimes(1);
  });

  it('without a Firebase project in the build skips every copy, asking only once', async () => {
    plugins.firebaseApp.getName.mockRejectedValue(new Error('Default FirebaseApp is not initialized'));
    const storage = new DeviceCloudStorage();
    await storage.putFile('uploads/ocrObjects/a.jpg', file);
    await storage.putFile('uploads/ocrObjects/b.jpg', file);
    expect(plugins.storage.uploadFile).not.toHaveBeenCalled();
    expect(plugins.filesystem.writeFile).not.toHaveBeenCalled();
    expect(plugins.firebaseApp.getName).toHaveBeenCalledTimes(1);
  });
});
