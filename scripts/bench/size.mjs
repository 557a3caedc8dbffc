// Production bundle size: every JavaScript and CSS chunk and index.html of a `vite build`, raw and
// gzipped (level 9, roughly what a server or store would send), plus the files copied from public/.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function walk(dir, base = dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...walk(p, base));
    else files.push(path.relative(base, p));
  }
  return files;
}

/** Sizes of the build in `dir`. */
export function measureSize(dir) {
  const chunks = [];
  let assets = { files: 0, raw: 0 };
  for (const file of walk(dir).sort()) {
    if (file.endsWith('.map')) continue;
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
