// Which source modules a built chunk's bytes come from, read from its source map: every mapped
// segment's bytes (up to the next segment on the line) count for its source. Also the gzip size of
// each module's share on its own, which overstates it a little (no shared dictionary), so read the
// figures against each other, not as a sum.
//   node scripts/bench/chunk-sources.mjs .test-out/bench-dist-production [chunk.js] [--top N]
// Without a chunk it reads the chunks the first screen loads.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** One line of a source map's `mappings`: the segments as [column, source index or -1]. */
function decodeLine(text, state) {
  const segments = [];
  let column = 0;
  for (const seg of text.split(',')) {
    if (!seg) continue;
    const values = [];
    let value = 0;
    let shift = 0;
    for (const c of seg) {
      const digit = DIGIT.get(c);
      if (digit === undefined) throw new Error(`source map: bad character "${c}"`);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0];
    if (values.length > 1) state.source += values[1];
    segments.push([column, values.length > 1 ? state.source : -1]);
  }
  return segments;
}

const root = path.resolve(import.meta.dirname, '../..');

/** A source map's source as a path from the repository (a package's from its node_modules). */
function fromRoot(mapDir, source) {
  if (source.startsWith('(')) return source;
  const rel = path.relative(root, path.resolve(mapDir, source)).split(path.sep).join('/');
  return rel.replace(/^.*node_modules\//, 'node_modules/');
}

/** Bytes of `file` (a built chunk beside its .map) per source, largest first. */
export function chunkSources(file) {
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const lines = code.split('\n');
  const state = { source: 0 };
  const parts = new Map();
  const add = (source, text) => {
    const name = source < 0 ? '(unmapped)' : (map.sources[source] ?? '(unknown)');
    parts.set(name, (parts.get(name) ?? '') + text);
  };
  map.mappings.split(';').forEach((lineMap, i) => {
    const line = lines[i] ?? '';
    const segments = decodeLine(lineMap, state);
    if (!segments.length) return add(-1, line);
    if (segments[0][0] > 0) add(-1, line.slice(0, segments[0][0]));
    segments.forEach(([col, source], k) => add(source, line.slice(col, segments[k + 1]?.[0] ?? line.length)));
  });
  return [...parts]
    .map(([source, text]) => ({
      source: fromRoot(path.dirname(file), source),
      bytes: Buffer.byteLength(text),
      gzip: zlib.gzipSync(text, { level: 9 }).length,
    }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** The first screen's chunks (entry and its static imports) of the build in `dir`, with its manifest. */
export function firstScreenChunks(dir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite/manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  if (!entry) throw new Error(`${dir}: the manifest names no entry for index.html`);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entry);
  return [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { top: { type: 'string', default: '60' }, group: { type: 'boolean', default: false } },
  });
  const [dir, chunk] = positionals;
  if (!dir) throw new Error('usage: chunk-sources.mjs <build folder> [chunk.js] [--top N] [--group]');
  for (const file of chunk ? [chunk] : firstScreenChunks(dir)) {
    if (!fs.existsSync(path.join(dir, `${file}.map`))) {
      console.log(`\n${file}: ${fs.statSync(path.join(dir, file)).size} bytes, no source map`);
      continue;
    }
    let rows = chunkSources(path.join(dir, file));
    if (values.group) {
      // By folder (node_modules: by package), to see which layer or library the bytes belong to.
      const groups = new Map();
      for (const r of rows) {
        const m = r.source.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)/);
        const key = m ? m[0] : path.dirname(r.source);
        const g = groups.get(key) ?? { source: key, bytes: 0, gzip: 0 };
        g.bytes += r.bytes;
        g.gzip += r.gzip;
        groups.set(key, g);
      }
      rows = [...groups.values()].sort((a, b) => b.bytes - a.bytes);
    }
    const total = rows.reduce((n, r) => n + r.bytes, 0);
    console.log(`\n${file}: ${total} bytes`);
    for (const r of rows.slice(0, Number(values.top))) {
      console.log(`${String(r.bytes).padStart(8)} ${String(r.gzip).padStart(7)} gz  ${r.source}`);
    }
  }
}
