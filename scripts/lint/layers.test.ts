// The import zones in eslint.config.js, run on the fixtures beside this file. Each fixture names on its
// first line the source path it stands for and is linted as that file with the project's own config, so
// a zone that lets one of these through turns this test red. The main lint skips the fixtures.
import { ESLint } from 'eslint';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const fixtures = path.join(root, 'scripts/lint/fixtures');

const FEATURE = 'A feature opens other pages through Router by name and shares only records and models.';

const refused: [fixture: string, message: string][] = [
  ['nested-feature-view', FEATURE],
  ['feature-through-src', FEATURE],
  ['feature-dynamic-page', FEATURE],
  ['account-view', FEATURE],
  ['feature-start-up', FEATURE],
  ['video-feature', 'The player imports no feature and not start-up.'],
  ['subtitle-video', 'The subtitles import no feature, no player and not start-up.'],
  ['sw-app', 'The service worker imports only its own files.'],
  ['toolkit-video', 'The toolkit imports only itself and the platform.'],
  ['platform-subtitle', 'A platform facility imports only the build settings (src/app/config).'],
  ['network-video', 'The API client imports only the settings, the log and the platform.'],
  ['view-video', 'The view kit never imports a feature, the player, the subtitles or start-up.'],
  ['harness-from-app', 'Only the harness page (viewkit-harness.html) loads the harness screens.'],
];

let eslint: ESLint;

/** Lints the fixture as the source file its first line names; every message as rule and text. */
async function lintFixture(name: string): Promise<{ rule: string | null; text: string }[]> {
  const code = fs.readFileSync(path.join(fixtures, `${name}.ts`), 'utf8');
  const as = /^\/\/ Linted as (\S+):/.exec(code)?.[1];
  if (!as) throw new Error(`${name}.ts does not say what it is linted as`);
  const [result] = await eslint.lintText(code, { filePath: path.join(root, as) });
  return result.messages.map((m) => ({ rule: m.ruleId, text: m.message }));
}

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

// The first files linted walk much of the import graph for the cycle rule: seconds on a busy machine.
describe('import zones', { timeout: 60_000 }, () => {
  it.each(refused)('refuses %s with its zone message', async (fixture, message) => {
    const specifier = /(?:from |import\()'([^']+)'/.exec(
      fs.readFileSync(path.join(fixtures, `${fixture}.ts`), 'utf8'),
    )?.[1];
    expect(await lintFixture(fixture)).toEqual([
      {
        rule: 'import-x/no-restricted-paths',
        text: `Unexpected path "${specifier}" imported in restricted zone. ${message}`,
      },
    ]);
  });

  it("lets a nested feature file take another feature's records and requests, and its own views", async () => {
    expect(await lintFixture('shared-records')).toEqual([]);
  });

  it('every fixture is in the table, and the main lint skips them all', async () => {
    const names = fs.readdirSync(fixtures).map((f) => f.replace(/\.ts$/, ''));
    expect(names.sort()).toEqual([...refused.map(([f]) => f), 'shared-records'].sort());
    for (const name of names)
      expect(await eslint.isPathIgnored(path.join(fixtures, `${name}.ts`))).toBe(true);
  });
});
