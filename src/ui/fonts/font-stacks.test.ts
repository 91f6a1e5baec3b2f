// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontStack, TextStyleUtils, CartTextStyle } from '../tokens/text-style-utils';

/**
 * This directory is ui/fonts, so two levels up is the source root. Every path below is joined to
 * it, and reported places are relative to it.
 */
const SRC = join(__dirname, '..', '..');

/**
 * Walks subdirectories recursively and returns full paths, while `ending` is tested against the
 * bare file name. Names ending in .test.ts or .test.tsx are dropped, so font names quoted in
 * tests, this one included, are not collected as stacks.
 */
function filesUnder(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, ending);
    return ending.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Trimming comes first, because the quotes are matched only at the very ends: " 'Poppins'" left by
 * a comma split becomes Poppins.
 */
const unquote = (name: string) => name.trim().replace(/^['"]|['"]$/g, '');

/** The families the bundled font files are declared under. */
const BUNDLED = new Set(
  [...readFileSync(join(SRC, 'ui/fonts/fonts.css'), 'utf8').matchAll(/font-family:\s*([^;]+);/g)].map((match) =>
    unquote(match[1]),
  ),
);

/** The kit's font-stack properties, by name. */
const KIT_STACKS = new Map(
  [...readFileSync(join(SRC, 'ui/kit.css'), 'utf8').matchAll(/(--kit-font-[\w-]+):\s*([^;]+);/g)].map((match) => [
    match[1],
    match[2],
  ]),
);

/** A stack's face names, with the kit's properties written out. */
function faces(stack: string): string[] {
  // A property that kit.css does not define is replaced by its own name, so it shows up as a
  // foreign face instead of vanishing from the stack.
  const expanded = stack.replace(/var\((--kit-font-[\w-]+)\)/g, (_, name: string) => KIT_STACKS.get(name) ?? name);
  return expanded.split(',').map(unquote);
}

/** Every font stack the app's stylesheets and inline styles name, with where it stands. */
function stacks(): { where: string; stack: string }[] {
  const found: { where: string; stack: string }[] = [];
  for (const file of filesUnder(SRC, /\.css$/)) {
    // fonts.css declares single faces, not stacks; a family there other than Poppins would be
    // reported for not ending with Poppins.
    if (file.endsWith(join('ui', 'fonts', 'fonts.css'))) continue;
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/font-family:\s*([^;]+);/g))
      found.push({ where: relative(SRC, file), stack: match[1] });
    // Property definitions are collected too, so a kit stack is checked even where no rule uses
    // it.
    for (const match of text.matchAll(/--kit-font-[\w-]+:\s*([^;]+);/g))
      found.push({ where: relative(SRC, file), stack: match[1] });
  }
  // The text styles hold a family name each, which `fontStack` turns into a stack (tested below).
  for (const file of filesUnder(SRC, /\.tsx?$/).filter((path) => !path.endsWith('text-style-utils.ts'))) {
    const text = readFileSync(file, 'utf8');
    // Only a quoted literal matches, closed by the same quote that opened it; a value that comes
    // from a variable or a call is passed over.
    for (const match of text.matchAll(/fontFamily:\s*(['"`])([^'"`]+)\1/g)) {
      found.push({ where: relative(SRC, file), stack: match[2] });
    }
  }
  return found;
}

describe('font stacks', () => {
  it('the bundled faces include Poppins, which draws Devanagari', () => {
    expect(BUNDLED).toContain('Poppins');
    // The family name alone does not show which scripts are covered, so the Devanagari file is
    // looked for as well.
    expect(readFileSync(join(SRC, 'ui/fonts/fonts.css'), 'utf8')).toMatch(/poppins-devanagari-400-normal/);
  });

  it('every stack names bundled faces only and ends with Poppins', () => {
    const found = stacks();
    // If a pattern or the root stopped matching, `faults` would be empty and the test would pass
    // without checking anything; this count prevents that.
    expect(found.length).toBeGreaterThan(10);
    const faults = found.flatMap(({ where, stack }) => {
      const names = faces(stack);
      // A lone `inherit` takes the parent's font and names no face. Inside a longer list it is
      // treated as a foreign name.
      if (names.length === 1 && names[0] === 'inherit') return [];
      const foreign = names.filter((name) => !BUNDLED.has(name));
      if (foreign.length > 0)
        return [`${where}: "${stack}" names ${foreign.join(', ')}, which the app does not bundle`];
      if (names.at(-1) !== 'Poppins') return [`${where}: "${stack}" does not end with Poppins`];
      return [];
    });
    // Comparing the whole list prints every faulty stack in one failure.
    expect(faults).toEqual([]);
  });

  it("the text styles' stacks name bundled faces only and end with Poppins", () => {
    for (const style of [...Object.values(TextStyleUtils), CartTextStyle]) {
      const names = faces(fontStack(style.fontFamily));
      expect(names.every((name) => BUNDLED.has(name))).toBe(true);
      expect(names.at(-1)).toBe('Poppins');
    }
  });

  it('form controls inherit the page font in the base stylesheet', () => {
    const theme = readFileSync(join(SRC, 'app/theme.css'), 'utf8');
    const rule = /((?:input|textarea|select|button|optgroup)[\s,]*)+\{\s*font:\s*inherit;\s*\}/.exec(theme);
    expect(rule?.[0]).toEqual(expect.stringContaining('button'));
    for (const control of ['input', 'textarea', 'select', 'button']) expect(rule?.[0]).toContain(control);
  });
});
