// Every screen a returning player reaches from the lobby, looked at on the design's width, a 4:3
// window's and a tall phone's, in a plain browser and on the simulated WeChat, QQ and OPPO hosts:
// each screen is opened through its real control, audited (see audit.ts), screenshotted and left
// the way a player leaves it. One browser and one page per host; the window is resized in place.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PROFILE_KEY } from '../../../src/data/DataMgr';
import { hostStoragePrefix } from '../../../src/hostsim/install';
import { chromiumPath, launch } from '../browser';
import { auditScreen } from './audit';
import { isShown, openGame, tap, waitFor, type GamePage } from './page';
import { returningProfile } from './profile';

/** A screen: the controls pressed from the lobby to reach it, and the one that leaves it. */
interface Screen {
  name: string;
  /** Control names pressed in turn; each must be shown before it is pressed. */
  via: string[];
  /** A node shown once the screen is up. */
  shows: string;
  /** Controls pressed in turn to get back to the lobby; none: the page is opened again. */
  back: string[];
  /** Hosts it is looked at on (default: all). */
  hosts?: readonly Host[];
}

type Host = '' | 'wx' | 'qq' | 'oppo';
const HOSTS: readonly Host[] = ['', 'wx', 'qq', 'oppo'];

const LOBBY_SCREENS: Screen[] = [
  { name: 'profile', via: ['profileBtn'], shows: 'Profile', back: ['closeBtn'] },
  { name: 'check-in', via: ['checkInBtn'], shows: 'CheckInView', back: ['closeBtn'] },
  { name: 'lucky-wheel', via: ['dmdTipBtn'], shows: 'luckyPan', back: ['closeBtn'] },
  { name: 'online-gift', via: ['giftBtn'], shows: 'OnlineGift', back: ['closeBtn'] },
  { name: 'limit-gift', via: ['limitGiftBtn'], shows: 'LimitGift', back: ['closeBtn'] },
  { name: 'constellation', via: ['xingZuoBtn'], shows: 'ConstellationView', back: ['closeBtn'] },
  { name: 'video-coin', via: ['goldTipBtn'], shows: 'VideoCoin', back: ['closeChaBtn|closeBtn'] },
  { name: 'garage', via: ['garageBtn'], shows: 'Garage2', back: ['backBtn'] },
  { name: 'wardrobe', via: ['driverBtn'], shows: 'Driver2', back: ['backBtn'] },
  { name: 'mode-choice', via: ['matchBtn'], shows: 'PickMode', back: ['backBtn'] },
  { name: 'speed-lobby', via: ['matchBtn', 'multiRaceBtn'], shows: 'MultiRace', back: ['backBtn', 'backBtn'] },
  { name: 'prop-lobby', via: ['matchBtn', 'multiItemBtn'], shows: 'MultiItem', back: ['backBtn', 'backBtn'] },
  {
    name: 'prop-lobby-constellation',
    via: ['matchBtn', 'multiItemBtn', 'xingzuoBtn'],
    shows: 'ConstellationView',
    back: ['closeBtn', 'backBtn', 'backBtn'],
  },
  // every way out of the trial-car offer starts a race
  { name: 'prop-lobby-trial-car', via: ['matchBtn', 'multiItemBtn', 'useCarBtn'], shows: 'CarTrial', back: [] },
  { name: 'trial-lobby', via: ['matchBtn', 'oneRaceBtn'], shows: 'oneRace', back: ['backBtn', 'backBtn'] },
  { name: 'more-games', via: ['pullBtn'], shows: 'htGameList', back: ['closePullBtn'], hosts: ['oppo'] },
];

/**
 * Presses the named control ("a|b": whichever of them is shown); a missing control fails the walk
 * with its name.
 */
async function press(page: Page, name: string): Promise<void> {
  const names = name.split('|');
  for (let tries = 0; tries < 50; tries++) {
    for (const n of names) {
      if (await isShown(page, n)) {
        await tap(page, n);
        await page.waitForTimeout(250);
        return;
      }
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`no control ${name} shown`);
}

/** Closes what the lobby shows on its own at opening (greeting pop-ups), until the lobby is bare. */
async function toBareLobby(page: Page): Promise<void> {
  await waitFor(page, 'Start');
  for (let i = 0; i < 5 && (await isShown(page, 'closeBtn')); i++) await press(page, 'closeBtn');
}

async function openFor(browser: Browser, host: Host): Promise<GamePage> {
  const seed = returningProfile({ stage: 'veteran', rankScore: 40, gold: 1234, diamonds: 56 });
  return openGame(browser, inject('baseUrl'), {
    profile: seed,
    profileKey: host ? hostStoragePrefix(host) + PROFILE_KEY : PROFILE_KEY,
    query: host ? `?host=${host}` : '',
  });
}

describe.skipIf(!chromiumPath)('screen audit', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch({ gpuProcess: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(HOSTS.map((h) => [h || 'browser', h] as const))(
    'every lobby screen on %s',
    async (label, host) => {
      const game = await openFor(browser, host);
      const { page } = game;
      const warnings: string[] = [];
      page.on('console', (m) => {
        // chromium's own notes on its software GL (a screenshot reads the canvases back) are not the game's
        if (m.type() === 'warning' && !m.text().includes('GL Driver Message')) warnings.push(m.text());
      });
      const faults: string[] = [];
      try {
        await toBareLobby(page);
        await page.waitForTimeout(1000);
        faults.push(...(await auditScreen(page, `${label}-lobby`)));
        for (const s of LOBBY_SCREENS) {
          if (s.hosts && !s.hosts.includes(host)) continue;
          try {
            for (const c of s.via) await press(page, c);
            await waitFor(page, s.shows, 15_000);
            await page.waitForTimeout(600);
            faults.push(...(await auditScreen(page, `${label}-${s.name}`)));
            for (const c of s.back) await press(page, c);
            if (!s.back.length) await page.reload();
            await toBareLobby(page);
          } catch (e) {
            faults.push(`${label}-${s.name}: not reached or not left: ${String(e).split('\n')[0]}`);
            await page.reload();
            await toBareLobby(page);
          }
        }
        faults.push(
          ...game.errors().map((e) => `console error: ${e}`),
          ...warnings.map((w) => `console warning: ${w}`),
        );
        expect(faults).toEqual([]);
      } finally {
        await game.context.close();
      }
    },
    240_000,
  );
});
