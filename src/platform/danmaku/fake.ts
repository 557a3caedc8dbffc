// A wall for page tests: real controllers (the same layout rules) on frames the test steps by hand,
// each text measured as one font size per character, and a view that lists the bullets on screen
// as plain elements so tests can read them. Every controller made is kept in `controllers`.
import { createElement, useLayoutEffect, useState } from 'react';
import { ManualFrames, WallController, type WallView } from './controller';
import type { DanmakuLayout, MeasureText } from './layout';
import type { Danmaku, DanmakuController, DanmakuWallProps } from './types';
import { asWallController } from './wall-view';

export const fakeMeasure: MeasureText = (text, fontSize) => text.length * fontSize;

/** The box the fake view claims (the windowed 16:9 video of the design screen). */
export const FAKE_WALL_SIZE = { width: 360, height: 202 } as const;

function FakeWall({ controller, safeBottom = 0 }: DanmakuWallProps) {
  const wall = asWallController(controller);
  const [, redraw] = useState(0);
  const [visible, setVisible] = useState(wall.enabled);
  useLayoutEffect(() => {
    const view: WallView = {
      ...FAKE_WALL_SIZE,
      safeBottom,
      draw: (_layout: DanmakuLayout) => redraw((n) => n + 1),
      setVisible,
    };
    return wall.attach(view);
  }, [wall, safeBottom]);
  return createElement(
    'div',
    { 'data-testid': 'danmaku-wall', hidden: !visible, style: { pointerEvents: 'none' } },
    wall.onScreen.map((b, i) =>
      createElement('span', { key: i, 'data-testid': 'danmaku-bullet', 'data-y': b.y }, b.text),
    ),
  );
}

export class FakeDanmaku implements Danmaku {
  readonly frames = new ManualFrames();
  readonly controllers: WallController[] = [];
  readonly Wall = FakeWall;
  createController(): DanmakuController {
    const c = new WallController(fakeMeasure, this.frames);
    this.controllers.push(c);
    return c;
  }
}

export function createFakeDanmaku(): FakeDanmaku {
  return new FakeDanmaku();
}
