// The test-only switches (forced connectivity, the platform handles on window) must be folded out
// of the production bundle and stay in the end-to-end bundle that drives them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { chunkSources, firstScreenChunks } from './bench/chunk-sources.mjs';
import { precacheManifest } from './sw-plugin.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDirs: string[] = [];

/**
 * Each call builds into its own new temporary directory, so builds never overwrite one another.
 * The path joins `outDirs` before the build starts, so `afterAll` removes it even when the build
 * throws.
 */
async function buildInto(mode: string, { native = false, manifest = false } = {}): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `bundle-${mode}-`));
  outDirs.push(outDir);
  // The setting is process-wide, so two calls must not overlap: a web build running beside a
  // native one could read it. The `finally` clears it even after a failed build, or the next web
  // build would count as native.
  if (native) process.env.VITE_NATIVE = '1';
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: mode === 'production', manifest },
    });
  } finally {
    delete process.env.VITE_NATIVE;
  }
  return outDir;
}

/**
 * Only names ending in `.js` are joined. A production build also writes `.js.map` files here, and
 * these can hold the original source text, where a switch's name would still appear after being
 * folded out of the code.
 */
async function bundleText(mode: string): Promise<string> {
  const outDir = await buildInto(mode);
  const assets = path.join(outDir, 'assets');
  return fs
    .readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(assets, f), 'utf8'))
    .join('\n');
}

afterAll(() => {
  for (const dir of outDirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('bundles', () => {
  it('leave the test switches out of production and keep them for end-to-end runs', async () => {
    const production = await bundleText('production');
    for (const hook of [
      '__testConnectivity',
      '__platform',
      '__analytics',
      '__casting',
      '__testPlatform',
      '__testStoragePermission',
      '__testRecords',
    ]) {
      expect(production, hook).not.toContain(hook);
    }
    const e2e = await bundleText('e2e');
    // Finding the name here shows that it survives bundling as plain text, so its absence from
    // production means that the code is gone and not merely renamed.
    expect(e2e).toContain('__testConnectivity');
    // The danmaku libraries the benchmark compares with ride only in the harness of the test build.
    for (const library of ['danmu.js version', 'runningList']) {
      expect(e2e, library).toContain(library);
      expect(production, library).not.toContain(library);
    }
  }, 60000);

  it("leave the play page's facilities, subtitles, casting, the update check, the home sections and the tests' fakes out of the first screen", async () => {
    const dir = await buildInto('production', { manifest: true });
    const sources = firstScreenChunks(dir).flatMap((file) =>
      chunkSources(path.join(dir, file)).map((s) => s.source),
    );
    // Guards the last check: an empty source list, or paths written in another form, would match
    // none of the patterns below and pass unnoticed.
    expect(sources).toContain('src/business/home/home.tsx');
    const later = [
      /^src\/platform\/(player|danmaku|keep-awake|volume-brightness)\//,
      /^src\/platform\/[^/]+\/fake\.tsx?$/,
      /^src\/platform\/(cache-size|clipboard|updater|file-opener)\/web\.ts$/,
      /^src\/business\/(dlna|update|account)\//,
      /^src\/platform\/channels\/(simulation|casting)\.ts$/,
      // The home page's sections and pull-to-refresh load while its first request runs.
      /^src\/business\/home\/(view|searchview)\.tsx$/,
      /^src\/view\/(refresher|banner)\.tsx$/,
      /^src\/view\/card\/(?!series_press\.ts$)/,
      /^node_modules\/hls\.js\//,
      /^src\/subtitle\//,
      /^node_modules\/chardet\//,
    ];
    // Comparing the filtered list with an empty one makes a failure print the paths of the
    // offending sources.
    expect(sources.filter((s) => later.some((re) => re.test(s)))).toEqual([]);
  }, 60000);

  it('give the web build a worker that keeps every built file and nothing else; the Android build none', async () => {
    const web = await buildInto('production');
    const filesOf = (dir: string): string[] =>
      fs
        .readdirSync(dir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
    const worker = fs.readFileSync(path.join(web, 'sw.js'), 'utf8');
    // The dot stops at a line break, so the manifest must be JSON on one line; the greedy match
    // runs to that line's last semicolon.
    const manifest = JSON.parse(/self\.__PRECACHE_MANIFEST = (.*);/.exec(worker)![1]) as { files: string[] };
    const built = filesOf(web).filter((f) => f !== 'sw.js' && !f.endsWith('.map'));
    // `toEqual` compares order too, so the worker's list must be sorted as well as complete.
    expect(manifest.files).toEqual([...built].sort());
    const pictures = filesOf(path.join(root, 'public/res')).map((f) => `res/${f}`);
    // An empty picture list would let the `arrayContaining` check below pass without testing any
    // picture.
    expect(pictures.length).toBeGreaterThan(20);
    expect(manifest.files).toEqual(expect.arrayContaining([...pictures, 'index.html']));
    expect(fs.existsSync(path.join(web, 'sw.js.map'))).toBe(true);

    const native = await buildInto('production', { native: true });
    expect(fs.existsSync(path.join(native, 'sw.js'))).toBe(false);
  }, 60000);
});

it('a precache manifest changes its version with any kept byte, not with a source map', () => {
  const base = new Map<string, string>([
    ['index.html', '<html>'],
    ['res/a.png', 'png'],
    ['assets/main.js.map', '{}'],
    ['sw.js', 'worker'],
  ]);
  const { version, files } = precacheManifest(base);
  expect(files).toEqual(['index.html', 'res/a.png']);
  // A repeated key in the spread replaces the earlier value, so this map differs from `base` only
  // in the source map's text, `{}` becoming `{"x":1}`.
  expect(precacheManifest(new Map([...base, ['assets/main.js.map', '{"x":1}']])).version).toBe(version);
  expect(precacheManifest(new Map([...base, ['res/a.png', 'png2']])).version).not.toBe(version);
});
