// A returning player, in a plain browser: the lobby, the match button, the matching screen, a
// four-kart ranked race driven to the finish, the placings, the rank result, and the lobby again
// with the rank score and currencies the saved profile holds.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumPath, launch, shot } from '../browser';
import { openGame, storedProfile, tap, textOf, waitFor } from './page';
import { profileData, rankScoreAfter, returningProfile } from './profile';
import { playRankedRace } from './rankedRace';

const NAME = '老车手';
/** Real time: two laps of the first ranked track take over three minutes at top speed. */
const JOURNEY_MS = 330_000;

describe.skipIf(!chromiumPath)('journey: a returning player', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch({ gpuProcess: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it(
    'plays a ranked race from the lobby and comes back paid as the profile says',
    async () => {
      const seed = returningProfile({ stage: 'secondDay', rankScore: 40, gold: 1234, diamonds: 56 });
      const game = await openGame(browser, inject('baseUrl'), { profile: seed });
      const { page } = game;
      try {
        await waitFor(page, 'Start');
        expect(await textOf(page, 'goldNum')).toBe('1234');
        expect(await textOf(page, 'diamonNum')).toBe('56');
        await shot(page, 'returning-1-lobby');

        const race = await playRankedRace(page, 'returning', NAME);

        await tap(page, 'defineBtn');
        await waitFor(page, 'Start', 30_000);
        await page.waitForTimeout(500);
        await shot(page, 'returning-7-lobby-after');

        const saved = profileData(await storedProfile(page));
        expect(saved.m_rankScore).toBe(rankScoreAfter(seed, race.place));
        expect(saved.m_gold).toBe(1234 + race.gold);
        expect(saved.m_diamon).toBe(56 + race.diamonds);
        expect(race.gold).toBeGreaterThan(0);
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
