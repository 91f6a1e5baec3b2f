/*
 * Checks the form cipher against a second implementation: the same id is encrypted by
 * `encryptAgentId` through Web Crypto and by Node's own cipher, and the two Base64 texts must be
 * equal. The remaining tests cover which key and IV pairs are accepted and what the refusal says.
 * All of them start from the sandbox's pair, changed by a character or two where a fault is
 * wanted.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SANDBOX_FORM_CIPHER } from '../../../sandbox/fixtures/forms';
import { encryptAgentId, formCipherProblem, isFormCipherConfigured } from './form-cipher';

const pair = { ...SANDBOX_FORM_CIPHER };

/**
 * Node pads with PKCS#7 by default, as Web Crypto does. The padded last block comes out only from
 * `final`, so both parts must be joined before the Base64 step.
 */
function nodeCiphertext(id: number): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(pair.key, 'utf8'), Buffer.from(pair.iv, 'utf8'));
  return Buffer.concat([cipher.update(String(id), 'utf8'), cipher.final()]).toString('base64');
}

describe('encryptAgentId', () => {
  // Fifteen digits and one padding byte fill the 16-byte block exactly, and 16 bytes make 24
  // Base64 characters ending in "==". A sixteenth digit would add a second block. "/" and "+" show
  // that the standard alphabet is used, not the URL one.
  it.each([
    ['a one-digit id whose text holds "/"', 7, '/'],
    ['an id whose text holds "+"', 2, '+'],
    ['a five-digit id', 12345, null],
    ['a fifteen-digit id, still one block', 123456789012345, null],
  ])('%s: 24 characters ending in "==", as Node writes it', async (_case, id, holds) => {
    const sealed = await encryptAgentId(id, pair);
    expect(sealed).toHaveLength(24);
    expect(sealed.endsWith('==')).toBe(true);
    expect(sealed).toBe(nodeCiphertext(id));
    if (holds !== null) expect(sealed).toContain(holds);
  });

  it('gives the same text at every call', async () => {
    expect(await encryptAgentId(12345, pair)).toBe(await encryptAgentId(12345, pair));
  });

  it.each([
    ['no pair', { key: '', iv: '' }],
    ['a short key', { key: 'short', iv: pair.iv }],
  ])('refuses to encrypt with %s', async (_case, given) => {
    await expect(encryptAgentId(7, given)).rejects.toThrow('no usable key and IV');
  });
});

describe('formCipherProblem', () => {
  // The key is checked before the IV, so an IV without its key is reported as a key problem. An
  // empty pair has no problem to report, yet does not count as configured.
  it.each([
    ['both empty (not configured)', '', '', null, false],
    ['the right lengths', pair.key, pair.iv, null, true],
    ['a 31-character key', pair.key.slice(1), pair.iv, 'VITE_FORM_AES_KEY must be 32', false],
    ['a key with a symbol', `${pair.key.slice(1)}!`, pair.iv, 'VITE_FORM_AES_KEY must be 32', false],
    ['a key without its IV', pair.key, '', 'VITE_FORM_AES_IV must be 16', false],
    ['an IV without its key', '', pair.iv, 'VITE_FORM_AES_KEY must be 32', false],
    ['a 17-character IV', pair.key, `${pair.iv}0`, 'VITE_FORM_AES_IV must be 16', false],
  ])('%s', (_case, key, iv, problem, configured) => {
    const found = formCipherProblem({ key, iv });
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
    expect(isFormCipherConfigured({ key, iv })).toBe(configured);
  });

  it('names lengths, never the values', () => {
    // This key has 30 characters, so the length check fails and a message is built.
    const found = formCipherProblem({ key: 'AbcdefghijklmnopqrstuvwxyZ0123', iv: pair.iv }) ?? '';
    expect(found).not.toContain('Abcdefghij');
  });
});
