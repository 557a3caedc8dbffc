// Finds Chromium for the end-to-end tests: the CHROMIUM_PATH setting, else chromium on PATH.
// When none is found and we run as root with apt-get, installs Debian's chromium package;
// otherwise stops with a message saying what to install. Never downloads a browser build.
// A CJK font is checked on its own: a Chromium installed without one renders every Chinese
// text as boxes, so the screenshots and the layout the tests measure are wrong.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    const p = `${dir}/${name}`;
    try {
      fs.accessSync(p, fs.constants.X_OK);
      return p;
    } catch {
      /* not here */
    }
  }
  return null;
}

/** Flags for headless runs here: no GPU, and none of the background traffic a closed network refuses. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!fs.existsSync(set)) throw new Error(`CHROMIUM_PATH is set to ${set}, which does not exist.`);
    return set;
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

/**
 * What to do about the CJK font, from `fc-list :lang=zh` output (null when fc-list could not run),
 * whether we run as root and whether apt-get is there: nothing, install packages, or stop with a
 * message saying what to install. Without fc-list nothing can tell, so fontconfig comes along.
 */
export function cjkFontAction({ fcList, root, aptGet }) {
  if (fcList !== null && fcList.trim() !== '') return { kind: 'present' };
  const packages = fcList === null ? ['fontconfig', 'fonts-noto-cjk'] : ['fonts-noto-cjk'];
  if (root && aptGet) return { kind: 'install', packages };
  return {
    kind: 'ask',
    message:
      'No CJK font was found (fc-list :lang=zh lists none), so every Chinese text would render as boxes. ' +
      `Install one (on Debian: "apt-get install ${packages.join(' ')}").`,
  };
}

function aptGetInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...packages]]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}

function listCjkFonts() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout : null;
}

export function ensureCjkFont() {
  let action = cjkFontAction({
    fcList: listCjkFonts(),
    root: process.getuid?.() === 0,
    aptGet: onPath('apt-get') !== null,
  });
  if (action.kind === 'install') {
    console.log(`No CJK font found: installing ${action.packages.join(', ')}…`);
    aptGetInstall(action.packages);
    action = cjkFontAction({ fcList: listCjkFonts(), root: false, aptGet: false });
  }
  if (action.kind === 'ask') throw new Error(action.message);
}

/** Chromium's path, with a CJK font installed beside it. */
export function ensureChromium() {
  const found = findBrowser();
  ensureCjkFont();
  return found;
}

function findBrowser() {
  let found = findChromium();
  if (found) return found;
  const root = process.getuid?.() === 0;
  if (root && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian\'s "chromium" package…');
    aptGetInstall(['chromium']);
    found = findChromium();
    if (found) return found;
  }
  throw new Error(
    'Chromium was not found. Install it (on Debian: "apt-get install chromium") or set CHROMIUM_PATH to its executable.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const p = ensureChromium();
  console.log(p, execFileSync(p, ['--version']).toString().trim());
}
