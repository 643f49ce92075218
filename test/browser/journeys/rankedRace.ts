// One ranked four-kart race as a player plays it, from a lobby whose match button leads straight to
// the matching screen: matching, the race driven to the finish with the keyboard and the race view's
// buttons, the placings, the rank result. Screenshots at each step; returns what the screens showed.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { shot } from '../browser';
import { auditScreen } from './audit';
import { drive, gone, textMatches } from './drive';
import { node, tap, tapIfShown, textOf, waitFor, waitForPopIn } from './page';

export interface RaceOutcome {
  /** The player's place on the placings screen, 1..4. */
  place: number;
  /** Gold and diamonds the rank result screen paid at opening. */
  gold: number;
  diamonds: number;
  /** What the screen audit found on the race, the placings and the rank result (see audit.ts). */
  faults: string[];
}

/** The tier badge of the rank result: its emblem animation fades it in, grows it past its size and settles it. */
export const TIER_BADGE = `${node('rank_level')} [data-name="levelIcon"]`;

/** The amount in a reward text such as "金币 x120". */
export function amountIn(text: string): number {
  const m = /x\s*(\d+)/.exec(text);
  if (!m) throw new Error(`no amount in "${text}"`);
  return Number(m[1]);
}

/** Every few seconds during the race: a tap on the first prop slot (fires what it holds). */
function raceButtons(page: Page): () => Promise<void> {
  let n = 0;
  return async () => {
    await page.keyboard.press('Space');
    if (++n % 4 === 0) await tapIfShown(page, 'prop1Btn');
  };
}

/**
 * From the lobby (already shown) to the rank result screen. `prefix` names the screenshots;
 * `playerName` finds the player's row on the placings screen.
 */
export async function playRankedRace(page: Page, prefix: string, playerName: string): Promise<RaceOutcome> {
  await tap(page, 'matchBtn');
  await waitFor(page, 'RankingView', 30_000);
  await shot(page, `${prefix}-2-matching`);

  const faults: string[] = [];
  await waitFor(page, 'Battle', 60_000);
  await page.waitForTimeout(1500);
  await shot(page, `${prefix}-3-race-countdown`);
  faults.push(...(await auditScreen(page, `${prefix}-race`, 200)));
  await drive(page, { until: textMatches('lapInfo', /^\s*2\s*\//), timeout: 200_000, everySecond: raceButtons(page) });
  await shot(page, `${prefix}-4-race-lap-2`);
  // to the finish; the race view stays through the cool-down and closes with the tear-down
  await drive(page, { until: gone('Battle'), timeout: 200_000, everySecond: raceButtons(page) });

  await waitFor(page, 'continueBtn', 30_000);
  const names = await Promise.all([1, 2, 3, 4].map((n) => textOf(page, `name_${n}`)));
  const place = names.indexOf(playerName) + 1;
  expect(place, `placings show the player among ${names.join(', ')}`).toBeGreaterThan(0);
  await shot(page, `${prefix}-5-placings`);
  faults.push(...(await auditScreen(page, `${prefix}-placings`)));
  await tap(page, 'continueBtn');

  await waitFor(page, 'defineBtn', 30_000);
  await waitForPopIn(page, TIER_BADGE);
  const gold = amountIn(await textOf(page, 'goldNum'));
  const diamonds = amountIn(await textOf(page, 'zsNum'));
  await shot(page, `${prefix}-6-rank-result`);
  faults.push(...(await auditScreen(page, `${prefix}-rank-result`)));
  return { place, gold, diamonds, faults };
}
