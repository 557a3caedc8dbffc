import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import type { TestWindow } from '../src/test_hooks';
import { openShell } from './fixtures';

// Texts from the server that could break a page, in real Chromium against the development
// server: a very long series title, a play-list description outside paragraphs, and right-to-left
// overrides inside server texts. The replies are the server's own with one field changed.

const RLO = '\u202E';

/** Serves the server's own reply to `path` with `change` applied to its data. */
async function rewrite<T>(page: Page, path: RegExp, change: (data: T) => void) {
  await page.route(
    (url) => path.test(url.pathname),
    async (route: Route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: T };
      change(json.data);
      await route.fulfill({ response: reply, json });
    },
  );
}

const open = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as TestWindow).__nav.open(o as string, ...(a as unknown[])), [
    op,
    args,
  ] as const);

/**
 * Where each of `chars` is drawn, left edge in CSS pixels: each is looked for in the element's
 * text after the one before, so the list follows the text's logical order.
 */
function drawnLefts(locator: Locator, chars: string[]): Promise<number[]> {
  return locator.evaluate((el, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    const at: { node: Text; offset: number }[] = [];
    for (const node of nodes) for (let i = 0; i < node.data.length; i++) at.push({ node, offset: i });
    const text = nodes.map((n) => n.data).join('');
    let from = 0;
    return wanted.map((ch) => {
      const index = text.indexOf(ch, from);
      if (index < 0) throw new Error(`"${ch}" is not in "${text}"`);
      from = index + ch.length;
      const range = document.createRange();
      range.setStart(at[index]!.node, at[index]!.offset);
      range.setEnd(at[index]!.node, at[index]!.offset + 1);
      return range.getBoundingClientRect().left;
    });
  }, chars);
}

const increasing = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]!);

test("a 40-character series title stays between the title bar's buttons, cut with an ellipsis", async ({
  page,
}) => {
  const title = '一部名字特别特别长的电视剧'.repeat(4).slice(0, 40);
  expect([...title]).toHaveLength(40);
  await rewrite<{ info: { title: string } }>(
    page,
    /^\/v1\/+teleplay\/1$/,
    (d) => void (d.info.title = title),
  );
  await openShell(page);
  await open(page, 'invokeMovie', 1, {});
  const bar = page.locator('.tk-route').last().getByTestId('navigation-bar');
  const shown = bar.getByText(title, { exact: true });
  await expect(shown).toHaveText(title);
  const back = (await bar.getByTestId('back-button').boundingBox())!;
  const box = (await shown.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Clear of the back button, and as far from the right edge as it is from the left.
  expect(box.x).toBeGreaterThanOrEqual(back.x + back.width - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width - back.width + 0.5);
  expect(
    await shown.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      overflow: getComputedStyle(el).textOverflow,
    })),
  ).toEqual({ cut: true, overflow: 'ellipsis' });
});

test('a play-list description of spans, bold, headings, lists and bare text is light on the dark page', async ({
  page,
}) => {
  await rewrite<{ info: { desc: string } }>(page, /^\/v1\/+playsingle\/5$/, (d) => {
    d.info.desc = '<span>一段文字</span><b>加粗</b><h3>小标题</h3><ul><li>列表项</li></ul>没有标签的文字';
  });
  await openShell(page);
  await open(page, 'invokePlaySingleDetail', 5);
  const description = page.getByTestId('detail-description');
  await expect(description).toContainText('没有标签的文字');
  const looks = await description.evaluate((root) => {
    /** Relative luminance of a computed "rgb(...)"/"rgba(...)" colour. */
    const luminance = (css: string) => {
      const [r, g, b] = css
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map((v) => Number(v) / 255);
      const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    /** The nearest colour painted behind `el`: a background colour, or a gradient's first. */
    const ground = (el: Element | null): string => {
      for (; el; el = el.parentElement) {
        const { backgroundColor, backgroundImage } = getComputedStyle(el);
        const stop = /gradient/.test(backgroundImage) ? /rgba?\([^)]*\)/.exec(backgroundImage)?.[0] : null;
        if (stop) return stop;
        if (backgroundColor !== 'rgba(0, 0, 0, 0)') return backgroundColor;
      }
      return 'rgb(255, 255, 255)';
    };
    const holder = root.querySelector('[data-description]')!;
    const bare = [...holder.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
    const parts: [string, Element][] = [
      ...['span', 'b', 'h3', 'li'].map((tag) => [tag, holder.querySelector(tag)!] as [string, Element]),
      ['bare text', bare.parentElement!],
    ];
    return {
      ground: luminance(ground(root)),
      text: Object.fromEntries(parts.map(([what, el]) => [what, luminance(getComputedStyle(el).color)])),
    };
  });
  expect(looks.ground).toBeLessThan(0.05);
  for (const [what, light] of Object.entries(looks.text)) expect(light, what).toBeGreaterThan(0.9);
});

test.describe('a right-to-left override in a server text', () => {
  test('leaves the play list\'s "共 N 部" after its release date in reading order', async ({ page }) => {
    await rewrite<{ info: { title: string; release_date: string; total: number } }>(
      page,
      /^\/v1\/+playsingle\/5$/,
      (d) => {
        d.info.title = `${RLO}${d.info.title}`;
        d.info.release_date = `${RLO}${d.info.release_date}`;
      },
    );
    await openShell(page);
    await open(page, 'invokePlaySingleDetail', 5);
    const status = page.getByTestId('detail-status');
    await expect(status).toContainText('共');
    expect(increasing(await drawnLefts(status, ['共', '部']))).toBe(true);
  });

  test('leaves a history card\'s "第1集" reading as "第1集"', async ({ page }) => {
    await rewrite<{ histories: { title: string; current_episode: string | number }[] }>(
      page,
      /^\/v1\/+page\/home$/,
      (d) => {
        const first = d.histories[0];
        // A guest's home page has no history.
        if (!first) return;
        first.title = `${RLO}${first.title}`;
        first.current_episode = `${RLO}1`;
      },
    );
    await openShell(page, { user: 'seeded' });
    const card = page.getByTestId('home-histories').getByTestId('movie-card').first();
    await expect(card).toContainText('观看至第');
    const status = card.locator('span').last();
    expect(increasing(await drawnLefts(status, ['观', '至', '第', '1', '集']))).toBe(true);
  });
});
