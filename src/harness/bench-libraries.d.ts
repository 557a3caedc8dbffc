// Types for the two danmaku libraries the benchmark screen compares with: the parts it uses.
declare module 'danmaku/dist/esm/danmaku.canvas.js' {
  import Danmaku from 'danmaku';
  export default Danmaku;
}

declare module 'danmu.js' {
  interface DanmuComment {
    id: string;
    txt: string;
    duration: number;
    style?: Record<string, string>;
  }
  export default class DanmuJs {
    constructor(config: {
      container: HTMLElement;
      comments: DanmuComment[];
      area?: { start: number; end: number };
      live?: boolean;
    });
    sendComment(comment: DanmuComment): void;
    readonly state: { bullets: unknown[] };
    destroy(): void;
  }
}
