/**
 * The bytes of a file bundled with the app ("assets/…"), read from the app's own origin. An address
 * that would leave that origin is refused: only the app's own files are read this way.
 */
export async function appAssetBytes(path: string): Promise<Uint8Array> {
  const address = new URL(path, document.baseURI);
  if (address.origin !== window.location.origin) throw new Error(`Not a file of the app: ${path}`);
  const reply = await fetch(address, { credentials: 'same-origin' });
  if (!reply.ok) throw new Error(`The app file ${path} could not be read: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}
