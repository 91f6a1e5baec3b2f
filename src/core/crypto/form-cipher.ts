/**
 * Values as the partner pages read them (the forms' agent id, the member page's code and farmer id):
 * AES-256-CBC with PKCS#7 padding, in standard Base64. Key and IV are shared with those pages' servers,
 * so nothing here may vary them (a fixed IV is what those servers expect: the same value must give the
 * same text at every opening).
 */

/** What a key or IV must be made of: ASCII letters and digits only. */
const ASCII_ALNUM = /^[A-Za-z0-9]*$/;
export const FORM_KEY_LENGTH = 32;
export const FORM_IV_LENGTH = 16;

export interface FormCipherPair {
  key: string;
  iv: string;
}

/**
 * Why a pair cannot be used, or null when it can. Both empty is "not configured", reported apart by
 * `isFormCipherConfigured`; one without the other is a fault.
 */
export function formCipherProblem({ key, iv }: FormCipherPair): string | null {
  if (key === '' && iv === '') return null;
  if (key.length !== FORM_KEY_LENGTH || !ASCII_ALNUM.test(key)) {
    return `VITE_FORM_AES_KEY must be ${FORM_KEY_LENGTH} ASCII letters and digits (it has ${key.length} characters)`;
  }
  if (iv.length !== FORM_IV_LENGTH || !ASCII_ALNUM.test(iv)) {
    return `VITE_FORM_AES_IV must be ${FORM_IV_LENGTH} ASCII letters and digits (it has ${iv.length} characters)`;
  }
  return null;
}

export function isFormCipherConfigured(pair: FormCipherPair): boolean {
  return pair.key !== '' && pair.iv !== '' && formCipherProblem(pair) === null;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Encrypts a UTF-8 text with the shared pair into standard Base64; rejects when the pair is not usable. */
export async function encryptFormText(plain: string, pair: FormCipherPair): Promise<string> {
  if (!isFormCipherConfigured(pair)) throw new Error('The form cipher has no usable key and IV');
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(pair.key), { name: 'AES-CBC' }, false, ['encrypt']);
  // Web Crypto's AES-CBC always pads with PKCS#7.
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-CBC', iv: encoder.encode(pair.iv) },
    key,
    encoder.encode(plain),
  );
  return toBase64(new Uint8Array(sealed));
}

/** Encrypts the agent id; rejects when the pair is not usable or the id is not a whole number. */
export async function encryptAgentId(agentId: number, pair: FormCipherPair): Promise<string> {
  if (!isFormCipherConfigured(pair)) throw new Error('The form cipher has no usable key and IV');
  if (!Number.isSafeInteger(agentId)) throw new TypeError('The agent id is not a whole number');
  return encryptFormText(String(agentId), pair);
}
