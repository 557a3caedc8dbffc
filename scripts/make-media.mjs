#!/usr/bin/env node
// Generates the development server's media fixtures under server/media/ and their manifest
// (server/media/manifest.json): short test clips (MP4 + HLS, several resolutions, with a visible
// clock), a WebVTT and a SubRip subtitle and a SubRip one in GBK, posters, banners, play-list covers,
// avatars and a small stand-in for the update package. Everything is drawn here; nothing is copied
// from anywhere.
//
// The outputs are committed, so only whoever changes this script needs the tools:
//   apt-get install ffmpeg imagemagick fonts-noto-cjk
//   node scripts/make-media.mjs            # regenerate everything, then check every output decodes
//   node scripts/make-media.mjs --verify   # only check the committed outputs with ffmpeg
//   node scripts/make-media.mjs --subtitles  # only rewrite the subtitles (needs no tools)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeApk } from './make-apk.mjs';

const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'media');
const FONT_BOLD = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc';
const FPS = 24;

// Each clip: length, background, tone; and which resolutions it is encoded at.
const RESOLUTIONS = {
  240: { hd: '普清', width: 426, height: 240, maxrate: '90k' },
  360: { hd: '标清', width: 640, height: 360, maxrate: '140k' },
  540: { hd: '超清', width: 960, height: 540, maxrate: '200k' },
};
const CLIPS = [
  { name: 'clip1', seconds: 12, bg: '0x1f3b63', tone: 440, res: [240, 360, 540] },
  { name: 'clip2', seconds: 9, bg: '0x4a2352', tone: 523, res: [360, 540] },
  { name: 'clip3', seconds: 15, bg: '0x1d4d3a', tone: 659, res: [360, 540] },
];
// Where the seed data puts the credits marks: 2 s of opening, the last 3 s are the ending.
const OPENING_S = 2;
const ENDING_TAIL_S = 3;

// Cue texts and times (ms); all fall inside the shortest clip.
const CUES = [
  [1000, 3000, ['第一句字幕：欢迎收看']],
  [3500, 5500, ['第二句字幕分两行', '这是第二行']],
  [6000, 8000, ['第三句字幕：下集更精彩']],
];

// The GBK file's own texts, at the same times, so a test can tell which file it is showing.
const GBK_CUES = [
  [1000, 3000, ['国标码字幕：第一句']],
  [3500, 5500, ['第二句用国标码保存', '这是第二行']],
  [6000, 8000, ['第三句：简体中文显示正常']],
];

const COUNTS = { posters: 36, banners: 5, covers: 20, avatars: 3 };

function run(cmd, args) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
}

function rel(p) {
  return path.relative(OUT, p).split(path.sep).join('/');
}

function two(n) {
  return String(n).padStart(2, '0');
}

// ---------------------------------------------------------------- clips

// ffmpeg filter-graph text: escape the characters drawtext and the graph parser treat specially.
function dt(text) {
  return text.replace(/\\/g, '\\\\').replace(/:/g, '\\:').replace(/'/g, "\\'").replace(/,/g, '\\,');
}

function clipGraph(clip, r) {
  const d = clip.seconds;
  const { width, height, hd } = RESOLUTIONS[r];
  const font = `fontfile=${FONT_BOLD}`;
  const label = dt(`${clip.name} · ${hd} ${r}p`);
  const mark = (text, enable) =>
    `drawtext=${font}:text='${dt(text)}':fontsize=44:fontcolor=white:box=1:boxcolor=black@0.5:boxborderw=12:` +
    `x=(w-tw)/2:y=350:enable='${enable}'`;
  return [
    `color=c=${clip.bg}:s=960x540:r=${FPS}:d=${d}[bg]`,
    `color=c=0xffd54a:s=24x24:r=${FPS}:d=${d}[dot]`,
    `[bg]drawbox=x=60:y=446:w=840:h=12:color=white@0.35:t=fill[track]`,
    // The dot moves along the track from start to end, so position is visible even in a still.
    `[track][dot]overlay=x='60+816*t/${d}':y=440:eval=frame[moving]`,
    `[moving]drawtext=${font}:text='${label}':fontsize=36:fontcolor=white@0.85:x=(w-tw)/2:y=50,` +
      `drawtext=${font}:text='%{pts\\:hms}':fontsize=112:fontcolor=white:x=(w-tw)/2:y=150,` +
      `drawtext=fontfile=${FONT}:text='${dt('帧 ')}%{frame_num}':start_number=0:fontsize=30:fontcolor=white@0.7:x=(w-tw)/2:y=290,` +
      `${mark('片头', `lt(t,${OPENING_S})`)},` +
      `${mark('正片', `between(t,${OPENING_S},${d - ENDING_TAIL_S})*lt(t,${d - ENDING_TAIL_S})`)},` +
      `${mark('片尾', `gte(t,${d - ENDING_TAIL_S})`)},` +
      `scale=${width}:${height}:flags=lanczos,setsar=1,format=yuv420p[v]`,
    `sine=frequency=${clip.tone}:sample_rate=44100:beep_factor=4:duration=${d},volume=0.25[a]`,
  ].join(';');
}

function makeClip(clip) {
  const dir = path.join(OUT, 'clips', clip.name);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const streams = [];
  for (const r of clip.res) {
    const res = RESOLUTIONS[r];
    const mp4 = path.join(dir, `${r}.mp4`);
    run('ffmpeg', [
      '-v',
      'error',
      '-y',
      // One thread for filters and encoder, so a rerun writes the same bytes.
      '-filter_complex_threads',
      '1',
      '-threads',
      '1',
      '-filter_complex',
      clipGraph(clip, r),
      '-map',
      '[v]',
      '-map',
      '[a]',
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-level',
      '3.1',
      '-preset',
      'slow',
      '-crf',
      '30',
      '-maxrate',
      res.maxrate,
      '-bufsize',
      res.maxrate.replace('k', '') * 2 + 'k',
      // A key frame every second: seeking lands near the asked time and HLS cuts clean 3-s segments.
      '-g',
      String(FPS),
      '-keyint_min',
      String(FPS),
      '-sc_threshold',
      '0',
      '-c:a',
      'aac',
      '-b:a',
      '32k',
      '-ac',
      '1',
      '-map_metadata',
      '-1',
      '-movflags',
      '+faststart',
      mp4,
    ]);
    const hlsDir = path.join(dir, String(r));
    fs.mkdirSync(hlsDir, { recursive: true });
    run('ffmpeg', [
      '-v',
      'error',
      '-y',
      '-i',
      mp4,
      '-c',
      'copy',
      '-map_metadata',
      '-1',
      '-f',
      'hls',
      '-hls_time',
      '3',
      '-hls_playlist_type',
      'vod',
      '-hls_flags',
      'independent_segments',
      '-hls_segment_filename',
      path.join(hlsDir, 'seg%02d.ts'),
      path.join(hlsDir, 'index.m3u8'),
    ]);
    streams.push({
      hd: res.hd,
      width: res.width,
      height: res.height,
      mp4: rel(mp4),
      hls: rel(path.join(hlsDir, 'index.m3u8')),
    });
  }
  return { name: clip.name, durationMs: clip.seconds * 1000, streams };
}

// ---------------------------------------------------------------- subtitles

function stamp(ms, sep) {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${two(h)}:${two(m)}:${two(s)}${sep}${String(ms % 1000).padStart(3, '0')}`;
}

// GBK bytes for `text`, from Node's GBK decoder run backwards over every two-byte code.
function encodeGbk(text) {
  const decoder = new TextDecoder('gbk', { fatal: true });
  const codes = new Map();
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      try {
        const char = decoder.decode(Uint8Array.from([lead, trail]));
        if (!codes.has(char)) codes.set(char, [lead, trail]);
      } catch {
        // Not a GBK code.
      }
    }
  }
  const bytes = [...text].flatMap((char) => {
    if (char.charCodeAt(0) < 0x80) return [char.charCodeAt(0)];
    const code = codes.get(char);
    if (!code) throw new Error(`no GBK code for ${char}`);
    return code;
  });
  const out = Buffer.from(bytes);
  if (decoder.decode(out) !== text) throw new Error('GBK text does not read back');
  return out;
}

function makeSubtitles() {
  const dir = path.join(OUT, 'subtitles');
  fs.mkdirSync(dir, { recursive: true });
  // Every cue ends with a blank line and the file with a line break.
  const vtt =
    'WEBVTT\n\n' +
    CUES.map(([a, b, lines]) => `${stamp(a, '.')} --> ${stamp(b, '.')}\n${lines.join('\n')}\n\n`).join('');
  const srt = (cues, eol) =>
    cues
      .map(
        ([a, b, lines], i) => [i + 1, `${stamp(a, ',')} --> ${stamp(b, ',')}`, ...lines, ''].join(eol) + eol,
      )
      .join('');
  fs.writeFileSync(path.join(dir, 'sample.vtt'), vtt);
  fs.writeFileSync(path.join(dir, 'sample.srt'), srt(CUES, '\n'));
  // As many Chinese subtitle files come: GBK, written on Windows.
  fs.writeFileSync(path.join(dir, 'sample-gbk.srt'), encodeGbk(srt(GBK_CUES, '\r\n')));
  return { vtt: 'subtitles/sample.vtt', srt: 'subtitles/sample.srt', gbk: 'subtitles/sample-gbk.srt' };
}

// ---------------------------------------------------------------- images

function hsl(h, s, l) {
  s /= 100;
  l /= 100;
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  const hex = (x) =>
    Math.round(x * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(f(0))}${hex(f(8))}${hex(f(4))}`;
}

// One picture: a two-colour gradient, a few translucent shapes placed by the index, a big word
// and a small caption.
function picture(file, { w, h, i, hue, big, bigSize, caption, captionSize, angle = 0 }) {
  const top = hsl(hue % 360, 62, 56);
  const bottom = hsl((hue + 45) % 360, 70, 22);
  const r = Math.round(Math.min(w, h) * (0.35 + (i % 4) * 0.08));
  const cx = Math.round(w * (0.15 + ((i * 37) % 70) / 100));
  const cy = Math.round(h * (0.15 + ((i * 53) % 60) / 100));
  const sx = Math.round(w * (((i * 29) % 80) / 100));
  run('convert', [
    '-size',
    `${w}x${h}`,
    '-define',
    `gradient:angle=${angle}`,
    `gradient:${top}-${bottom}`,
    '-fill',
    'rgba(255,255,255,0.16)',
    '-draw',
    `circle ${cx},${cy} ${cx + r},${cy}`,
    '-fill',
    'rgba(0,0,0,0.18)',
    '-draw',
    `polygon ${sx},${h} ${sx + Math.round(w * 0.25)},${h} ${sx + Math.round(w * 0.75)},0 ${sx + Math.round(w * 0.5)},0`,
    '-gravity',
    'center',
    '-font',
    FONT_BOLD,
    '-fill',
    'white',
    '-pointsize',
    String(bigSize),
    '-annotate',
    `+0-${Math.round(h * 0.06)}`,
    big,
    '-font',
    FONT,
    '-fill',
    'rgba(255,255,255,0.9)',
    '-pointsize',
    String(captionSize),
    '-annotate',
    `+0+${Math.round(h * 0.32)}`,
    caption,
    '-strip',
    ...(file.endsWith('.jpg') ? ['-quality', '78', '-sampling-factor', '4:2:0'] : []),
    file,
  ]);
}

function makeImages() {
  const lists = {};
  const make = (kind, count, ext, draw) => {
    const dir = path.join(OUT, 'images', kind);
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    lists[kind] = [];
    for (let i = 1; i <= count; i++) {
      const file = path.join(dir, `${two(i)}.${ext}`);
      draw(file, i);
      lists[kind].push(rel(file));
    }
  };
  make('posters', COUNTS.posters, 'jpg', (file, i) =>
    picture(file, {
      w: 300,
      h: 400,
      i,
      hue: (i - 1) * 10,
      big: two(i),
      bigSize: 150,
      caption: `剧集海报 ${two(i)}`,
      captionSize: 26,
    }),
  );
  make('banners', COUNTS.banners, 'jpg', (file, i) =>
    picture(file, {
      w: 720,
      h: 315,
      i,
      hue: 200 + i * 31,
      angle: 90,
      big: `精选推荐 ${i}`,
      bigSize: 84,
      caption: '追剧 · 本周热播',
      captionSize: 28,
    }),
  );
  make('covers', COUNTS.covers, 'jpg', (file, i) =>
    picture(file, {
      w: 600,
      h: 300,
      i,
      hue: 20 + i * 17,
      angle: 135,
      big: `剧单 ${two(i)}`,
      bigSize: 96,
      caption: '精心挑选的好剧',
      captionSize: 26,
    }),
  );
  const faces = ['影', '剧', '星'];
  make('avatars', COUNTS.avatars, 'png', (file, i) => {
    const bg = hsl(30 + i * 110, 60, 50);
    run('convert', [
      '-size',
      '128x128',
      'xc:none',
      '-fill',
      bg,
      '-draw',
      'circle 64,64 64,2',
      '-gravity',
      'center',
      '-font',
      FONT_BOLD,
      '-fill',
      'white',
      '-pointsize',
      '64',
      '-annotate',
      '+0-4',
      faces[(i - 1) % faces.length],
      '-strip',
      file,
    ]);
  });
  return lists;
}

// ---------------------------------------------------------------- checks

// Decodes every clip and playlist in full; ffmpeg prints any decoding error and fails the run.
function verify(manifest) {
  for (const clip of manifest.clips) {
    for (const s of clip.streams) {
      for (const p of [s.mp4, s.hls]) {
        const out = execFileSync('ffmpeg', ['-v', 'error', '-i', path.join(OUT, p), '-f', 'null', '-'], {
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        if (out.length) throw new Error(`${p}: ${out}`);
        const probe = JSON.parse(
          execFileSync('ffprobe', [
            '-v',
            'error',
            '-show_streams',
            '-of',
            'json',
            path.join(OUT, p),
          ]).toString(),
        );
        const codecs = probe.streams
          .map((x) => x.codec_name)
          .sort()
          .join(',');
        if (codecs !== 'aac,h264') throw new Error(`${p}: streams ${codecs}`);
      }
    }
  }
  console.log('all clips decode (H.264 + AAC)');
}

const manifestPath = path.join(OUT, 'manifest.json');
if (process.argv.includes('--verify')) {
  verify(JSON.parse(fs.readFileSync(manifestPath, 'utf8')));
} else if (process.argv.includes('--subtitles')) {
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
  manifest.subtitles = makeSubtitles();
  fs.writeFileSync(manifestPath, JSON.stringify(manifest, null, 2) + '\n');
} else {
  fs.mkdirSync(OUT, { recursive: true });
  const manifest = {
    clips: CLIPS.map(makeClip),
    subtitles: makeSubtitles(),
    ...makeImages(),
    apk: makeApk(OUT),
  };
  fs.writeFileSync(manifestPath, JSON.stringify(manifest, null, 2) + '\n');
  verify(manifest);
  const size = execFileSync('du', ['-sh', OUT]).toString().trim();
  console.log(`wrote ${size}`);
}
