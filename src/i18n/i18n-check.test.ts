/*
 * Runs the key check script as a child process over a throwaway source tree and judges it by exit
 * code and printed output. `check` writes the given files and runs the script on them, and the
 * hook after each test deletes the directory it left in `dir`. The script path is built from the
 * working directory, so the tests must be started at the project root.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const script = join(process.cwd(), 'scripts/i18n-check.mjs');
let dir: string;

async function check(files: Record<string, string>): Promise<{ code: number; output: string }> {
  dir = mkdtempSync(join(tmpdir(), 'i18n-check-'));
  for (const [name, text] of Object.entries(files)) {
    // The parent of the file: "a/screen.tsx" needs "a", while "b.ts" yields the temporary
    // directory itself, which `recursive` accepts as already present.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  try {
    const { stdout, stderr } = await run(process.execPath, [script, dir]);
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    // A non-zero exit rejects the promisified call, with exit code and output on the error, so a
    // failing check becomes an ordinary result.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the key check', () => {
  it('accepts keys of either table and keys missing on purpose', async () => {
    const result = await check({
      'a/screen.tsx': `export const A = () => <p>{tr('EARN')}{tr("Error Occured ")}{tr('FAILURE')}{tr('File size too large')}</p>;`,
      'b.ts': 'tr(`PRICE_CHANGED_HEADING`); tr(\'Go to the corner of your farm and\\n press "Start"\'); tr(name);',
    });
    expect(result).toMatchObject({ code: 0 });
  }, 30000);

  // Keys match exactly: "Error Occured" fails here though the same words with a trailing space
  // pass above.
  it('fails with the names and places of unknown keys', async () => {
    const result = await check({
      'screen.tsx': "const a = tr('EARN');\nconst b = tr('Error Occured');\nconst c = tr('NO_SUCH_KEY');",
      'screen.test.tsx': "tr('ONLY_IN_A_TEST');",
    });
    expect(result.code).toBe(1);
    expect(result.output).toContain('"Error Occured" at');
    expect(result.output).toContain('screen.tsx:2');
    expect(result.output).toContain('"NO_SUCH_KEY"');
    expect(result.output).not.toContain('ONLY_IN_A_TEST');
  }, 30000);
});
