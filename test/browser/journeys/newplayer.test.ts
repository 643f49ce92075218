// A new player in a fresh browser: role creation (an empty name refused, a random name offered, then a
// name typed on the keyboard), the guided first race steered with the keyboard between the tutorial
// steps and each step answered by pressing its control through the overlay, the placings and rank
// result, and the lobby with the new role saved.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPath, launch, shot } from '../browser';
import { drive } from './drive';
import { hold, isShown, node, openGame, storedProfile, tap, textOf, waitFor, waitForPopIn } from './page';
import { TIER_BADGE } from './rankedRace';
import { profileData } from './profile';

const NAME = '新车手';
/** Long enough for every completing input: a press, the 600 ms hold, the release, the click. */
const ANSWER_HOLD_MS = 700;
const JOURNEY_MS = 330_000;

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

/** Page expression: a tutorial step is showing, or the race is over (the placings are up). */
const STEP_OR_END = `['guideWindow', 'continueBtn'].some((n) => document.querySelector('#stage [data-name="' + n + '"]')?.checkVisibility())`;

/** Answers the step on screen: its control through the overlay's hole, or a tap anywhere. */
async function answerStep(page: Page): Promise<void> {
  if (await isShown(page, 'clickGuide')) await hold(page, 'clickGuide', ANSWER_HOLD_MS);
  else await page.mouse.click(640, 360);
}

describe.skipIf(!chromiumPath)('journey: a new player', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch({ gpuProcess: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it(
    'creates a role, is guided through the first race on the real controls, and reaches the lobby',
    async () => {
      const game = await openGame(browser, inject('baseUrl'));
      const { page } = game;
      try {
        await waitFor(page, 'creatRoleBtn');
        await shot(page, 'newplayer-1-role-creation');
        // an empty name is refused
        await tap(page, 'creatRoleBtn');
        const refusal = page.getByText('角色名不能为空。');
        await refusal.waitFor({ timeout: 5000 });
        // the tip goes by itself; until then it may take a press meant for the controls under it
        await refusal.waitFor({ state: 'hidden', timeout: 10_000 });

        await tap(page, 'pickWomenBtn');
        // the dice offers a name; the player types their own over it
        await tap(page, 'rndBtn');
        // the name shows once the name list has loaded, as a player sees it appear
        await page.waitForFunction(
          (sel) => ((document.querySelector(sel) as HTMLInputElement | null)?.value.length ?? 0) > 1,
          `${node('nameInput')} input`,
          { timeout: 10_000 },
        );
        await tap(page, 'nameInput');
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.type(NAME);
        await tap(page, 'creatRoleBtn');
        // the first welcome line types the name in, as text
        await page.getByText('嗨，' + NAME + '，欢迎来到卡丁车的世界~').waitFor({ timeout: 10_000 });
        await waitFor(page, 'startBtn', 15_000);
        await shot(page, 'newplayer-2-welcome');
        await tap(page, 'startBtn');

        // the guided race opens with its welcome step over the race
        await waitFor(page, 'guideWindow', 90_000);
        await shot(page, 'newplayer-3-welcome-step');
        const steps: string[] = [];
        let raceShot = false;
        const deadline = Date.now() + 240_000;
        while (!(await isShown(page, 'continueBtn'))) {
          expect(Date.now(), `race still on after steps ${steps.join(' / ')}`).toBeLessThan(deadline);
          if (await isShown(page, 'guideWindow')) {
            const text = (await textOf(page, 'guideDetail')).replace(/\s/g, '');
            if (steps.at(-1) !== text) {
              steps.push(text);
              if (steps.length === 4) await shot(page, 'newplayer-4-rush-step');
            }
            await answerStep(page);
            await page.waitForTimeout(300);
          } else {
            if (!raceShot && steps.length >= 6) {
              raceShot = true;
              await shot(page, 'newplayer-5-race');
            }
            await drive(page, {
              until: STEP_OR_END,
              timeout: 200_000,
              everySecond: () => page.keyboard.press('Space'),
            });
          }
        }
        // every step of the race shows once: the opening words and the start rush in order, the
        // track's steps in whatever order the race reaches them, the end step last
        expect(steps.slice(0, 5)).toEqual([...WELCOME, ...RUSH]);
        expect(steps.slice(5, -1).sort()).toEqual([...ON_TRACK].sort());
        expect(steps.at(-1)).toBe(END_STEP);
        // the guided race is made to be won: the kart driven to the line comes first, with a time
        expect(await textOf(page, 'name_1')).toBe(NAME);
        expect(
          await page
            .locator(`${node('list_1')} [data-name="list_time"]`)
            .first()
            .textContent(),
        ).toMatch(/^\d\d:\d\d:\d\d$/);

        await shot(page, 'newplayer-6-placings');
        await tap(page, 'continueBtn');
        await waitFor(page, 'defineBtn', 30_000);
        await waitForPopIn(page, TIER_BADGE);
        await shot(page, 'newplayer-7-rank-result');
        await tap(page, 'defineBtn');
        await page.locator(node('Start')).waitFor({ state: 'attached', timeout: 30_000 });
        await page.waitForTimeout(1000);
        await shot(page, 'newplayer-8-lobby');
        // the lobby shows the created driver's name, and the profile keeps the new role
        expect(await textOf(page, 'playName')).toBe(NAME);
        const saved = profileData(await storedProfile(page));
        expect(saved.playerName).toBe(NAME);
        expect(saved.m_playerSex).toBe(1);
        expect(saved.m_isCreatRole).toBeGreaterThan(0);
        expect(game.errors()).toEqual([]);
      } finally {
        await game.context.close();
      }
    },
    JOURNEY_MS,
  );
});
