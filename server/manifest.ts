// The list of generated media fixtures (server/media/manifest.json). The database refers to media by
// position in these lists, so regenerated fixtures are picked up without reseeding.
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';

const relPath = z
  .string()
  .min(1)
  .refine(
    (p) => !p.startsWith('/') && !p.split('/').includes('..'),
    'must be a relative path inside the media folder',
  );

const manifestSchema = z.object({
  clips: z
    .array(
      z.object({
        name: z.string(),
        durationMs: z.number().int().positive(),
        streams: z
          .array(
            z.object({ hd: z.string(), width: z.number(), height: z.number(), mp4: relPath, hls: relPath }),
          )
          .min(1),
      }),
    )
    .min(1),
  subtitles: z.object({ vtt: relPath, srt: relPath, gbk: relPath }),
  posters: z.array(relPath).min(1),
  banners: z.array(relPath).min(1),
  covers: z.array(relPath).min(1),
  avatars: z.array(relPath).min(1),
  apk: relPath,
});

export type MediaManifest = z.infer<typeof manifestSchema>;

/** Used until the generated fixtures are present, so the server and its tests run without them. */
export const placeholderManifest: MediaManifest = {
  clips: [1, 2, 3].map((n) => ({
    name: `clip${n}`,
    durationMs: 12000,
    streams: [
      {
        hd: '标清',
        width: 640,
        height: 360,
        mp4: `clips/clip${n}/360.mp4`,
        hls: `clips/clip${n}/360/index.m3u8`,
      },
      {
        hd: '超清',
        width: 960,
        height: 540,
        mp4: `clips/clip${n}/540.mp4`,
        hls: `clips/clip${n}/540/index.m3u8`,
      },
    ],
  })),
  subtitles: {
    vtt: 'subtitles/sample.vtt',
    srt: 'subtitles/sample.srt',
    gbk: 'subtitles/sample-gbk.srt',
  },
  posters: ['images/posters/01.jpg', 'images/posters/02.jpg', 'images/posters/03.jpg'],
  banners: ['images/banners/01.jpg', 'images/banners/02.jpg'],
  covers: ['images/covers/01.jpg', 'images/covers/02.jpg'],
  avatars: ['images/avatars/01.png'],
  apk: 'app/update.apk',
};

export function loadManifest(mediaDir: string): MediaManifest {
  const file = path.join(mediaDir, 'manifest.json');
  if (!fs.existsSync(file)) return placeholderManifest;
  const parsed = manifestSchema.safeParse(JSON.parse(fs.readFileSync(file, 'utf8')));
  if (!parsed.success) throw new Error(`${file} is not a valid media manifest: ${parsed.error.message}`);
  return parsed.data;
}

/** Picks an entry by a stored number, wrapping around shorter lists. */
export function pick<T>(list: readonly T[], n: number): T {
  return list[((n % list.length) + list.length) % list.length]!;
}
