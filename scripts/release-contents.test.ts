import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script module without type declarations
import { recordersIn, sandboxTextsIn } from './lib/release-contents.mjs';

describe('the release check', () => {
  it.each([
    ['a class field list', 'var a = class { launched = []; x() {} }', ['launched']],
    ['a minified field', 'var a=class{dialled=[];available=!0}', ['dialled']],
    ['a push into a recorder', 'this.events.push({event:e})', ['events']],
    ['a test queue', 'pickNext(e){this.queued.push(e)}', ['pickNext', 'queued']],
    ['a method named like a recorder', 'this.opened(message(n))', []],
    ['a request body', 'return { requests: [{ image: {} }] }', []],
    ['an assigned list of another name', 'this.eventsSeen = []', []],
  ])('finds in %s: %j', (_case, code, expected) => {
    expect(recordersIn(code)).toEqual(expected);
  });

  it.each([
    ['the sandbox address', 'const base = "http://127.0.0.1:4010/"', ['127.0.0.1']],
    ['a control route', 'fetch("/__sandbox/reset")', ['/__sandbox/']],
    ['a test handle', 'window.__platform = platform', ['__platform']],
    ['a class name of the kit', 'className:`policy-page__app-bar`', []],
  ])('finds %s', (_case, text, expected) => {
    expect(sandboxTextsIn(text)).toEqual(expected);
  });
});
