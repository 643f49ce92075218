// The returning player's ranked race on the simulated WeChat host (?host=wx): the same road, and at
// the rank result a rewarded video, watched to its end on the host's overlay, multiplies the
// race's reward.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PROFILE_KEY } from '../../../src/data/DataMgr';
import { hostStoragePrefix } from '../../../src/hostsim/install';
import { OVERLAY_VIDEO_SECONDS } from '../../../src/hostsim/overlay';
import { chromiumPath, launch, shot } from '../browser';
import { node, openGame, storedProfile, tap, textOf, waitFor } from './page';
import { profileData, rankScoreAfter, returningProfile } from './profile';
import { playRankedRace } from './rankedRace';

const NAME = '老车手';
/**
 * The same key seeds the profile and reads it back after the race; with the bare PROFILE_KEY the
 * test would miss the storage prefix this host uses.
 */
const KEY = hostStoragePrefix('wx') + PROFILE_KEY;
const JOURNEY_MS = 330_000;
/**
 * Keys are image base names: offeredMultiple appends ".png" to each and looks for the result in
 * the node's markup.
 */
const MULTIPLE: Record<string, number> = { shuangbei: 2, sanbei: 3, sibei: 4, wubei: 5 };

/** The multiple the rank result offers, from the name of its image ("sanbei.png": three times). */
async function offeredMultiple(page: Page): Promise<number> {
  // The whole markup is searched, so the image name is found whether it sits on the node itself or
  // on a descendant.
  const html = await page
    .locator(node('beiSkin'))
    .first()
    .evaluate((e) => e.outerHTML);
  const name = Object.keys(MULTIPLE).find((k) => html.includes(k + '.png'));
  // Without this stop an unknown image would yield undefined, and the expected sums below would
  // become NaN.
  if (!name) throw new Error(`no multiple in ${html}`);
  return MULTIPLE[name]!;
}

describe.skipIf(!chromiumPath)('journey: a returning player on the simulated WeChat host', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch({ gpuProcess: true });
  });
  afterAll(async () => {
    // If launch failed, browser is still undefined here, and the optional call keeps that first
    // error the only one.
    await browser?.close();
  });

  it(
    'plays a ranked race and watches a rewarded video to multiply the reward',
    async () => {
      const seed = returningProfile({ stage: 'secondDay', rankScore: 40, gold: 1234, diamonds: 56 });
      const game = await openGame(browser, inject('baseUrl'), { profile: seed, profileKey: KEY, query: '?host=wx' });
      const { page } = game;
      try {
        await waitFor(page, 'Start');
        expect(await textOf(page, 'goldNum')).toBe('1234');
        await shot(page, 'wechat-1-lobby');

        const race = await playRankedRace(page, 'wechat', NAME);
        // Read while the rank result is still up, before the button press that leads on to the
        // video and the lobby.
        const multiple = await offeredMultiple(page);

        await tap(page, 'doubleBtn');
        // The overlay is found by its own attribute and not through the stage-node helpers used
        // for the game's controls.
        const video = page.locator('[data-hostsim="video"]');
        await video.waitFor({ timeout: 10_000 });
        await shot(page, 'wechat-7-video');
        // closed early, a video pays nothing: wait for the host to count it watched
        await video.getByText('Reward earned').waitFor({ timeout: (OVERLAY_VIDEO_SECONDS + 5) * 1000 });
        await video.getByRole('button', { name: 'Close video' }).click();

        await waitFor(page, 'Start', 30_000);
        await page.waitForTimeout(500);
        await shot(page, 'wechat-8-lobby-after');

        const saved = profileData(await storedProfile(page, KEY));
        expect(saved.m_rankScore).toBe(rankScoreAfter(seed, race.place));
        // Only the currencies are multiplied, not the rank score: 100 gold won with "sanbei" shown
        // must save 1234 + 100 * 3 = 1534.
        expect(saved.m_gold).toBe(1234 + race.gold * multiple);
        expect(saved.m_diamon).toBe(56 + race.diamonds * multiple);
        expect(await textOf(page, 'goldNum')).toBe(String(saved.m_gold));
        expect(await textOf(page, 'diamonNum')).toBe(String(saved.m_diamon));
        expect(race.faults).toEqual([]);
        expect(game.errors()).toEqual([]);
      } finally {
        await game.context.close();
      }
    },
    JOURNEY_MS,
  );
});
