/*
 * Exercises the settings and profile card while it lies over the open lobby. The helper world
 * builds both views, and addCard brings the card up through the lobby's own button, so the lobby's
 * part is tested too. Volume changes are checked after a few engine frames, against the profile
 * and the sound engine together. A typed name takes another path: it is in the profile at once, in
 * the lobby's label after the card closes, and in storage only after a save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, HostFlags, Sound, Stage, type Image, Loader } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { SoundMgr } from '../core/SoundMgr';
import { DataMgr } from '../data/DataMgr';
import { storedData } from '../data/testing/profile';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { lobbyOf, lobbyWorld, type LobbyWorldOptions } from './testing/lobby';
import { ProfileUI, SWITCH_OFF, SWITCH_ON, TAB_SELECTED, TAB_UNSELECTED } from './ProfileUI';
import type { StartUI } from './StartUI';

// A host flag left installed would make the following tests run as if on that platform.
afterEach(() => {
  vi.restoreAllMocks();
  HostFlags.uninstallAll();
});

/** The lobby open with the card put over it by the lobby's profile button. */
async function world(
  opts: LobbyWorldOptions = {},
): Promise<{ card: ProfileUI; lobby: StartUI; dm: DataMgr; toasts: () => string[] }> {
  const w = await lobbyWorld({ ...opts, real: [E_UI_TYPE.STARTUI, E_UI_TYPE.PROFILE] });
  const dm = DataMgr.Ins;
  const lobby = lobbyOf(w);
  lobby.open(true);
  await Loader.flush();
  // Gives storage a known starting record, so tests can show that a later change has not been
  // saved yet.
  dm.SavePlayerData();
  return { card: w.views.get(E_UI_TYPE.PROFILE) as ProfileUI, lobby, dm, toasts: w.toasts };
}

/**
 * Sends the click straight to the lobby's button, so no pointer position or hit test is involved.
 */
const addCard = (lobby: StartUI) => lobby.profileBtn.event('click');
/**
 * Keeps the tutorial events and takes the value under one key; a tutorial event without that key
 * would appear as undefined.
 */
const featureEvents = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter((c) => c[0] === 'tutorial').map((c) => (c[1] as Record<string, string>)['新玩家功能块']);
/**
 * Pairs the block's position with the skin of its first child, as both must change together: 0
 * with the off skin, 90 with the on skin.
 */
const block = (card: ProfileUI, which: 'bgm' | 'sound') => {
  const b = which === 'bgm' ? card.bgmMoveBlock : card.soundMoveBlock;
  return [b.x, (b.getChildAt(0) as Image).skin];
};

describe('volume switches', () => {
  it.each<['bgm' | 'sound', string]>([
    ['bgm', '关闭音乐'],
    ['sound', '关闭音效'],
  ])('the %s switch at full volume turns off, then back on at half volume', async (which, event) => {
    const { card, lobby, dm } = await world();
    addCard(lobby);
    // Set after the card is up, so reports made while opening stay out of the list.
    const events = vi.spyOn(PrivateTracker2.Ins, 'onEvent');
    const btn = which === 'bgm' ? card.bgmBtn : card.soundBtn;
    const slider = which === 'bgm' ? card.bgmSlider : card.soundSlider;
    // A function, because the volume must be read again after each click.
    const volume = () => (which === 'bgm' ? dm.bgmVolume : dm.soundVolume);

    btn.event('click');
    Engine.frames(2);
    expect([volume(), slider.value]).toEqual([0, 0]);
    expect(block(card, which)).toEqual([0, SWITCH_OFF]);
    // Only the music switch may mute the music; in the effects row this expects false.
    expect(Sound.musicMuted).toBe(which === 'bgm');
    expect(featureEvents(events)).toEqual([event]);

    btn.event('click');
    Engine.frames(2);
    // The profile keeps a fraction and the slider a percentage, so half volume is 0.5 in one and
    // 50 in the other. The earlier full volume is not restored.
    expect([volume(), slider.value]).toEqual([0.5, 50]);
    expect(block(card, which)).toEqual([90, SWITCH_ON]);
    expect(Sound.musicMuted).toBe(false);
    // The list is unchanged from the first click: switching on sends no report.
    expect(featureEvents(events)).toEqual([event]);
    // effects play at their volume times the effects volume; the music at its slider's
    expect(SoundMgr.Ins.play('audio/Press', 1).volume).toBe(dm.soundVolume);
    expect(Sound.musicVolume).toBe(dm.bgmVolume);
  });

  it('moving the sliders changes the volume of the effects and the music already playing', async () => {
    const { card, lobby } = await world();
    addCard(lobby);
    const loop = SoundMgr.Ins.play('audio/common/matching', 1, 0);
    const drift = SoundMgr.Ins.play('audio/drift', 0.3);
    const music = Sound.playMusic('audio/Theme1Silent');
    card.soundSlider.value = 40;
    card.bgmSlider.value = 60;
    Engine.frames(2);
    // Each effect keeps its own volume as a factor: 1 times 0.4 gives 0.4, and 0.3 times 0.4 gives
    // 0.12. The comparison is approximate because such products are not exact in floating point.
    expect(loop.volume).toBeCloseTo(0.4, 12);
    expect(drift.volume).toBeCloseTo(0.12, 12);
    expect(music.outputVolume).toBeCloseTo(0.6, 12);
  });

  it('dragging the music slider to 0 switches it off without the switch report; the removal reports the muted music', async () => {
    const { card, lobby, dm } = await world();
    addCard(lobby);
    const events = vi.spyOn(PrivateTracker2.Ins, 'onEvent');
    // The slider's left end in stage coordinates, so that the press goes through the pointer
    // handling instead of setting the value directly.
    const left = card.bgmSlider.localToGlobal({ x: 0, y: 12 });
    Stage.pointerDown(left.x, left.y);
    Stage.pointerUp(left.x, left.y);
    expect(card.bgmSlider.value).toBe(0);
    Engine.frames(2);
    expect([dm.bgmVolume, Sound.musicVolume, Sound.musicMuted]).toEqual([0, 0, true]);
    expect(block(card, 'bgm')).toEqual([0, SWITCH_OFF]);
    expect(featureEvents(events)).toEqual([]);
    card.closeBtn.event('click');
    // The muted music is reported on closing, before the close itself, so a drag to 0 still leaves
    // one report.
    expect(featureEvents(events)).toEqual(['关闭音乐', '关闭设置']);
  });

  it('stops following the sliders once closed; each add starts from the volumes on the settings tab', async () => {
    const { card, lobby, dm } = await world();
    addCard(lobby);
    card.profileBtn.event('click');
    expect([card.profileCenterPart.visible, card.setCenterPart.visible]).toEqual([true, false]);
    expect([card.profileBtn.skin, card.setBtn.skin]).toEqual([TAB_SELECTED, TAB_UNSELECTED]);
    card.closeBtn.event('click');
    expect(card.parent).toBeNull();
    // The slider object outlives the removal and still accepts a value; four frames later the
    // profile must keep its 1.
    card.soundSlider.value = 20;
    Engine.frames(4);
    expect(dm.soundVolume).toBe(1);

    // Changed behind the card's back, so the 30 on the slider below can only come from reading the
    // profile again. The profile tab was the last one open, yet the settings tab must show.
    dm.soundVolume = 0.3;
    addCard(lobby);
    expect([card.setCenterPart.visible, card.profileCenterPart.visible, card.setBtn.skin]).toEqual([
      true,
      false,
      TAB_SELECTED,
    ]);
    expect(card.soundSlider.value).toBe(30);
    expect(lobby.isOpen).toBe(true);
  });

  it('the first add wakes with one extra press sound; a host user-info press sounds only while it shows', async () => {
    const { card, lobby } = await world();
    const press = vi.spyOn(SoundMgr.Ins, 'Press');
    addCard(lobby);
    expect(press).toHaveBeenCalledTimes(3); // the lobby's button, the wake, the settings tab
    card.closeBtn.event('click');
    // Drops the calls counted so far, including any made by closing, while the spy stays in place.
    press.mockClear();
    addCard(lobby);
    // One fewer than the first time, since the wake happens once per card.
    expect(press).toHaveBeenCalledTimes(2);
    EventMgr.Ins.dispatch(EventType.USER_INFO_BTN_CLICKED);
    expect(press).toHaveBeenCalledTimes(3);
    card.closeBtn.event('click');
    press.mockClear();
    // The same event as before with the card removed: a listener left behind would sound here.
    EventMgr.Ins.dispatch(EventType.USER_INFO_BTN_CLICKED);
    expect(press).not.toHaveBeenCalled();
  });
});

describe('profile card', () => {
  // Columns are the title, the typed text, the name that must remain and the toasts. The marked-up
  // name is exactly 8 characters and survives whole, while the long one keeps its five characters
  // and three of the x. Refused names fall back to the one held before.
  it.each<[string, string, string, string[]]>([
    ['a name with markup stays text', '<b>飞</b>', '<b>飞</b>', []],
    ['a long name is cut to 8 characters', '阿'.repeat(5) + 'x'.repeat(100_000), '阿阿阿阿阿xxx', []],
    ['an empty name is refused', '', '车手', ['角色名不能为空。']],
    ['a name of blanks is refused', ' \u3000 ', '车手', ['角色名不能为空。']],
  ])('the typed name goes to the profile at once and to the lobby on close (%s)', async (_n, typed, kept, toasts) => {
    const { card, lobby, dm, toasts: shown } = await world();
    addCard(lobby);
    expect(card.nameInput.text).toBe('车手');
    card.profileBtn.event('click');
    card.nameInput.typeText(typed);
    expect(dm.playerName).toBe(kept);
    // The profile object has the new name by now, but storage keeps the old one until the explicit
    // save below.
    expect(storedData().playerName).toBe('车手');
    card.closeBtn.event('click');
    expect([lobby.playName.text, card.nameInput.text]).toEqual([kept, kept]);
    expect(shown()).toEqual(toasts);
    dm.SavePlayerData();
    expect(storedData().playerName).toBe(kept);
  });

  it('on WeChat the name cannot be edited and the pen is hidden', async () => {
    // Installed before the views are built, so that they are set up for this host.
    HostFlags.install('wx', {});
    // the lobby's podium models sit on the WeChat CDN, which the headless loader cannot reach
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { card, lobby, dm } = await world();
    addCard(lobby);
    expect(card.lvImage.getChildAt(0)!.visible).toBe(false);
    card.nameInput.typeText('新名字');
    expect([card.nameInput.text, dm.playerName]).toEqual(['车手', '车手']);
  });

  it('keeps the fixed tier texts and moves both panels with the centre on wide screens', async () => {
    // The card is never added here, so its texts and positions must be right before it is first
    // shown.
    const { card } = await world({ client: [2340, 1080] });
    expect([card.playLvTitle.text, card.playLvText.text, card.playIdText.text]).toEqual([
      '英勇黄铜',
      '等级：英勇黄铜3',
      '玩家ID：1111111',
    ]);
    // At a height of 720 this client is 1560 wide, 280 more than the 1280 of the design; half of
    // that, 140, is added to the panels' 240.
    expect([card.setCenterPart.x, card.profileCenterPart.x]).toEqual([240 + 140, 240 + 140]);
  });
});
