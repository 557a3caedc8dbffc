// Build step of the web build's service worker: bundles src/sw/worker.ts as `sw.js` beside
// index.html and appends the precache manifest, the list of every built file and every file
// copied from public/ (source maps left out), with a hash of their contents so each build gets
// its own cache.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** @typedef {import('../src/sw/precache').PrecacheManifest} PrecacheManifest */

export const WORKER_FILE = 'sw.js';
const WORKER_SOURCE = fileURLToPath(new URL('../src/sw/worker.ts', import.meta.url));

/** @returns {string[]} the files under `dir`, relative and with "/" separators */
function walk(dir, base = dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const p = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(p, base) : [path.relative(base, p).split(path.sep).join('/')];
  });
}

/**
 * The manifest of the given files, in a stable order.
 * @param {ReadonlyMap<string, string | Uint8Array>} contents path → contents
 * @returns {PrecacheManifest}
 */
export function precacheManifest(contents) {
  const files = [...contents.keys()].filter((f) => f !== WORKER_FILE && !f.endsWith('.map')).sort();
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update('\0').update(contents.get(file)).update('\0');
  return { version: hash.digest('hex').slice(0, 16), files };
}

/**
 * @param {{ disabled?: boolean }} [options] `disabled`: build no worker (the Android shell)
 * @returns {import('vite').Plugin}
 */
export function precacheServiceWorker({ disabled = false } = {}) {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return {
    name: 'precache-service-worker',
    // After the HTML pages have been written into the bundle.
    enforce: 'post',
    apply: (_config, env) => env.command === 'build' && !disabled,
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: WORKER_SOURCE, fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const worker = bundle[WORKER_FILE];
      if (worker?.type !== 'chunk') return this.error(`${WORKER_FILE} was not built`);
      // Loaded as a classic script: it must stand alone.
      if (worker.imports.length > 0 || worker.dynamicImports.length > 0) {
        return this.error(`${WORKER_FILE} imports other chunks: ${worker.imports.join(', ')}`);
      }
      const contents = new Map();
      for (const output of Object.values(bundle)) {
        contents.set(output.fileName, output.type === 'chunk' ? output.code : output.source);
      }
      if (config.publicDir && config.build.copyPublicDir) {
        for (const file of walk(config.publicDir)) {
          if (!contents.has(file)) contents.set(file, fs.readFileSync(path.join(config.publicDir, file)));
        }
      }
      // Appended, so the worker's source map stays true; the worker reads it only when events arrive.
      worker.code += `\nself.__PRECACHE_MANIFEST = ${JSON.stringify(precacheManifest(contents))};\n`;
    },
  };
}
