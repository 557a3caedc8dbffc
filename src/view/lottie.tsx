// The Lottie (Bodymovin JSON) animation player view, over lottie-web's light SVG build (no
// expressions, no eval). The player and each animation file load on first use; a file that
// cannot be read leaves an empty box of the same size.
import { useEffect, useRef, type CSSProperties } from 'react';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;
type AnimationItem = ReturnType<LottiePlayer['loadAnimation']>;

let player: Promise<LottiePlayer> | null = null;
const files = new Map<string, Promise<unknown>>();

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

function loadFile(path: string): Promise<unknown> {
  let file = files.get(path);
  if (!file) {
    file = fetch(path).then((r) => {
      if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
      return r.json();
    });
    // A failed read is retried by the next view that asks.
    file.catch(() => files.delete(path));
    files.set(path, file);
  }
  return file;
}

export interface LottieViewProps {
  /** Asset path, relative to the app ("res/lottie/lock.json"). */
  path: string;
  width?: number | string;
  height?: number | string;
  /** Plays on its own, looping (the default); ignored while `progress` is given. */
  loop?: boolean;
  /** Shows the animation at this point, 0 to 1, instead of playing it. */
  progress?: number;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function LottieView(props: LottieViewProps) {
  const { path, loop = true, progress } = props;
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  const progressRef = useRef(progress);
  progressRef.current = progress;
  const controlled = progress !== undefined;

  useEffect(() => {
    let cancelled = false;
    Promise.all([loadPlayer(), loadFile(path)])
      .then(([lottie, data]) => {
        if (cancelled || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: !controlled,
          // Each view gets its own copy: the player writes into the data it is given.
          animationData: structuredClone(data),
        });
        item.current = anim;
        if (controlled) showProgress(anim, progressRef.current ?? 0);
      })
      .catch(() => {
        // No animation: the box keeps its size and stays empty.
      });
    return () => {
      cancelled = true;
      item.current?.destroy();
      item.current = null;
    };
  }, [path, loop, controlled]);

  useEffect(() => {
    if (item.current && progress !== undefined) showProgress(item.current, progress);
  }, [progress]);

  return (
    <div
      ref={box}
      data-testid={props['data-testid']}
      data-lottie={path}
      data-progress={progress}
      style={{ width: props.width, height: props.height, ...props.style }}
    />
  );
}

function showProgress(anim: AnimationItem, progress: number): void {
  const frames = anim.totalFrames;
  if (!(frames > 0)) return;
  const clamped = Math.min(Math.max(progress, 0), 1);
  anim.goToAndStop(Math.min(clamped * frames, frames - 0.01), true);
}
