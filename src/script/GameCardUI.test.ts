/*
 * Drives the real supply-card view through its buttons and checks what it shows and what it hands
 * to the race. Before each test a fresh lobby world is built and rewarded videos are caught in a
 * list, so a test decides when, or whether, a reward arrives. The props posted to the kart and the
 * count-down land in one shared list, which proves their order as well as their content. Tests
 * usually deal a fixed hand, spin a roulette of known length, press on, and then read that list or
 * the view's state. Time moves only when a test steps the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Stage, timer } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { EventMgr } from '../core/EventMgr';
import { EventType } from '../core/EventType';
import { E_PROP_TYPE } from '../core/GameEnums';
import { UsefulStuff } from '../core/UsefulStuff';
import { CCfgMgr } from '../core/config/CCfgMgr';
import { E_PAGE_VIDEOID } from '../platform/E_PAGE_VIDEOID';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { DataMgr } from '../data/DataMgr';
import { GameMgr } from '../race/GameMgr';
import { CARD_GRADE_TEXT, FREE_CARD_SKIN, GameCardUI, TAKE_ALL_SKIN, cardGradeSkin } from './GameCardUI';
import { lobbyWorld, type LobbyWorld } from './testing/lobby';

const { THUNDER, BANANA, GHOST, NOS, ROCKET_FIRST, STAR } = E_PROP_TYPE;
/** A hand with one card of every grade and a repeated S card, in card order. */
const HAND = [BANANA, NOS, GHOST, THUNDER];

/**
 * One requested video. Calling watch delivers the reward; leaving it uncalled stands for a video
 * that was not watched to the end.
 */
interface Video {
  placement: E_PAGE_VIDEOID;
  watch: () => void;
}

let world: LobbyWorld;
let cards: GameCardUI;
let videos: Video[];
/** What reached the race: the card posts (their arguments) and the count-down, in order. */
let race: (E_PROP_TYPE[] | 'countDown')[];

beforeEach(async () => {
  world = await lobbyWorld({ real: [E_UI_TYPE.GAMECARDUI] });
  cards = world.views.get(E_UI_TYPE.GAMECARDUI) as GameCardUI;
  videos = [];
  // Without this the reward could arrive inside the press itself, and the state between request
  // and reward could not be checked.
  vi.spyOn(PlatformMgr.Ins, 'showVideo').mockImplementation(
    (_ad, watch, placement) => void videos.push({ placement, watch }),
  );
  // the toast lets presses through, as the real one does
  world.views.get(E_UI_TYPE.LONGBLACKTIP)!.mouseThrough = true;
  race = [];
  // The array is both the record and the caller the listener is registered under, so it must be
  // created first and not be reassigned while a test runs. The props arrive as separate arguments
  // and are gathered back into one array.
  EventMgr.Ins.on(EventType.USEPROPCARD, race, (...props: E_PROP_TYPE[]) => race.push(props));
  vi.spyOn(GameMgr.Ins, 'gameCountDown').mockImplementation(() => void race.push('countDown'));
});

afterEach(() => {
  // Removes the listener through the same array that registered it, so this must happen before the
  // next setup replaces it.
  EventMgr.Ins.offAllCaller(race);
  vi.restoreAllMocks();
});

/** Opens the cards with the hand dealt. */
function open(hand: E_PROP_TYPE[] = HAND): void {
  // The deal happens while the view opens, so the hand must be in place before open. It holds for
  // one deal only, and the copy keeps the shared HAND out of the view's reach, since the view
  // keeps the array it is given.
  vi.spyOn(CCfgMgr.Ins.cfgPropInfo, 'rndCardLevel').mockReturnValueOnce([...hand]);
  cards.open(false);
}

/** Runs 10 ms frames: the roulette's delays, all multiples of 20 ms, then fall on frame times. */
function run(ms: number): void {
  for (let t = 0; t < ms; t += 10) Engine.step(10);
}

/** Presses the main button with a roulette of `steps` and runs it until the free card is taken. */
function spin(steps: number): void {
  // The forced length may lie below the real minimum of 10, which lets a test move the frame a
  // single card. The loop stops on the very frame the free card is taken, so delays measured
  // afterwards count from that moment.
  vi.spyOn(UsefulStuff, 'rnd').mockReturnValueOnce(steps);
  Stage.tapNode(cards.propCardBtn);
  for (let t = 0; t < 3000 && !cards.isHasClick; t += 10) Engine.step(10);
}

/** The exit buttons showing. */
function visible(): string[] {
  return (['closeBtn', 'giveUpBtn'] as const).filter((n) => cards[n].visible);
}

function badges(): boolean[] {
  return [1, 2, 3, 4].map((n) => cards.card(n).getChildAt(4)!.visible);
}

describe('dealing', () => {
  it('shows each card of the hand with its icon, name and grade; no way out and no card to press', () => {
    open();
    const table = CCfgMgr.Ins.cfgPropInfo;
    HAND.forEach((id, i) => {
      const row = table.getItem(id)!;
      expect(cards.part('rndProp', i + 1).skin).toBe(row._Icon);
      expect(cards.part('propName', i + 1).text).toBe(row._Name);
      expect(cards.part('propQua', i + 1).text).toBe(CARD_GRADE_TEXT[row.cardLevel]);
      expect(cards.part('propQuaBg', i + 1).skin).toBe(cardGradeSkin(row.cardLevel));
    });
    // The loop above reads its expected grades from the same table as the view; these literal
    // values pin the grades and their texts independently.
    expect(HAND.map((id, i) => [table.getItem(id)!.cardLevel, cards.part('propQua', i + 1).text])).toEqual([
      [1, 'B级'],
      [3, 'S级'],
      [2, 'A级'],
      [3, 'S级'],
    ]);
    expect(cards.propCardInfo.skin).toBe(FREE_CARD_SKIN);
    expect(cards.videoIcon.visible).toBe(false);
    expect(visible()).toEqual([]);
    expect(badges()).toEqual([false, false, false, false]);
    Stage.tapNode(cards.card(2));
    expect(videos).toEqual([]);
    expect(cards.itemIndexList).toEqual([]);
  });

  it('deals from the prop-race hand, never the speed one', () => {
    // A plain spy still calls through, so the hand checked here comes from the real deal.
    const deal = vi.spyOn(CCfgMgr.Ins.cfgPropInfo, 'rndCardLevel');
    cards.open(false);
    expect(deal).toHaveBeenCalledWith(false);
    expect(cards.CardArray).toHaveLength(4);
  });
});

describe('roulette', () => {
  // the frame moves once per step, the first at once; step k waits 20 × (16 - k) ms
  it.each([
    [12, 1, 2280],
    [10, 3, 2100],
    [15, 4, 2400],
  ])('%i steps from card 1 end on card %i after %i ms and give it free', (steps, card, ms) => {
    // The selection starts at card 1 and wraps after 4: 10 steps pass two full rounds and two
    // cards more, ending on card 3. Their delays grow from 20 × 6 to 20 × 15 ms, 2100 ms together.
    open();
    vi.spyOn(UsefulStuff, 'rnd').mockReturnValueOnce(steps);
    Stage.tapNode(cards.propCardBtn);
    expect(UsefulStuff.rnd).toHaveBeenCalledWith(10, 15);
    // Card 2 is lit before any frame has run, because the first step moves the frame within the
    // press.
    expect(cards.part('propSelect', 2).visible).toBe(true);
    // Stopping one frame short and then running it pins the end of the roulette to the exact 10 ms
    // frame.
    run(ms - 10);
    expect(cards.isHasClick).toBe(false);
    run(10);
    expect(cards.isHasClick).toBe(true);
    expect(cards.selectID).toBe(card);
    expect(cards.itemIndexList).toEqual([card - 1]);
    expect(cards.card(card).gray).toBe(true);
    expect(world.toasts()).toEqual(['恭喜获得' + CCfgMgr.Ins.cfgPropInfo.getItem(HAND[card - 1]!)!._Name + '!']);
    expect(cards.propCardInfo.skin).toBe(TAKE_ALL_SKIN);
    expect(cards.propCardInfo.x).toBe((cards.propCardBtn.width - cards.propCardInfo.width) / 2 + 20);
    expect(cards.videoIcon.visible).toBe(true);
    expect(badges()).toEqual([1, 2, 3, 4].map((n) => n !== card));
    expect(visible()).toEqual(['closeBtn']);
  });

  it('ignores the main button while it runs', () => {
    open();
    // The value stays for later calls too, so a wrongly started second roulette would also have a
    // known length and move the result off card 3.
    vi.spyOn(UsefulStuff, 'rnd').mockReturnValue(10);
    Stage.tapNode(cards.propCardBtn);
    run(1000);
    Stage.tapNode(cards.propCardBtn);
    // 2200 ms in total, just past the 2100 ms that ten steps take.
    run(1200);
    expect(cards.selectID).toBe(3);
    expect(cards.itemIndexList).toEqual([2]);
    expect(videos).toEqual([]);
  });

  it('opened again mid-roulette, the old roulette takes nothing from the new deal', () => {
    open();
    vi.spyOn(UsefulStuff, 'rnd').mockReturnValueOnce(15);
    Stage.tapNode(cards.propCardBtn);
    run(1000);
    open();
    // The old roulette had 1400 ms left of its 2400, so it would have ended well within this time
    // had reopening not cleared its timer.
    run(3000);
    expect(cards.isHasClick).toBe(false);
    expect(cards.itemIndexList).toEqual([]);
  });

  it('grows and fades the free card frame; the next race starts where this one stopped, frame restored', () => {
    open();
    spin(10);
    run(500);
    const frame = cards.part('propSelect', 3);
    expect([frame.scaleX, frame.alpha]).toEqual([1.3, 0]);
    Stage.tapNode(cards.closeBtn);

    open([STAR, ROCKET_FIRST, NOS, THUNDER]);
    expect([frame.visible, frame.scaleX, frame.scaleY, frame.alpha]).toEqual([false, 1, 1, 1]);
    expect(cards.card(3).gray).toBe(false);
    expect(cards.propCardInfo.skin).toBe(FREE_CARD_SKIN);
    // The selection stayed on card 3 after the first race, so one step lands on card 4, which
    // holds THUNDER in this deal.
    spin(1);
    expect(cards.selectID).toBe(4);
    Stage.tapNode(cards.closeBtn);
    expect(race).toEqual([[GHOST], 'countDown', [THUNDER], 'countDown']);
  });
});

describe('what the kart gets', () => {
  /** Free card by roulette length from card 1: 10 → card 3, 13 → card 2. */
  it.each<[string, number, number[], 'take all' | 'close', E_PROP_TYPE[]]>([
    ['the free card alone', 10, [], 'close', [GHOST]],
    ['the free card, then the rest in card order', 10, [], 'take all', [GHOST, BANANA, NOS, THUNDER]],
    ['free card and a bought one, in taking order', 13, [4], 'close', [NOS, THUNDER]],
    ['a card bought twice twice, the rest after', 13, [1, 1], 'take all', [NOS, BANANA, BANANA, GHOST, THUNDER]],
  ])('%s', (_name, steps, bought, leave, props) => {
    // With the switch off, the cross shows as soon as the free card is taken, so the closing cases
    // can press it without waiting.
    PlatformMgr.Ins._gameConfig = { tryCarwuchu: 0 };
    open();
    spin(steps);
    for (const n of bought) {
      Stage.tapNode(cards.card(n));
      videos.shift()!.watch();
    }
    if (leave === 'take all') {
      Stage.tapNode(cards.propCardBtn);
      // Pressing take all only requests the video; nothing reaches the kart until the reward
      // arrives.
      expect(race).toEqual([]);
      videos.shift()!.watch();
    } else {
      Stage.tapNode(cards.closeBtn);
    }
    expect(race).toEqual([props, 'countDown']);
    expect(cards.isOpen).toBe(false);
  });

  it('a bought card greys, shows its toast and keeps the badges off the free card only', () => {
    open();
    spin(13);
    Stage.tapNode(cards.card(4));
    expect(videos.map((v) => v.placement)).toEqual([E_PAGE_VIDEOID.ITEMBUJI]);
    expect(cards.card(4).gray).toBe(false);
    videos.shift()!.watch();
    expect(cards.card(4).gray).toBe(true);
    expect(cards.itemIndexList).toEqual([1, 3]);
    expect(world.toasts().at(-1)).toBe('恭喜获得' + CCfgMgr.Ins.cfgPropInfo.getItem(THUNDER)!._Name + '!');
    // Card 4 keeps its badge although it was bought, since it can be bought again; only card 2,
    // the free one, has none.
    expect(badges()).toEqual([true, false, true, true]);
  });

  it('a video not watched to the end changes nothing', () => {
    open();
    spin(10);
    Stage.tapNode(cards.card(1));
    Stage.tapNode(cards.propCardBtn);
    expect(videos.map((v) => v.placement)).toEqual([E_PAGE_VIDEOID.ITEMBUJI, E_PAGE_VIDEOID.ITEMBUJI]);
    run(5000);
    expect(cards.isOpen).toBe(true);
    expect(cards.card(1).gray).toBe(false);
    expect(race).toEqual([]);
    Stage.tapNode(cards.closeBtn);
    expect(race).toEqual([[GHOST], 'countDown']);
  });

  it('a reward that arrives after the cards closed starts nothing twice', () => {
    open();
    spin(10);
    Stage.tapNode(cards.propCardBtn);
    Stage.tapNode(cards.card(2));
    Stage.tapNode(cards.closeBtn);
    // Both rewards come after the close. Each callback first checks that the view is still open,
    // so neither adds a card nor starts a second count-down.
    for (const v of videos) v.watch();
    expect(race).toEqual([[GHOST], 'countDown']);
  });
});

describe('way out', () => {
  it.each<[string, Record<string, number>, boolean, string[]]>([
    ['switch off: the cross at once', { tryCarwuchu: 0, xiaoziDelay: 3000 }, true, ['closeBtn']],
    ['switch on before its time: the cross at once', { tryCarwuchu: 1, xiaoziDelay: 3000 }, false, ['closeBtn']],
    ['switch on and timed open: nothing at first', { tryCarwuchu: 1, xiaoziDelay: 3000 }, true, []],
  ])('%s', (_name, config, wuchuOpen, shown) => {
    // The delay applies only when both the switch and the time flag are on; either one off brings
    // the cross at once.
    PlatformMgr.Ins._gameConfig = config;
    PlatformMgr.Ins.iswuchuTimeOpen = wuchuOpen;
    open();
    spin(10);
    expect(visible()).toEqual(shown);
  });

  it('with the give-up rule on, only the take-all video leads on until the delay ends; a later take restarts it', () => {
    PlatformMgr.Ins._gameConfig = { tryCarwuchu: 1, xiaoziDelay: 3000 };
    PlatformMgr.Ins.iswuchuTimeOpen = true;
    open();
    spin(10);
    run(2000);
    Stage.tapNode(cards.card(1));
    videos.shift()!.watch();
    // This is 4900 ms after the free card but only 2900 after the bought one. Without the restart
    // the button would have shown at 3000.
    run(2900);
    expect(visible()).toEqual([]);
    run(200);
    expect(visible()).toEqual(['giveUpBtn']);
    Stage.tapNode(cards.giveUpBtn);
    expect(race).toEqual([[GHOST, BANANA], 'countDown']);
  });

  it('the loading view closing restarts a pending give-up delay, and opens no way out before the free card', () => {
    PlatformMgr.Ins._gameConfig = { tryCarwuchu: 1, xiaoziDelay: 3000 };
    PlatformMgr.Ins.iswuchuTimeOpen = true;
    open();
    // No give-up delay is pending before the free card, so this event must not start one; the 4000
    // ms that follow would outlast it.
    EventMgr.Ins.dispatch(EventType.LOADING_CLOSE);
    run(4000);
    expect(visible()).toEqual([]);
    spin(10);
    run(2000);
    EventMgr.Ins.dispatch(EventType.LOADING_CLOSE);
    run(2900);
    expect(visible()).toEqual([]);
    run(200);
    expect(visible()).toEqual(['giveUpBtn']);
  });

  it('leaves no timer behind when it closes', () => {
    PlatformMgr.Ins._gameConfig = { tryCarwuchu: 1, xiaoziDelay: 3000 };
    PlatformMgr.Ins.iswuchuTimeOpen = true;
    open();
    vi.spyOn(UsefulStuff, 'rnd').mockReturnValueOnce(15);
    Stage.tapNode(cards.propCardBtn);
    // The roulette is still running here, so closing has a pending step to clear. Left alive, it
    // would take a free card in the closed view.
    run(500);
    cards.close();
    run(5000);
    expect(cards.isHasClick).toBe(false);
    expect(timer.count(cards)).toBe(0);
  });
});

it('reports the advert funnel of a first-run player and the screen to the host', () => {
  // Must be set before the cards open, because the first funnel step is reported during opening.
  DataMgr.Ins.isFirstPlayer = true;
  const events = vi.spyOn(PrivateTracker2.Ins, 'onEvent');
  const shown = vi.spyOn(PrivateTracker2.Ins, 'reportVideoShow');
  const ads: string[] = [];
  vi.spyOn(PlatformMgr.Ins, 'initNativeAd').mockImplementation((id) => void ads.push('show ' + id));
  vi.spyOn(PlatformMgr.Ins, 'closeNativeAd').mockImplementation(() => void ads.push('close'));
  open();
  spin(10);
  Stage.tapNode(cards.propCardBtn);
  videos.shift()!.watch();
  expect(events.mock.calls).toEqual(
    ['开局补给打开_道具', '开局补给观看_道具', '开局补给完成_道具', '开局补给关闭_道具'].map((step) => [
      'tutorial',
      { 新玩家广告块: step },
      true,
    ]),
  );
  expect(shown.mock.calls).toEqual([['KaiJvBuJi']]);
  // Only the first and last advert calls are compared, so the test does not depend on how often
  // the advert is closed in between.
  expect(ads[0]).toBe('show ' + E_UI_TYPE.GAMECARDUI);
  expect(ads.at(-1)).toBe('close');
});
