/*
 * Plays the star-sign grid and its detail page in a simulated game world, from the press on a cell
 * to the sign in the stored profile. `world` sets the player's sign and the platform config and
 * hands out both views. A test then opens a view, presses nodes and answers the rewarded video
 * with `watch` or `skip`. `faces` condenses the cells into one string, so a comparison covers the
 * whole grid at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { EventMgr } from '../../core/EventMgr';
import { EventType } from '../../core/EventType';
import { E_BUFF_TYPE } from '../../core/config/CCfgBuffInfo';
import { loadProfile, storedData } from '../../data/testing/profile';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { giftWorld, press, viewOf } from '../testing/gift';
import { ConstellationDescUI } from './ConstellationDesc';
import { ConstellationUI, TEXT_ALREADY_CHOSEN } from './ConstellationUI';

const { CONSTELLATION, CONSTELLATIONDESC } = E_UI_TYPE;

afterEach(() => vi.restoreAllMocks());

/**
 * Sign 0 stands for no choice yet: the grid looks for cell index sign - 1, and -1 matches no cell.
 */
async function world(sign = 0, config: Record<string, unknown> = {}) {
  const w = await giftWorld({ real: [CONSTELLATION, CONSTELLATIONDESC], profile: (dm) => (dm.ConstellationID = sign) });
  // Has to be set before a grid opens, because the icon switch is read only in `onOpened`.
  PlatformMgr.Ins._gameConfig = config;
  const grid = viewOf<ConstellationUI>(w, CONSTELLATION);
  const desc = viewOf<ConstellationDescUI>(w, CONSTELLATIONDESC);
  return { w, grid, desc, dm: w.dm };
}

/** Per cell: 'C' chosen (no cover, no icon), 'V' cover and video icon, 'D' cover only. */
function faces(grid: ConstellationUI): string {
  // '?' would be a video icon without a cover, a state `refreshItems` cannot produce; it is
  // spelled out so that such a cell fails the comparison visibly.
  return grid.itemArray
    .map((c) => (c.mask.visible ? (c.video.visible ? 'V' : 'D') : c.video.visible ? '?' : 'C'))
    .join('');
}

describe('constellation grid', () => {
  // Sign n lights character n - 1: sign 5 gives four V, one C and seven V.
  it.each([
    ['no sign yet, icons allowed', 0, {}, 'VVVVVVVVVVVV'],
    ['no sign yet, icons switched off', 0, { videoIconXingzuo: 0 }, 'DDDDDDDDDDDD'],
    ['sign 5 chosen', 5, {}, 'VVVVCVVVVVVV'],
    ['sign 12 chosen, icons switched off', 12, { videoIconXingzuo: 0 }, 'DDDDDDDDDDDC'],
  ])('%s', async (_, sign, config, expected) => {
    const { grid } = await world(sign, config);
    grid.open(false);
    expect(faces(grid)).toBe(expected);
    // Checking one picture at each end of the table pins its order: index 0 is sign 1, index 11 is
    // sign 12.
    expect(grid.itemArray.map((c) => c.bg.skin)[0]).toBe('uires/constellation/baiyangzuo.png');
    expect(grid.itemArray.map((c) => c.name.skin)[11]).toBe('uires/constellation/sy.png');
  });

  it('pressing the chosen sign only shows the toast', async () => {
    const { w, grid } = await world(3);
    grid.open(false);
    press(grid.item_3);
    expect(w.toasts()).toEqual([TEXT_ALREADY_CHOSEN]);
    expect([w.video.asked, grid.isOpen]).toEqual([[], true]);
  });

  it('another sign costs a video even with the icons off; watched, the detail opens, the grid closes and the choice is saved', async () => {
    const { w, grid, desc, dm } = await world(0, { videoIconXingzuo: 0 });
    const heard = vi.fn();
    EventMgr.Ins.on(EventType.REFRESH_CONSTELLATION, heard, heard);
    grid.open(false);
    press(grid.item_2);
    expect(w.video.asked).toEqual([E_PAGE_VIDEOID.XINGZUO]);
    // Asking for the video must change nothing yet; the choice waits for the reward callback.
    expect([grid.isOpen, desc.isOpen, dm.ConstellationID]).toEqual([true, false, 0]);
    w.video.watch();
    // `item_2` is cell index 1, and the grid passes i + 1, so the detail receives 2.
    expect([grid.isOpen, desc.isOpen, desc.rewardIndex]).toEqual([false, true, 2]);
    expect([desc.txt_type.text, desc.txt_date.text, desc.txt_buff.text]).toEqual([
      '金牛座',
      '(4.20-5.20)',
      '所有金币收益 +10%',
    ]);
    expect(desc.txt_desc.text).not.toBe('');
    expect([desc.img_type.skin, desc.buffBtn.visible]).toEqual(['uires/constellation/jinniuzuo.png', false]);
    expect(heard).toHaveBeenCalledTimes(1);
    // the new buff holds for the next payout, and survives a restart before the detail closes
    expect([dm.ConstellationID, dm.getConstellationBuff()?.buffType, dm.calculateGoldBuff()]).toEqual([
      2,
      E_BUFF_TYPE.GOLD_BUFF,
      10,
    ]);
    expect(storedData().m_constellation).toBe(2);
    expect(loadProfile().ConstellationID).toBe(2);
  });

  it('a video not watched leaves the grid open and the choice unchanged', async () => {
    const { w, grid, desc, dm } = await world(7);
    grid.open(false);
    press(grid.item_9);
    w.video.skip();
    expect([grid.isOpen, desc.isOpen, dm.ConstellationID]).toEqual([true, false, 7]);
  });

  it('while open the grid redraws on a changed choice; once closed it no longer listens', async () => {
    const { grid, dm } = await world(1);
    grid.open(false);
    dm.ConstellationID = 4;
    EventMgr.Ins.dispatch(EventType.REFRESH_CONSTELLATION);
    expect(faces(grid)).toBe('VVVCVVVVVVVV');
    press(grid.closeBtn);
    expect(grid.isOpen).toBe(false);
    dm.ConstellationID = 6;
    EventMgr.Ins.dispatch(EventType.REFRESH_CONSTELLATION);
    // The string still marks cell 4 although the sign is now 6, because `onClosed` removed the
    // listener and the cells keep their last drawing.
    expect(faces(grid)).toBe('VVVCVVVVVVVV');
  });
});

describe('constellation detail', () => {
  it('each opening replaces the choice; the close button only closes', async () => {
    const { desc, dm } = await world(2);
    desc.open(false, 10);
    expect([dm.ConstellationID, desc.txt_type.text, dm.getConstellationBuff()?.buffType]).toEqual([
      10,
      '摩羯座',
      E_BUFF_TYPE.SPEEDGAME_MAXSPEED,
    ]);
    // Sign 10 has another kind of buff, so the gold share is 0; sign 2, the choice before, would
    // give 10.
    expect(dm.calculateGoldBuff()).toBe(0);
    press(desc.closeBtn);
    expect([desc.isOpen, dm.ConstellationID, storedData().m_constellation]).toEqual([false, 10, 10]);
  });

  it('an unknown sign shows an empty page and keeps the choice', async () => {
    const { desc, dm } = await world(3);
    // 13 is one past the last sign: there is no config row and no entry at index 12 of the picture
    // table, so text and skin fall back to empty.
    desc.open(false, 13);
    expect([desc.txt_type.text, desc.img_type.skin, dm.ConstellationID]).toEqual(['', '', 3]);
  });
});
