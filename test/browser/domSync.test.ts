// The browser backend brings the page up to date by visiting only the subtrees that changed. These
// build nodes on the engine's test page and check what reaches the document, and that nothing else is
// written: a node shows what it holds however it changed (inside a hidden subtree, through its mask,
// by moving to another parent, a digit strip counting up), and a value set again unchanged writes nothing.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { FixtureUi } from '../../src/fixturePage';
import { chromiumPath, launch, watchErrors } from './browser';

declare global {
  interface Window {
    __ui: FixtureUi;
    /** Nodes of the test, by name. */
    __n: Record<string, InstanceType<FixtureUi['Box']> | InstanceType<FixtureUi['Label']>>;
    /** Elements that changed (attributes, children, text) since the last take. */
    __mutated: () => string[];
  }
}

/** Lets the page run a few animation frames (each brings the document up to date). */
function frames(page: Page, n = 3): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const tick = (): void => (--left <= 0 ? done() : void requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

const el = (name: string): string => `#stage [data-name="${name}"]`;

describe.skipIf(!chromiumPath)('2D document updates', () => {
  it('write only what changed, and show every change', async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const errors = watchErrors(page);
      await page.goto(`${inject('baseUrl')}?fixture=engine`);
      await page.waitForSelector('body[data-frames="ok"]', { timeout: 30_000 });
      await page.evaluate(() => {
        const { Box, Label, Stage } = window.__ui;
        const box = (name: string, x: number): InstanceType<typeof Box> => {
          const b = new Box();
          b.name = name;
          b.x = x;
          b.width = 200;
          b.height = 100;
          return b;
        };
        const label = (name: string, text: string): InstanceType<typeof Label> => {
          const l = new Label(text);
          l.name = name;
          return l;
        };
        const hud = box('hud', 0);
        const speed = label('speed', '000');
        const timer = label('timer', '00:00:00');
        hud.addChild(speed);
        hud.addChild(timer);
        const folded = box('folded', 300);
        const hidden = label('hiddenText', 'before');
        folded.addChild(hidden);
        const bar = box('bar', 600);
        const barMask = box('barMask', 0);
        barMask.width = 20;
        bar.mask = barMask;
        bar.addChild(label('barText', 'bar'));
        const other = box('other', 900);
        for (const b of [hud, folded, bar, other]) Stage.addChild(b);
        window.__n = { hud, speed, timer, folded, hidden, bar, barMask, other };
        const seen = new Set<Element>();
        new MutationObserver((list) => {
          for (const m of list) seen.add(m.target instanceof Element ? m.target : m.target.parentElement!);
        }).observe(document.querySelector('#stage')!, {
          subtree: true,
          attributes: true,
          childList: true,
          characterData: true,
        });
        window.__mutated = () => {
          const names = [...seen].map((e) => e.closest('[data-name]')?.getAttribute('data-name') ?? '(stage)');
          seen.clear();
          return [...new Set(names)].sort();
        };
      });
      await frames(page);
      await page.evaluate(() => window.__mutated());

      // the speed digits change: only the speed label's element is written
      await page.evaluate(() => void ((window.__n.speed as InstanceType<FixtureUi['Label']>).text = '123'));
      await frames(page);
      expect(await page.locator(el('speed')).textContent()).toBe('123');
      expect(await page.evaluate(() => window.__mutated())).toEqual(['speed']);

      // the same values again, frame after frame: nothing is written
      for (let i = 0; i < 3; i++) {
        await page.evaluate(() => {
          (window.__n.speed as InstanceType<FixtureUi['Label']>).text = '123';
          window.__n.hud!.x = 0;
          window.__n.barMask!.width = 20;
        });
        await frames(page, 1);
      }
      expect(await page.evaluate(() => window.__mutated())).toEqual([]);

      // changed while its box was hidden: shows the new text once the box shows again
      await page.evaluate(() => void (window.__n.folded!.visible = false));
      await frames(page);
      await page.evaluate(() => void ((window.__n.hidden as InstanceType<FixtureUi['Label']>).text = 'after'));
      await frames(page);
      await page.evaluate(() => void (window.__n.folded!.visible = true));
      await frames(page);
      expect(await page.locator(el('hiddenText')).textContent()).toBe('after');
      expect(await page.locator(el('folded')).isVisible()).toBe(true);

      // a bar grows through its mask (the mask is not in the tree): the clip follows
      const clipWidth = (): Promise<string> =>
        page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).style.minWidth, el('bar'));
      const before = await clipWidth();
      await page.evaluate(() => void (window.__n.barMask!.width = 150));
      await frames(page);
      expect(before).toBe('20px');
      expect(await clipWidth()).toBe('150px');

      // moved under another box: its element follows
      await page.evaluate(() => void window.__n.other!.addChild(window.__n.timer!));
      await frames(page);
      expect(await page.locator(`${el('other')} [data-name="timer"]`).count()).toBe(1);
      expect(await page.locator(`${el('hud')} [data-name="timer"]`).count()).toBe(0);

      // a digit strip counting up keeps its cells and moves only the changed one's picture
      await page.evaluate(() => {
        const score = new window.__ui.FontClip();
        score.name = 'score';
        score.y = 300;
        score.skin = 'uires/garageNew/score_digits.png';
        score.value = '12';
        window.__ui.Stage.addChild(score);
        window.__n.score = score as never;
      });
      const cells = `${el('score')} > div:first-child > div`;
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, cells, { timeout: 10_000 });
      await frames(page);
      const positions = (): Promise<string[]> =>
        page.evaluate((sel) => {
          const found = [...document.querySelectorAll(sel)] as (HTMLElement & { mark?: number })[];
          found.forEach((c, i) => (c.mark ??= i + 1));
          return found.map((c) => `${c.mark} ${c.style.backgroundPosition}`);
        }, cells);
      const was = await positions();
      await page.evaluate(() => window.__mutated());
      await page.evaluate(
        () => void ((window.__n.score as unknown as InstanceType<FixtureUi['FontClip']>).value = '13'),
      );
      await frames(page);
      const now = await positions();
      expect(await page.evaluate(() => window.__mutated())).toEqual(['score']);
      expect(now[0]).toBe(was[0]);
      expect(now[1]!.startsWith('2 ')).toBe(true);
      expect(now[1]).not.toBe(was[1]);
      // one more digit: drawn anew
      await page.evaluate(
        () => void ((window.__n.score as unknown as InstanceType<FixtureUi['FontClip']>).value = '135'),
      );
      await frames(page);
      expect((await positions()).length).toBe(3);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
