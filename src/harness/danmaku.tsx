// Test-only screen of the view kit harness for the danmaku benchmark
// (`viewkit-harness.html?screen=danmaku&engine=ours|danmaku|danmujs&n=1000`): a 640 x 360 wall
// that gets one batch of `n` bullets as soon as it is up, drawn by our canvas wall or, for
// comparison, by the `danmaku` library (its canvas engine) or `danmu.js` (DOM). The two libraries
// are development dependencies loaded only here. Every engine gets the same texts, colours, font
// size, speed (the width in 8 s) and area (the box less its lowest 60 px, as the play page keeps
// free). `window.__danmakuBench` says when the batch went in, how long sending it took and how many
// bullets show now.
import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import type { DanmakuBullet, DanmakuController } from '../platform';
import { createPage, State, type BuildContext } from '../toolkit';
import type DanmuJsClass from 'danmu.js';

declare global {
  interface Window {
    __danmakuBench?: {
      engine: string;
      count: number;
      /** Time the send call of the whole batch took, ms. */
      sendMs: number;
      /** Bullets inside the box now. */
      onScreen(): number;
    };
  }
}

export const BENCH_WALL = { width: 640, height: 360, safeBottom: 60, fontSize: 14, crossMs: 8000 } as const;

const PHRASES = [
  '前方高能',
  '哈哈哈哈哈',
  '这集太好看了',
  '打卡',
  '第一次看这部剧，追到这里停不下来了',
  '主角好帅',
  '泪目',
  '名场面来了！',
  '有人和我一样三刷的吗',
  '配乐绝了',
  '233333',
  '这个反转我没想到',
  '弹幕护体',
  '下一集什么时候更新啊',
  '好看',
];
const COLOURS = ['#ffffffff', '#ffffffff', '#ffffffff', '#ffffffff', '#fe0302ff', '#ffff00ff', '#00cd00ff'];

/** The same batch every run: texts of 2 to 17 characters, mostly white. */
export function benchBatch(count: number): DanmakuBullet[] {
  let seed = 20240601;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, (_, i) => ({
    text: `${PHRASES[Math.floor(next() * PHRASES.length)]}${i % 10 === 0 ? ` #${i}` : ''}`,
    color: COLOURS[Math.floor(next() * COLOURS.length)],
    fontSize: BENCH_WALL.fontSize,
  }));
}

/** "#rrggbbaa" as the libraries' CSS colour. */
const cssColour = (c: string) => c.slice(0, 7);

async function startLibrary(engine: string, box: HTMLElement, batch: DanmakuBullet[]): Promise<() => void> {
  const area = document.createElement('div');
  Object.assign(area.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: `${BENCH_WALL.width}px`,
    height: `${BENCH_WALL.height - BENCH_WALL.safeBottom}px`,
  });
  box.appendChild(area);
  const font = `${BENCH_WALL.fontSize}px sans-serif`;
  if (engine === 'danmaku') {
    const { default: Danmaku } = await import('danmaku/dist/esm/danmaku.canvas.js');
    const d = new Danmaku({
      container: area,
      engine: 'canvas',
      speed: BENCH_WALL.width / (BENCH_WALL.crossMs / 1000),
    });
    const t0 = performance.now();
    for (const b of batch)
      d.emit({
        text: b.text,
        style: { font, fillStyle: cssColour(b.color), strokeStyle: '#000', lineWidth: 2 } as never,
      });
    publish(engine, batch.length, performance.now() - t0, () => {
      const running = (d as unknown as { _?: { runningList?: unknown[] } })._?.runningList;
      return running?.length ?? -1;
    });
    return () => d.destroy();
  }
  // A UMD bundle: depending on the interop its class is the default export or a field of it.
  const mod: {
    DanmuJs?: typeof DanmuJsClass;
    default: typeof DanmuJsClass | { DanmuJs: typeof DanmuJsClass };
  } = await import('danmu.js');
  const DanmuJs = mod.DanmuJs ?? ('DanmuJs' in mod.default ? mod.default.DanmuJs : mod.default);
  const d = new DanmuJs({ container: area, comments: [], area: { start: 0, end: 1 } });
  const t0 = performance.now();
  batch.forEach((b, i) =>
    d.sendComment({
      id: String(i),
      txt: b.text,
      duration: BENCH_WALL.crossMs,
      style: { color: cssColour(b.color), fontSize: `${BENCH_WALL.fontSize}px` },
    }),
  );
  publish(engine, batch.length, performance.now() - t0, () => d.state.bullets.length);
  return () => d.destroy();
}

function publish(engine: string, count: number, sendMs: number, onScreen: () => number) {
  // A mark in the performance trace: the benchmark measures from here.
  console.timeStamp('danmaku-sent');
  window.__danmakuBench = { engine, count, sendMs, onScreen };
}

function OurWall({ count }: { count: number }) {
  const controller = useRef<DanmakuController | null>(null);
  controller.current ??= platform.danmaku.createController();
  useEffect(() => {
    const c = controller.current!;
    const batch = benchBatch(count);
    // After the wall's first layout, as the page sends when its request answers.
    const id = requestAnimationFrame(() => {
      const t0 = performance.now();
      c.send(batch);
      publish('ours', count, performance.now() - t0, () =>
        c.onScreen.reduce((n, b) => (b.x < BENCH_WALL.width ? n + 1 : n), 0),
      );
    });
    return () => cancelAnimationFrame(id);
  }, [count]);
  useEffect(() => () => controller.current?.dispose(), []);
  const Wall = platform.danmaku.Wall;
  return <Wall controller={controller.current} safeBottom={BENCH_WALL.safeBottom} />;
}

function LibraryWall({ engine, count }: { engine: string; count: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let cancelled = false;
    void startLibrary(engine, box.current!, benchBatch(count)).then((s) => {
      if (cancelled) s();
      else stop = s;
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [engine, count]);
  return <div ref={box} style={{ position: 'absolute', inset: 0 }} />;
}

function DanmakuBox() {
  const params = new URLSearchParams(location.search);
  const engine = params.get('engine') ?? 'ours';
  const count = Number(params.get('n') ?? '1000');
  return (
    <div
      data-testid="danmaku-box"
      // Fixed to the window: the page frame is narrower than the wall.
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        width: BENCH_WALL.width,
        height: BENCH_WALL.height,
        background: '#203040',
        overflow: 'hidden',
      }}
    >
      {engine === 'ours' ? <OurWall count={count} /> : <LibraryWall engine={engine} count={count} />}
    </div>
  );
}

class DanmakuHarnessState extends State<object> {
  build(_context: BuildContext) {
    return <DanmakuBox />;
  }
}

export const DanmakuHarness = createPage('DanmakuHarness', () => new DanmakuHarnessState());
