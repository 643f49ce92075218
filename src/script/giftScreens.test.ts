/*
 * Checks the sign-in, wheel, online gift and limited gift screens on three points: which button
 * may close the two gift screens, whether panels stay centred on a wide client, and whether the
 * pictures they name exist on disk. The screen cases build a world with the view under test real,
 * then drive it by opening it, clicking and letting time pass with wait. The art case opens no
 * view and reads only scene files and exported picture names.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { PlatformMgr } from '../platform/PlatformMgr';
import type { Box, Image, View } from '../engine';
import { giftWorld, viewOf, wait } from './testing/gift';
import { CELL_BG, FACE_DOUBLE, FACE_FIRST, FACE_GOT, FACE_PLAIN, FACE_SPECIAL } from './CheckInViewUI';
import { limitGiftPictures, type LimitGiftUI } from './LimitGiftUI';
import type { OnlineGift } from './riraz/OnlineGiftUI';

afterEach(() => vi.restoreAllMocks());

type GiftScreen = OnlineGift | LimitGiftUI;

describe('close rule of the online and limited gifts', () => {
  // Columns: case name, view, remote settings, whether the rule's time is reached, and the delay
  // in ms before the give-up button shows; null means the cross shows at once.
  it.each<[string, E_UI_TYPE, Record<string, unknown> | null, boolean, number | null]>([
    ['online gift, give-up rule on', E_UI_TYPE.ONLINE_GIFT, { tryCarwuchu: 1, xiaoziDelay: 2000 }, true, 2000],
    ['limited gift, give-up rule on', E_UI_TYPE.LIMITGIFT, { tryCarwuchu: 1, xiaoziDelay: 2000 }, true, 2000],
    ['online gift, rule switched off', E_UI_TYPE.ONLINE_GIFT, { tryCarwuchu: 0, xiaoziDelay: 2000 }, true, null],
    ['limited gift, rule time not reached', E_UI_TYPE.LIMITGIFT, { tryCarwuchu: 1, xiaoziDelay: 2000 }, false, null],
    ['limited gift, no remote settings', E_UI_TYPE.LIMITGIFT, null, false, null],
  ])('%s', async (_name, id, remote, timeOpen, giveUpAfter) => {
    const w = await giftWorld({ real: [id] });
    const pm = PlatformMgr.Ins;
    if (remote) pm.configUrlBack(remote);
    // The rule needs this flag and tryCarwuchu together, so the fourth row, with the switch at 1
    // and the flag false, still expects the cross.
    pm.iswuchuTimeOpen = timeOpen;
    const v = viewOf<GiftScreen>(w, id);
    const closeBanner = vi.spyOn(pm, 'closeNativeAd');

    // The second round proves that reopening hides the give-up button again and counts the delay
    // anew.
    for (let round = 0; round < 2; round++) {
      v.open(false);
      expect([v.closeBtn.visible, v.giveUpBtn.visible]).toEqual([giveUpAfter === null, false]);
      if (giveUpAfter !== null) {
        // For a delay of 2000 the button is still hidden at 1950 ms and shown by 2050 ms.
        wait(giveUpAfter - 50);
        expect(v.giveUpBtn.visible).toBe(false);
        wait(100);
        expect(v.giveUpBtn.visible).toBe(true);
      }
      (giveUpAfter === null ? v.closeBtn : v.giveUpBtn).event('click');
      expect(v.isOpen).toBe(false);
    }
    expect(closeBanner).toHaveBeenCalled();
  });
});

describe('gift screens on a wide screen', () => {
  it.each<[E_UI_TYPE, string]>([
    [E_UI_TYPE.CHECK_IN, 'pop'],
    [E_UI_TYPE.LUCKY_PAN, 'zongBox'],
    [E_UI_TYPE.ONLINE_GIFT, 'zongBox'],
    [E_UI_TYPE.LIMITGIFT, 'zongBox'],
  ])('view %i keeps its %s centred and its shade over the whole width', async (id, boxName) => {
    const w = await giftWorld({ real: [id], client: [2340, 1080] });
    const v = viewOf<View & { maskBg: Image }>(w, id);
    const box = (v as unknown as Record<string, Box>)[boxName]!;
    // 1560 is two thirds of the client's 2340, and the box's centre belongs at half of that, 780.
    expect(v.width).toBe(1560);
    expect(box.localToGlobal({ x: box.width / 2, y: box.height / 2 }).x).toBe(780);
    expect(v.maskBg.width).toBe(1560);
  });
});

describe('gift screen art', () => {
  const SCENES = [
    'UIScenes/checkin/CheckInView.json',
    'UIScenes/checkin/checkinItem.json',
    'UIScenes/checkin/checkitem2.json',
    'UIScenes/Riraz/luckypan/luckyPan.json',
    'UIScenes/Riraz/luckypan/panItem.json',
    'UIScenes/Riraz/onlineGift/OnlineGift.json',
    'UIScenes/commonUI/LimitGift.json',
  ];

  it('every image the scenes and the screens name is shipped', () => {
    // The scenes are searched as plain text, so a skin counts only when written with exactly one
    // space after the colon. Paths are relative to the working directory.
    const fromScenes = SCENES.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/"skin": "([^"]+)"/g)].map((m) => m[1]!),
    );
    // Pictures set by code at run time do not appear in the scene files, so a new one has to be
    // added here to be checked.
    const fromCode = [
      ...CELL_BG,
      FACE_FIRST,
      FACE_DOUBLE,
      FACE_SPECIAL,
      FACE_PLAIN,
      FACE_GOT,
      ...[1, 2, 3, 4, 5].map((n) => `uires/checkin/z${n}.png`),
      'uires/luckyPan/Car_5.png',
      'uires/luckyPan/Car_2.png',
      ...limitGiftPictures(0),
      ...limitGiftPictures(1),
    ];
    // Comparing the missing paths with an empty list makes a failure print their names.
    expect([...new Set([...fromScenes, ...fromCode])].filter((p) => !existsSync(p))).toEqual([]);
  });
});
