/*
 * Opens the outfit offer for a given chest and checks the picture, the two decoration labels, the
 * video reward and the two close controls. The platform settings are put in place before the view
 * opens, since the close rule is applied during opening. Random draws are fixed the same way,
 * because the labels are drawn at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Random } from '../../engine';
import { E_UI_TYPE } from '../../core/E_UI_TYPE';
import { E_PAGE_VIDEOID } from '../../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../../platform/PlatformMgr';
import { giftWorld, press, viewOf, wait } from '../testing/gift';
import { RewardHatUI } from './RewardHatUI';

const { REWARDHAT } = E_UI_TYPE;

afterEach(() => vi.restoreAllMocks());

/**
 * By default the config is empty and the time switch is off; the close-control tests pass both, as
 * the rule depends on them.
 */
async function world(config: Record<string, unknown> = {}, timeOpen = false) {
  const w = await giftWorld({ real: [REWARDHAT] });
  PlatformMgr.Ins._gameConfig = config;
  PlatformMgr.Ins.iswuchuTimeOpen = timeOpen;
  return { w, v: viewOf<RewardHatUI>(w, REWARDHAT) };
}

describe('outfit offer: what it shows', () => {
  it.each([
    [64, 20, true],
    [65, 35, false],
    [71, 38, false],
  ])('chest %i shows item %i (as a wing pair: %s)', async (chest, item, wing) => {
    const { v } = await world();
    v.open(false, chest);
    const pic = `webRes/clothesIcon/clothes_${item}.png`;
    // The single picture and the wing box exclude each other, and only the one on show gets its
    // skin checked.
    expect([v.img_wing.visible, v.img_reward.visible]).toEqual([wing, !wing]);
    if (wing) expect([v.wing_left.skin, v.wing_right.skin]).toEqual([pic, pic]);
    else expect(v.img_reward.skin).toBe(pic);
  });

  // A draw u picks label floor(u * 4). Draws 0 and 0 both give index 0, so the second label moves
  // to 1; 0.99 and 0.8 both give 3, so it moves to 2; 0.5 and 0.1 give 2 and 0 and stay as drawn.
  it.each([
    [0, 0, '个性值100%', '艳压全场100%'],
    [0.3, 0.3, '艳压全场100%', '个性值100%'],
    [0.99, 0.8, '魅力值100%', '金币加成10%'],
    [0.5, 0.1, '金币加成10%', '个性值100%'],
  ])('draws %f and %f label it %s and %s, never twice the same', async (u1, u2, a, b) => {
    const { v } = await world();
    vi.spyOn(Random, 'next').mockReturnValueOnce(u1).mockReturnValueOnce(u2);
    v.open(false, 65);
    expect([v.buff_1.text, v.buff_2.text]).toEqual([a, b]);
  });
});

describe('outfit offer: video and close controls', () => {
  it('a watched video opens the reward dialog for the chest and closes the offer; an unwatched one changes nothing', async () => {
    const { w, v } = await world();
    v.open(false, 71);
    press(v.getBtn);
    // A skipped video must not run the reward callback, so the offer stays open for a second try.
    w.video.skip();
    expect([v.isOpen, w.rewards()]).toEqual([true, []]);
    press(v.getBtn);
    expect(w.video.asked).toEqual([E_PAGE_VIDEOID.RWDHAT, E_PAGE_VIDEOID.RWDHAT]);
    w.video.watch();
    expect(w.rewards()).toEqual([[71, -1, 1, false, false, false]]);
    expect(v.isOpen).toBe(false);
  });

  it('with the give-up rule on the cross stays hidden and the give-up button shows after the delay and closes', async () => {
    const { w, v } = await world({ tryCarwuchu: 1, xiaoziDelay: 2000 }, true);
    v.open(false, 64);
    expect([v.closeBtn.visible, v.giveUpBtn.visible]).toEqual([false, false]);
    // Just past the 2000 ms of xiaoziDelay.
    wait(2100);
    expect(v.giveUpBtn.visible).toBe(true);
    press(v.giveUpBtn);
    expect([v.isOpen, w.rewards()]).toEqual([false, []]);
  });

  it('with the rule off the cross shows at once and closes', async () => {
    const { v } = await world({ tryCarwuchu: 0 }, true);
    v.open(false, 64);
    expect([v.closeBtn.visible, v.giveUpBtn.visible]).toEqual([true, false]);
    press(v.closeBtn);
    wait(100);
    expect([v.isOpen, v.ani1.isPlaying]).toEqual([false, false]);
  });
});
