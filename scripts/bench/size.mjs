// Production bundle size: every JavaScript and CSS chunk and index.html of a `vite build`, raw and
// gzipped (level 9, roughly what a server or store would send), plus the files copied from public/;
// and the JavaScript the first screen loads (the entry chunk and every chunk it imports eagerly),
// against a bare React page built by the same Vite configuration.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { firstScreenChunks } from './chunk-sources.mjs';
import { outDir, ratioRow, viteBuild } from './common.mjs';

function walk(dir, base = dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...walk(p, base));
    else files.push(path.relative(base, p));
  }
  return files;
}

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Sizes of the build in `dir`. */
export function measureSize(dir) {
  const chunks = [];
  let assets = { files: 0, raw: 0 };
  for (const file of walk(dir).sort()) {
    if (file.endsWith('.map') || file.startsWith('.vite')) continue;
    const data = fs.readFileSync(path.join(dir, file));
    if (/\.(js|css)$/.test(file) || file === 'index.html') {
      chunks.push({ file, raw: data.length, gzip: zlib.gzipSync(data, { level: 9 }).length });
    } else {
      assets = { files: assets.files + 1, raw: assets.raw + data.length };
    }
  }
  const sum = (list, key) => list.reduce((n, c) => n + c[key], 0);
  const js = chunks.filter((c) => c.file.endsWith('.js'));
  return {
    chunks,
    js: { raw: sum(js, 'raw'), gzip: sum(js, 'gzip') },
    total: { raw: sum(chunks, 'raw'), gzip: sum(chunks, 'gzip') },
    publicAssets: assets,
  };
}

/**
 * The JavaScript files index.html loads before the first screen can run: its entry chunk and,
 * transitively, every chunk imported statically (never the dynamic imports), from the build's
 * manifest. With their gzip sizes.
 */
export function initialChunks(dir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite/manifest.json'), 'utf8'));
  const files = firstScreenChunks(dir);
  const lazy = Object.values(manifest).filter((c) => c.file.endsWith('.js') && !files.includes(c.file));
  return {
    files: files.map((file) => ({ file, gzip: gzipSize(path.join(dir, file)) })),
    lazyChunks: lazy.length,
  };
}

/** A page that renders one heading with React 19: the least any React first screen loads. */
function writeBarePage(dir) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>\n',
  );
  fs.writeFileSync(
    path.join(dir, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('root')!).render(<h1>你好</h1>);\n",
  );
}

/** `appDir`: the production build. Builds the bare page and returns the table row. */
export function measureInitialJs(appDir) {
  const project = path.join(outDir, 'bench-bare-src');
  writeBarePage(project);
  const bareDir = viteBuild('production', '.test-out/bench-bare', { project });
  const ours = initialChunks(appDir);
  const bare = initialChunks(bareDir);
  const total = (c) => c.files.reduce((n, f) => n + f.gzip, 0);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  return ratioRow({
    measure: 'initial JavaScript (gzip)',
    ours: total(ours),
    limit: total(bare),
    goal: { atMost: 1.5 },
    format: kb,
    note:
      `first screen loads ${ours.files.map((f) => `${f.file.replace(/^assets\//, '')} ${kb(f.gzip)}`).join(', ')}; ` +
      `${ours.lazyChunks} lazy chunks; limit: bare React 19 page, same Vite config`,
    detail: { ours, bare },
  });
}
