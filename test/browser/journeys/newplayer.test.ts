// A new player in a fresh browser: role creation with a name typed on the keyboard, the guided first
// race steered with the keyboard between the tutorial steps and each step answered by pressing its
// control through the overlay, the placings and rank result, and the lobby with the new role saved.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPath, launch, shot } from '../browser';
import { drive } from './drive';
import { hold, isShown, node, openGame, storedProfile, tap, textOf, waitFor } from './page';
import { profileData } from './profile';

const NAME = '新车手';
/** Long enough for every completing input: a press, the 600 ms hold, the release, the click. */
const ANSWER_HOLD_MS = 700;
const JOURNEY_MS = 330_000;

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
        await tap(page, 'pickWomenBtn');
        await tap(page, 'nameInput');
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.type(NAME);
        await tap(page, 'creatRoleBtn');
        await waitFor(page, 'startBtn', 15_000);
        await shot(page, 'newplayer-2-welcome');
        await tap(page, 'startBtn');

        await waitFor(page, 'guideWindow', 90_000);
        await shot(page, 'newplayer-3-first-step');
        const steps: string[] = [];
        let raceShot = false;
        const deadline = Date.now() + 240_000;
        while (!(await isShown(page, 'continueBtn'))) {
          expect(Date.now(), `race still on after steps ${steps.join(' / ')}`).toBeLessThan(deadline);
          if (await isShown(page, 'guideWindow')) {
            const text = (await textOf(page, 'guideDetail')).replace(/\s/g, '');
            if (steps.at(-1) !== text) steps.push(text);
            await answerStep(page);
            await page.waitForTimeout(300);
          } else {
            if (!raceShot && steps.length >= 6) {
              raceShot = true;
              await shot(page, 'newplayer-4-race');
            }
            await drive(page, {
              until: STEP_OR_END,
              timeout: 200_000,
              everySecond: () => page.keyboard.press('Space'),
            });
          }
        }
        // the opening words, the start rush, the track's steps and the end step all showed
        expect(steps.length).toBeGreaterThanOrEqual(8);
        // the guided race is made to be won: the kart driven to the line comes first, with a time
        expect(await textOf(page, 'name_1')).toBe(NAME);
        expect(
          await page
            .locator(`${node('list_1')} [data-name="list_time"]`)
            .first()
            .textContent(),
        ).toMatch(/^\d\d:\d\d:\d\d$/);

        await shot(page, 'newplayer-5-placings');
        await tap(page, 'continueBtn');
        await waitFor(page, 'defineBtn', 30_000);
        await shot(page, 'newplayer-6-rank-result');
        await tap(page, 'defineBtn');
        await page.locator(node('Start')).waitFor({ state: 'attached', timeout: 30_000 });
        await page.waitForTimeout(1000);
        await shot(page, 'newplayer-7-lobby');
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
