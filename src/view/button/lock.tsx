// The player panel's padlock. It starts shut; a touch-down opens it (the animation runs to its
// middle) and reports true, the next one closes it (the animation runs to its end, then rewinds)
// and reports false. The report comes at once, not when the animation ends.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CommonUtils } from '../../app/debug';
import { LottieView } from '../lottie';
import { HitArea } from './hit_area';

/** A value from 0 to 1 moved over time; one move at a time, a new one replaces the old. */
export class AnimationController {
  private _value = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _listeners = new Set<() => void>();

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this.stop();
    this._set(v);
  }
  get isAnimating(): boolean {
    return this._timer !== null;
  }

  /**
   * Moves linearly to `target` over `duration` ms. `onDone` runs the moment it arrives (not for
   * a move that a newer one replaced); the promise completes then too.
   */
  animateTo(target: number, duration: number, onDone?: () => void): Promise<void> {
    this.stop();
    const from = this._value;
    const started = Date.now();
    return new Promise<void>((resolve) => {
      const step = () => {
        const t = duration > 0 ? Math.min(1, (Date.now() - started) / duration) : 1;
        this._set(from + (target - from) * t);
        if (t >= 1) {
          this._timer = null;
          onDone?.();
          resolve();
        } else {
          this._timer = setTimeout(step, 16);
        }
      };
      this._timer = setTimeout(step, 16);
    });
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  getValue = () => this._value;

  private _set(v: number): void {
    this._value = v;
    for (const l of [...this._listeners]) l();
  }
}

export interface LockProps {
  onClick?: (open: boolean) => void;
  /** The animation point at which the padlock rests while open. */
  openPoint?: number;
  asset?: string;
  /** One move, in milliseconds. */
  duration?: number;
  size?: number;
}

export function Lock({
  onClick,
  openPoint = 0.5,
  asset = 'res/lottie/lock.json',
  duration = 1000,
  size = 24,
}: LockProps) {
  const [controller] = useState(() => new AnimationController());
  const value = useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
  useEffect(() => () => controller.dispose(), [controller]);

  const onTap = () => {
    CommonUtils.log(controller.value);
    if (controller.value < openPoint) {
      void controller.animateTo(openPoint, duration, () => {
        controller.value = openPoint;
      });
      CommonUtils.log('开');
      onClick?.(true);
    } else {
      void controller.animateTo(1, duration, () => {
        controller.value = 0;
      });
      onClick?.(false);
    }
  };

  return (
    <div
      role="button"
      aria-label="锁定"
      data-testid="lock"
      data-value={value.toFixed(2)}
      onPointerDown={(e) => {
        if (e.button === 0) onTap();
      }}
      style={{
        position: 'relative',
        width: size,
        height: size,
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <LottieView path={asset} width={size} height={size} progress={value} />
      <HitArea />
    </div>
  );
}
