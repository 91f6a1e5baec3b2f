import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, markEagerChunks, uploadBaseProblem } from '../vite.config';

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

describe('the eager-compile hint', () => {
  const chunk = (fileName: string, imports: string[] = [], isEntry = false) => ({
    type: 'chunk' as const,
    fileName,
    imports,
    isEntry,
    code: `code of ${fileName}`,
  });

  it('marks the chunks loaded after the first screen, never the entry or what it imports statically', () => {
    const bundle = {
      'index.js': chunk('index.js', ['shared.js'], true),
      // Imported statically by the entry and by a page: part of the first screen.
      'shared.js': chunk('shared.js', ['deep.js']),
      'deep.js': chunk('deep.js'),
      'page.js': chunk('page.js', ['shared.js', 'page-kit.js']),
      'page-kit.js': chunk('page-kit.js'),
      'style.css': { type: 'asset' as const, fileName: 'style.css' },
    };
    expect(markEagerChunks(bundle).sort()).toEqual(['page-kit.js', 'page.js']);
    expect(bundle['page.js'].code).toBe(`${EAGER_COMPILE_HINT}code of page.js`);
    for (const name of ['index.js', 'shared.js', 'deep.js'] as const) {
      expect(bundle[name].code).toBe(`code of ${name}`);
    }
    // A second pass adds no second hint.
    expect(markEagerChunks(bundle)).toEqual([]);
    expect(bundle['page.js'].code.indexOf(EAGER_COMPILE_HINT, 1)).toBe(-1);
  });

  it('puts the hint on the first line, where the engine looks for it', () => {
    const bundle = { 'index.js': chunk('index.js', [], true), 'page.js': chunk('page.js') };
    markEagerChunks(bundle);
    expect(bundle['page.js'].code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  });
});
