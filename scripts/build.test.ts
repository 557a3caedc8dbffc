// The test-only switches (forced connectivity, the platform handles on window) must be folded out
// of the production bundle and stay in the end-to-end bundle that drives them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDirs: string[] = [];

async function bundleText(mode: string): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `bundle-${mode}-`));
  outDirs.push(outDir);
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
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
    for (const hook of ['__testConnectivity', '__platform', '__analytics', '__casting']) {
      expect(production, hook).not.toContain(hook);
    }
    expect(await bundleText('e2e')).toContain('__testConnectivity');
  }, 60000);
});
