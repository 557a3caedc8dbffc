// `npm start`: build the app when its sources are newer than the build, then run the server.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Compares the newest modification time among the sources with that of the built index.html,
 * builds if needed, then runs the server as a child process and exits with its status.
 */
const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'dist');

function newest(dir) {
  let t = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : fs.statSync(p).mtimeMs);
  }
  return t;
}

/**
 * A missing build counts as time 0, so any source is newer and forces one.
 */
const built = fs.existsSync(path.join(outDir, 'index.html'))
  ? fs.statSync(path.join(outDir, 'index.html')).mtimeMs
  : 0;
const sources = Math.max(
  newest(path.join(root, 'src')),
  newest(path.join(root, 'public')),
  fs.statSync(path.join(root, 'index.html')).mtimeMs,
);
if (sources > built) {
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  // The status is null when a signal ended the build or it could not start; that becomes 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
