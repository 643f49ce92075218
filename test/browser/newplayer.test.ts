// A new player in a fresh browser: role creation, the guided first race with every tutorial step
// answered through the overlay, the placings and the rank result, then the lobby.
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { chromiumPath, launch, shot, watchErrors } from './browser';

const WELCOME = [
  '您好。欢迎来到卡丁车世界。',
  '第一场比赛马上开始，请您做好准备。',
  '我会教你如何赢得比赛。一起加油吧！',
];
const RUSH = [
  '首先，点击这个黄色按钮，马力加到最大吧！',
  '完美！偷偷告诉你一个秘诀哦，每次完美起跑都能领先别人一大段呢！',
];
/** The other steps of the race, in whatever order the race reaches them. */
const ON_TRACK = [
  '注意哦！已经到弯道了，这里我们需要按住漂移按钮来迅速过弯。',
  '漂移时按住方向键,控制车的路线。小心别碰墙哦！',
  '弯道结束了，快点松开漂移键。加速前进吧！',
  '前面就是第二个弯道了，尽量贴近内线，更快地过弯吧！',
  '你获得了一个氮气道具。使用它来全速前进吧！',
  'good～相信你已经学会啦，现在让我看看你的实力吧',
  '看。你的氮气值集满了。<点击>加速按钮,让我们飚起来！',
];
const END_STEP = '真是太棒了！说不定你也能成为飞车王呢！';

/** The visible stage node of that name. */
function node(page: Page, name: string): Locator {
  return page.locator(`#stage [data-name="${name}"]`).filter({ visible: true }).first();
}

async function isShown(page: Page, name: string): Promise<boolean> {
  return (await node(page, name).count()) > 0;
}

/** A real click at the centre of the node (the stage does its own hit testing). */
async function tap(page: Page, name: string): Promise<void> {
  const box = await node(page, name).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function waitShown(page: Page, name: string, ms: number): Promise<void> {
  await node(page, name).waitFor({ state: 'visible', timeout: ms });
}

/** Waits for a view (its root, which has no box of its own) to be on the stage. */
async function waitView(page: Page, name: string, ms: number): Promise<void> {
  await page.locator(`#stage [data-name="${name}"]`).first().waitFor({ state: 'attached', timeout: ms });
}

/** Missing art of screens other than these is logged by the loader; it is not a fault of the walk. */
function realErrors(errors: string[]): string[] {
  return errors.filter((e) => !/Failed to load resource: the server responded with a status of 404/.test(e));
}

describe.skipIf(!chromiumPath)('new player', () => {
  it('creates a driver, is guided through the first race and reaches the lobby', async () => {
    const browser = await launch();
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const errors = watchErrors(page);
      await page.goto(inject('baseUrl'));
      await waitShown(page, 'creatRoleBtn', 60_000);
      await shot(page, 'newplayer-1-role-creation');

      // an empty name is refused
      await tap(page, 'creatRoleBtn');
      await page.getByText('角色名不能为空。').waitFor({ timeout: 5000 });

      await tap(page, 'pickWomenBtn');
      await tap(page, 'rndBtn');
      const name = await node(page, 'nameInput').locator('input').inputValue();
      expect(name.length).toBeGreaterThan(1);
      await tap(page, 'creatRoleBtn');
      // the first welcome line types the name in, as text
      await page.getByText('嗨，' + name + '，欢迎来到卡丁车的世界~').waitFor({ timeout: 10_000 });
      await waitShown(page, 'startBtn', 15_000);
      await shot(page, 'newplayer-2-welcome');
      // a press before the background load ends shows the spinner; the race starts when it ends
      await tap(page, 'startBtn');
      // the guided race opens with its welcome step over the race
      await waitShown(page, 'guideWindow', 90_000);

      // every step the race stops for is answered: on the pointer when there is one, else anywhere
      const texts: string[] = [];
      const deadline = Date.now() + 200_000;
      while (!(await isShown(page, 'continueBtn')) && Date.now() < deadline) {
        if (await isShown(page, 'guideWindow')) {
          const text = ((await node(page, 'guideDetail').textContent()) ?? '').replace(/\s/g, '');
          if (texts.at(-1) !== text) {
            texts.push(text);
            if (texts.length === 1) await shot(page, 'newplayer-3-welcome-step');
            if (texts.length === 4) await shot(page, 'newplayer-4-rush-step');
          }
          if (await isShown(page, 'clickGuide')) await tap(page, 'clickGuide');
          else await page.mouse.click(20, 20);
        }
        await page.waitForTimeout(400);
      }
      // every step of the race shows once, answered on its control
      expect(texts.slice(0, 5)).toEqual([...WELCOME, ...RUSH]);
      expect([...texts.slice(5, -1)].sort()).toEqual([...ON_TRACK].sort());
      expect(texts.at(-1)).toBe(END_STEP);

      await shot(page, 'newplayer-5-placings');
      await tap(page, 'continueBtn');
      await waitShown(page, 'defineBtn', 30_000);
      await shot(page, 'newplayer-6-rank-result');
      await tap(page, 'defineBtn');
      await waitView(page, 'Start', 30_000);
      await page.waitForTimeout(1000);
      await shot(page, 'newplayer-7-lobby');
      // the lobby shows the created driver's name
      await expect(node(page, 'playName').textContent()).resolves.toBe(name);
      expect(realErrors(errors)).toEqual([]);
    } finally {
      await browser.close();
    }
  }, 400_000);
});
