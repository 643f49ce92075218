// The browser backend brings the page up to date by visiting only the subtrees that changed. These
// build nodes on the engine's test page and check what reaches the document, and that nothing else is
// written: a node shows what it holds however it changed (inside a hidden subtree, through its mask,
// by moving to another parent, a digit strip counting up), and a value set again unchanged writes nothing.

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { FixtureUi } from '../../src/fixturePage';
import { chromiumPath, launch, openEngineFixture } from './browser';

declare global {
  interface Window {
    __ui: FixtureUi;
    /** Nodes of the test, by name. */
    __n: Record<string, InstanceType<FixtureUi['Box']> | InstanceType<FixtureUi['Label']>>;
    /** Elements that changed (attributes, children, text) since the last take. */
    __mutated: () => string[];
  }
}

/** From now on window.__mutated() names the nodes whose elements changed since it was last asked. */
function watchMutations(page: Page): Promise<void> {
  return page.evaluate(() => {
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
      const { page, errors } = await openEngineFixture(browser, inject('baseUrl'));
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
      });
      await watchMutations(page);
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
  it('move, fade and clip a box without drawing its content again, and draw a picture only where it shows', async () => {
    const browser = await launch();
    try {
      const { page, errors } = await openEngineFixture(browser, inject('baseUrl'));
      await page.evaluate(() => {
        const { Box, Image, Label, Stage } = window.__ui;
        const board = new Label('player');
        board.name = 'board';
        const bar = new Box();
        bar.name = 'bar';
        bar.y = 200;
        bar.size(300, 40);
        bar.graphics.drawRect(0, 0, 300, 40, '#ff0000');
        const barMask = new Box();
        barMask.size(30, 40);
        bar.mask = barMask;
        const pics = ['uires/battle/SpeedShow_B_00.png', 'uires/battle/SpeedShow_B_01.png'].map((skin, i) => {
          const pic = new Image();
          pic.name = `pic${i}`;
          pic.pos(400 + 200 * i, 300);
          pic.skin = skin;
          return pic;
        });
        for (const n of [board, bar, ...pics]) Stage.addChild(n);
        window.__n = { board, bar, barMask, pic0: pics[0]!, pic1: pics[1]! } as never;
      });
      await watchMutations(page);
      await page.waitForFunction(
        // the boxes are made by the next frame's sync: until then there is nothing to look at
        (sels) =>
          sels.every((s) => {
            const body = document.querySelector(s)?.firstElementChild;
            return !!body && getComputedStyle(body).backgroundImage !== 'none';
          }),
        [el('pic0'), el('pic1')],
        { timeout: 10_000 },
      );
      await frames(page);
      // what a box holds, marked so a redrawn one shows as new
      const marks = (): Promise<string[]> =>
        page.evaluate(
          (sels) =>
            sels.map((s) => {
              const body = document.querySelector(s)!.firstElementChild as HTMLElement & { mark?: string };
              const inner = (body.firstElementChild ?? body) as HTMLElement & { mark?: string };
              inner.mark ??= `${s} ${Math.random()}`;
              return inner.mark;
            }),
          [el('board'), el('bar'), el('pic0'), el('pic1')],
        );
      const drawn = await marks();
      await page.evaluate(() => window.__mutated());

      // a name board following a kart: moved, turned, scaled and faded, its text is not drawn again
      await page.evaluate(() => {
        const b = window.__n.board!;
        b.pos(120, 80);
        b.rotation = 10;
        b.scaleX = 1.5;
        b.alpha = 0.5;
      });
      await frames(page);
      const board = await page.evaluate((sel) => {
        const e = document.querySelector(sel) as HTMLElement;
        return { transform: e.style.transform, opacity: e.style.opacity, text: e.textContent };
      }, el('board'));
      expect(board.transform).toBe('matrix(1.4772, 0.2605, -0.1736, 0.9848, 120, 80)');
      expect(board.opacity).toBe('0.5');
      expect(board.text).toBe('player');
      expect(await page.evaluate(() => window.__mutated())).toEqual(['board']);

      // a bar filling through its mask: the clip grows, the mask picture stays the one it was
      const maskImage = (): Promise<string> =>
        page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).style.maskImage, el('bar'));
      const image = await maskImage();
      await page.evaluate(() => void (window.__n.barMask!.width = 180));
      await frames(page);
      expect(await maskImage()).toBe(image);
      expect(await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).style.maskSize, el('bar'))).toBe(
        '180px 40px',
      );
      expect(await page.evaluate(() => window.__mutated())).toEqual(['bar']);

      // a picture shown for the first time loads: only the box showing it is drawn again
      await page.evaluate(() => {
        (window.__n.pic1 as unknown as InstanceType<FixtureUi['Image']>).skin = 'uires/battle/SpeedShow_B_02.png';
      });
      await page.waitForFunction(
        (sel) =>
          (document.querySelector(sel)?.firstElementChild as HTMLElement | null)?.dataset.skin?.endsWith('_02.png'),
        el('pic1'),
        { timeout: 10_000 },
      );
      await page.waitForTimeout(500);
      await frames(page);
      expect(await page.evaluate(() => window.__mutated())).toEqual(['pic1']);
      const now = await marks();
      expect(now.slice(0, 3)).toEqual(drawn.slice(0, 3));

      // a dial stepping through its pictures (all known): only its box is written, and it shows what a
      // box drawn with that picture from the start shows
      const look = (sel: string): Promise<string[]> =>
        page.evaluate((s) => {
          const body = document.querySelector(s)!.firstElementChild as HTMLElement;
          return [body.dataset.skin ?? '', body.style.cssText];
        }, sel);
      const dial = ['uires/battle/SpeedShow_B_02.png', 'uires/battle/SpeedShow_B_00.png'];
      await page.evaluate((skins) => {
        skins.forEach((skin, i) => {
          const like = new window.__ui.Image();
          like.name = `like${i}`;
          like.skin = skin;
          window.__ui.Stage.addChild(like);
        });
      }, dial);
      await frames(page);
      await page.evaluate(() => window.__mutated());
      for (const [i, skin] of dial.entries()) {
        await page.evaluate(
          (v) => void ((window.__n.pic0 as unknown as InstanceType<FixtureUi['Image']>).skin = v),
          skin,
        );
        await frames(page);
        expect(await page.evaluate(() => window.__mutated())).toEqual(['pic0']);
        expect(await look(el('pic0'))).toEqual(await look(el(`like${i}`)));
      }
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
