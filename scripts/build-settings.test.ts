import { expect, it } from 'vitest';
import { uploadBaseProblem } from '../vite.config';

it.each([
  ['an https: upload host', 'https://uploads.example.com/', 'https://api.example.com/', null],
  ['no upload host: the https: production base', '', 'https://api.example.com/', null],
  [
    'a plain-http upload host',
    'http://uploads.example.com/',
    'https://api.example.com/',
    /VITE_UPLOAD_BASE_URL must be an https:/,
  ],
  [
    'no upload host: a plain-http production base',
    '',
    'http://api.example.com/',
    /VITE_PROD_BASE_URL must be an https:/,
  ],
  [
    'an upload host that is not an address',
    'uploads.example.com',
    'https://api.example.com/',
    /VITE_UPLOAD_BASE_URL is not an address/,
  ],
])('%s: %s', (_case, upload, production, problem) => {
  const found = uploadBaseProblem(upload, production);
  if (problem === null) expect(found).toBeNull();
  else expect(found).toMatch(problem);
});
