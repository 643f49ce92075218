/*
 * Tests the driver wardrobe, Driver2UI, through the same controls a player uses: tabs, item cells,
 * the buy, take-off and back buttons, and raw pointer drags. The usual path is to build a lobby
 * world with a prepared profile, open the view, let the loader deliver the driver model, press
 * something, then compare the screen, the live DataMgr and the stored profile. The live and stored
 * profiles are checked separately because wearing an item saves at once while taking one off does
 * not. Model loads are asynchronous, so the helpers flush the loader before the driver's pieces
 * are read.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Animator, Engine, Loader, Stage, getComponent, worldPosition, type Node3D } from '../engine';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_GAME_MODE } from '../core/GameEnums';
import { CLOTH_PART } from '../data/CLOTH_PART';
import { DataMgr } from '../data/DataMgr';
import { storedData } from '../data/testing/profile';
import { E_PLATFORM_TYPE } from '../platform/E_PLATFORM_TYPE';
import { PlatformMgr } from '../platform/PlatformMgr';
import { PrivateTracker2 } from '../platform/PrivateTracker2';
import { E_CHA_ANI_NAME } from '../scene/E_CHA_ANI_NAME';
import { SceneMgr } from '../scene/SceneMgr';
import { videoGate } from './testing/gift';
import {
  CELL_BASE_PLAIN,
  CELL_BASE_PRICE,
  CELL_NORMAL,
  CELL_SELECTED,
  ClothesBoxScript,
} from './item/ClothesBoxScript';
import { SWITCH_OFF, SWITCH_ON, TAB_SELECTED, TAB_UNSELECTED } from './ProfileUI';
import { lobbyWorld, namesUnder, type LobbyWorld, type LobbyWorldOptions } from './testing/lobby';
import { Driver2UI, TEXT_GIFTS_DONE, tabItems } from './Driver2UI';
import { driverFile } from './kartModel';
import { PassStartParme } from './StartUI';

const {
  DRIVERUI,
  STARTUI,
  LUCKY_PAN,
  VIDEO_COIN,
  LONGBLACKTIP,
  CHECK_IN,
  ONLINE_GIFT,
  REWARDHAT,
  LIMITGIFT,
  MULTIRACE,
  MULTIITEM,
} = E_UI_TYPE;
/**
 * The part value doubles as an index: it picks the tab in partBtnList and the slot in the stored
 * outfit lists of both sexes.
 */
const { HAIR, HAT, CLOTH, WING } = CLOTH_PART;
/**
 * Node rotations are in radians, while the expected turns below are written in degrees.
 */
const DEG = 180 / Math.PI;

// The spies sit on shared singletons, so a stub such as the empty showInsert could otherwise carry
// over into a later test.
afterEach(() => vi.restoreAllMocks());

interface Wardrobe {
  w: LobbyWorld;
  wr: Driver2UI;
  dm: DataMgr;
}

/** The wardrobe built from its scene; the profile is stored once so "not saved" can be told. */
async function world(opts: LobbyWorldOptions = {}): Promise<Wardrobe> {
  // The real list comes after the spread, so it replaces one passed in opts, and the wardrobe is
  // the view that gets built whatever the caller asks for.
  const w = await lobbyWorld({ ...opts, real: [DRIVERUI] });
  const dm = DataMgr.Ins;
  dm.SavePlayerData();
  return { w, wr: w.views.get(DRIVERUI) as Driver2UI, dm };
}

/** Lets the latest driver outfit arrive: the spinner hides once it shows. */
async function shown(wr: Driver2UI): Promise<void> {
  // Flushing finishes the pending loads. A spinner still visible after that means the outfit never
  // came, and throwing here stops a test from checking the previous model by mistake.
  await Loader.flush();
  if (wr.loadingImage.visible) throw new Error('the driver model did not arrive');
}

/** Opens the wardrobe and lets the driver's models arrive. */
async function open(wr: Driver2UI): Promise<void> {
  wr.open(true);
  await shown(wr);
}

/**
 * Finds a cell by item id on the current tab. The list is scrolled to the item first because
 * getCell may have nothing for a row out of view, so calling this moves the list. An item of
 * another tab or the other sex throws instead of giving a wrong cell.
 */
function cellOf(wr: Driver2UI, id: number): ClothesBoxScript {
  const i = wr.currClothesList.findIndex((c) => c.id === id);
  if (i < 0) throw new Error(`item ${id} is not on the tab`);
  wr.clothesList.scrollTo(i);
  const script = wr.clothesList.getCell(i)?.getComponent(ClothesBoxScript);
  if (!script) throw new Error(`item ${id} has no cell in view`);
  return script;
}

/** Presses the cell of an item, on its own tab. */
async function pressItem(wr: Driver2UI, id: number): Promise<void> {
  const part = DataMgr.Ins.getClothes(id)!.getBaseNature().part;
  // The tab is clicked only when the item belongs to another part, since cellOf searches just the
  // current tab's items. The sex is not switched, so the profile must already have the right one.
  if (wr.currSelectTypeId !== part) wr.partBtnList[part]!.event('click');
  cellOf(wr, id).previewBtn.event('click');
  await shown(wr);
}

/**
 * Reduces a cell to what the player sees. Hidden and empty are kept apart: a locked sign-in hat
 * shows its number label with no text and gives '', while an owned hat hides the label and gives
 * null. An icon of -1 means that the list or its pictures are hidden.
 */
function cellLook(s: ClothesBoxScript) {
  return {
    base: s.bunNumDi.visible ? s.bunNumDi.skin : null,
    num: s.buyNum.visible ? s.buyNum.text : null,
    icon: s.iconList.visible ? s.iconList.children.findIndex((c) => c.visible) : -1,
    owned: s.hasImage.visible,
    dot: s.redTip.visible,
    canBuy: s.canBuyImage.visible,
  };
}

function buyLookOf(wr: Driver2UI) {
  const b = wr.buyBtn;
  // The button has five alternative faces, and the index of the first visible one is taken. From
  // the cases below, 0 is a price, 1 sign-in, 2 the online gift, 3 a limited offer and 4 the
  // wheel; -1 would mean that none is shown.
  const face = [0, 1, 2, 3, 4].findIndex((i) => b.getChildByName('buyFace' + i)!.visible);
  const icons = { diamond: wr.buyDiamondIcon.visible, gold: wr.buyGoldIcon.visible, video: wr.buyVideoIcon.visible };
  // The price label is read only for face 0, so text left on it from an earlier item cannot
  // disturb a comparison of the other faces.
  return {
    buy: b.visible,
    takeoff: wr.takeoffBtn.visible,
    face,
    label: face === 0 ? wr.buyNeedDiamon.text : '',
    icon: Object.entries(icons).find(([, on]) => on)?.[0] ?? null,
    dot: b.getChildByName('redTip')!.visible,
    grey: b.gray,
  };
}

const ids = (wr: Driver2UI) => wr.currClothesList.map((c) => c.id);
/**
 * A piece counts as worn when its model file's name appears on a node under the driver. With no
 * model yet the answer is false, so negative checks need the model to have arrived first.
 */
const hasPiece = (model: Node3D | null, file: string) => !!model && namesUnder(model).includes(file);
const stored = () =>
  storedData() as Record<string, unknown> & {
    /**
     * Items are stored in id order starting at 1, so the tests read item 7 at index 6 and item 41
     * at index 40.
     */
    m_ClothesList: { id: number; isLock: boolean; videoAdNum: number; isWeared: boolean }[];
    /**
     * Each sex keeps its own outfit, indexed by part, and null marks a part with nothing worn.
     */
    m_SltMenClothList: ({ id: number } | null)[];
    m_SltWomenClothList: ({ id: number } | null)[];
  };
/**
 * Prepares worn items directly in the data, without the wardrobe. The lock is cleared first so
 * that the profile never holds a worn item that is still locked. No sex is passed, so the driver's
 * sex must be set before this is called.
 */
const wear = (dm: DataMgr, ...items: number[]) => {
  for (const id of items) {
    dm.getClothes(id)!.isLock = false;
    dm.setCurrSelectClothes(id, dm.getClothes(id)!.getBaseNature().part);
  }
};

describe('tabs', () => {
  // Items for both sexes appear in both rows of a part: hats 7, 8, 10 and 37 are shared, 11 and 36
  // are male only, and 9, 34 and 35 female only. The comparison is ordered, so a change in table
  // order fails too.
  it.each<[string, number, CLOTH_PART, number[]]>([
    ['male hair', 0, HAIR, [4, 5, 6, 23, 27, 33]],
    ['male hats', 0, HAT, [7, 8, 10, 11, 36, 37]],
    ['male clothes', 0, CLOTH, [15, 16, 17, 25, 29, 31, 46, 47, 48]],
    ['male wings', 0, WING, [18, 19, 20, 21]],
    ['female hair', 1, HAIR, [1, 2, 3, 22, 26, 32, 38, 39, 40, 41, 42]],
    ['female hats', 1, HAT, [7, 8, 9, 10, 34, 35, 37]],
    ['female clothes', 1, CLOTH, [12, 13, 14, 24, 28, 30, 43, 44, 45]],
    ['female wings', 1, WING, [18, 19, 20, 21]],
  ])('%s list the items of that sex or both, in table order', async (_n, sex, part, expected) => {
    // The view is not opened here; the world is needed only because it fills DataMgr's item table,
    // which tabItems then filters.
    await world();
    expect(tabItems(DataMgr.Ins.clothesList, part, sex).map((c) => c.id)).toEqual(expected);
  });

  it('opens on the hat tab; the sex switch keeps the tab, lists the other set and is saved', async () => {
    const { wr, dm } = await world();
    await open(wr);
    expect(wr.currSelectTypeId).toBe(HAT);
    expect(ids(wr)).toEqual([7, 8, 10, 11, 36, 37]);
    // Child 0 of a tab button is its selected picture and child 1 the unselected one, so exactly
    // one tab, the second, may show child 0.
    expect(wr.partBtnList.map((b) => [b.getChildAt(0)!.visible, b.getChildAt(1)!.visible])).toEqual([
      [false, true],
      [true, false],
      [false, true],
      [false, true],
    ]);
    // The chosen sex is shown by full opacity and a scale of 1.2, the other by half opacity at
    // normal size.
    expect([wr.changeManBtn.alpha, wr.changeManBtn.scaleX, wr.changeWomanBtn.alpha, wr.changeWomanBtn.scaleX]).toEqual([
      1, 1.2, 0.5, 1,
    ]);

    wr.changeWomanBtn.event('click');
    await shown(wr);
    expect(ids(wr)).toEqual([7, 8, 9, 10, 34, 35, 37]);
    expect(wr.currSelectTypeId).toBe(HAT);
    expect([wr.changeManBtn.alpha, wr.changeWomanBtn.alpha, wr.changeWomanBtn.scaleX]).toEqual([0.5, 1, 1.2]);
    expect(stored().m_playerSex).toBe(1);
    // the model is the female driver's worn outfit
    expect(hasPiece(wr.model, 'Cha_13')).toBe(true);
    expect(dm.currPlayerSex).toBe(1);
  });
});

describe('cells', () => {
  // Icon 0 stands for diamonds, 1 for gold, 2 for videos and 3 for sign-in. A price counts as
  // covered when the balance equals it: 600 diamonds buy the 600 hat and 599 do not. Video items
  // show what is left, so hat 36, which takes five videos, reads X3 after two.
  it.each<[string, number, (dm: DataMgr) => void, ReturnType<typeof cellLook>]>([
    [
      'a locked sign-in hat: icon on the plain base, no number, no dot',
      7,
      () => undefined,
      { base: CELL_BASE_PLAIN, num: '', icon: 3, owned: false, dot: false, canBuy: false },
    ],
    [
      'an owned sign-in hat never worn: the new-item dot',
      7,
      (dm) => (dm.getClothes(7)!.isLock = false),
      { base: null, num: null, icon: -1, owned: true, dot: true, canBuy: false },
    ],
    [
      'an owned sign-in hat worn once: no dot',
      7,
      (dm) => Object.assign(dm.getClothes(7)!, { isLock: false, isWeared: true }),
      { base: null, num: null, icon: -1, owned: true, dot: false, canBuy: false },
    ],
    [
      'a diamond hat the diamonds cover',
      8,
      (dm) => (dm.m_diamon = 600),
      { base: CELL_BASE_PRICE, num: '600', icon: 0, owned: false, dot: false, canBuy: true },
    ],
    [
      'a diamond hat one diamond short',
      8,
      (dm) => (dm.m_diamon = 599),
      { base: CELL_BASE_PRICE, num: '600', icon: 0, owned: false, dot: false, canBuy: false },
    ],
    [
      'a gold hat the gold covers',
      10,
      (dm) => (dm.m_gold = 3200),
      { base: CELL_BASE_PRICE, num: '3200', icon: 1, owned: false, dot: false, canBuy: true },
    ],
    [
      'a video hat after two videos',
      36,
      (dm) => (dm.getClothes(36)!.videoAdNum = 2),
      { base: CELL_BASE_PRICE, num: 'X3', icon: 2, owned: false, dot: false, canBuy: false },
    ],
  ])('%s', async (_n, id, profile, expected) => {
    // Both balances are zeroed before the case's own change, so a buyable mark can come only from
    // the amount that the case sets. Object.assign returns the same dm, which is then handed on.
    const { wr } = await world({ profile: (dm) => profile(Object.assign(dm, { m_gold: 0, m_diamon: 0 })) });
    await open(wr);
    expect(cellLook(cellOf(wr, id))).toEqual(expected);
  });

  it('the worn hat carries the tick and the preview frame, and becomes the current item', async () => {
    const { wr } = await world({ profile: (dm) => wear(dm, 11) });
    await open(wr);
    const worn = cellOf(wr, 11);
    expect([worn.duiHaoImage.visible, worn.selectImag.visible, worn.previewBtn.skin]).toEqual([
      true,
      true,
      'uires/role2/xuanzhongdi.png',
    ]);
    expect(worn.hairPic.skin).toBe('webRes/clothesIcon/clothes_11.png');
    expect(worn.hairName.text).toBe('死神假面');
    const other = cellOf(wr, 8);
    expect([other.duiHaoImage.visible, other.selectImag.visible, other.previewBtn.skin]).toEqual([
      false,
      false,
      'uires/garage2/chedikuang.png',
    ]);
    // Nothing was pressed: opening the tab alone makes its worn item the current one, and that is
    // why the take-off button is already showing.
    expect(wr.currClothesData?.id).toBe(11);
    expect(buyLookOf(wr)).toMatchObject({ buy: false, takeoff: true });
  });
});

describe('pressing an item', () => {
  it('a locked hat is only previewed: on the driver and on the buy button, never worn or saved', async () => {
    const { wr, dm } = await world({ profile: (d) => (d.m_gold = 0) });
    await open(wr);
    await pressItem(wr, 10);
    expect(cellOf(wr, 10).selectImag.visible).toBe(true);
    // Item 10 is drawn by the model file hat_5; item ids and model numbers differ, so the two must
    // not be mixed up in these checks.
    expect(hasPiece(wr.model, 'hat_5')).toBe(true);
    expect(buyLookOf(wr)).toEqual({
      buy: true,
      takeoff: false,
      face: 0,
      label: '3200',
      icon: 'gold',
      dot: false,
      grey: true,
    });
    // The preview lives in the view alone. The worn slot has to stay empty both in the live data
    // and in the stored profile.
    expect(dm.getCurrSelectClothes(HAT)).toBeNull();
    expect(stored().m_SltMenClothList[HAT]).toBeNull();

    // leaving and coming back shows the worn outfit again
    wr.close();
    await open(wr);
    expect(cellOf(wr, 10).selectImag.visible).toBe(false);
    expect(hasPiece(wr.model, 'hat_5')).toBe(false);
    expect(wr.buyBtn.visible).toBe(false);
  });

  it('an owned item is worn and saved at once, and its new-item dot goes', async () => {
    const { wr, dm } = await world({ profile: (d) => (d.getClothes(7)!.isLock = false) });
    await open(wr);
    expect(cellOf(wr, 7).redTip.visible).toBe(true);
    await pressItem(wr, 7);
    expect(dm.getCurrSelectClothes(HAT)?.id).toBe(7);
    expect(stored().m_SltMenClothList[HAT]?.id).toBe(7);
    expect(stored().m_ClothesList[6]!.isWeared).toBe(true);
    expect([cellOf(wr, 7).redTip.visible, cellOf(wr, 7).duiHaoImage.visible]).toEqual([false, true]);
    expect(hasPiece(wr.model, 'hat_2')).toBe(true);
    // the hat hides the hair (its hideOther is the hair part)
    expect(hasPiece(wr.model, 'hair_5')).toBe(false);
    // Going to the hair tab and back fills the hat cells afresh from the data, which shows that
    // the dot is gone for good and was not merely hidden on the pressed cell.
    wr.partBtnList[HAIR]!.event('click');
    wr.partBtnList[HAT]!.event('click');
    expect(cellOf(wr, 7).redTip.visible).toBe(false);
  });

  it('a press that drags the finger across the cell chooses nothing', async () => {
    const { wr } = await world();
    await open(wr);
    // the list panel has opened
    Engine.advance(400);
    const btn = cellOf(wr, 8).previewBtn;
    const at = btn.localToGlobal({ x: 100, y: 80 });
    // Real pointer events are used because a click sent with event('click') would skip the step
    // that tells a drag from a press.
    Stage.pointerDown(at.x, at.y);
    Stage.pointerMove(at.x + 30, at.y);
    Stage.pointerUp(at.x + 30, at.y);
    expect(wr.getPreViewCloth(HAT)).toBeNull();
    // A tap at the same point does choose the hat. This proves that the point lies on the cell and
    // that the 30 pixel move alone stopped the first press.
    Stage.tap(at.x, at.y);
    expect(wr.getPreViewCloth(HAT)?.id).toBe(8);
  });

  // With a setting of 2, five presses ask after the second and the fourth, and the counter starts
  // again each time, leaving 1. Without a setting nothing is asked, yet the presses are still
  // counted, up to 5.
  it.each<[string, number | undefined, number]>([
    ['every second press', 2, 2],
    ['no setting', undefined, 0],
  ])('Douyin asks for an interstitial after item presses: %s', async (_n, every, expected) => {
    const { wr, dm } = await world();
    PlatformMgr.Ins._platform = E_PLATFORM_TYPE.TT;
    PlatformMgr.Ins._gameConfig = every === undefined ? {} : { popInsertChaClickNum: every };
    const insert = vi.spyOn(PlatformMgr.Ins, 'showInsert').mockImplementation(() => undefined);
    await open(wr);
    // All five are male hats, so each one is pressed on the tab that is already open.
    for (const id of [7, 8, 10, 11, 36]) await pressItem(wr, id);
    expect(insert).toHaveBeenCalledTimes(expected);
    expect(dm.driveClickNum).toBe(every === undefined ? 5 : 1);
  });
});

describe('buy button', () => {
  // Each case names only the fields it cares about, and toMatchObject ignores the rest. Affordable
  // diamonds raise the dot but affordable gold does not. Worn hats and wings can be taken off,
  // while worn hair and clothes offer neither button, as the driver always keeps some of both.
  it.each<[string, number, number, (dm: DataMgr) => void, Partial<ReturnType<typeof buyLookOf>>]>([
    [
      'diamonds that cover the price: dot',
      8,
      0,
      (dm) => (dm.m_diamon = 600),
      { buy: true, face: 0, label: '600', icon: 'diamond', dot: true, grey: false },
    ],
    [
      'diamonds short: grey',
      8,
      0,
      (dm) => (dm.m_diamon = 599),
      { face: 0, label: '600', icon: 'diamond', dot: false, grey: true },
    ],
    [
      'gold that covers the price: no dot',
      10,
      0,
      (dm) => (dm.m_gold = 3200),
      { face: 0, label: '3200', icon: 'gold', dot: false, grey: false },
    ],
    [
      'videos still needed',
      36,
      0,
      (dm) => (dm.getClothes(36)!.videoAdNum = 1),
      { face: 0, label: 'X4', icon: 'video', dot: false, grey: false },
    ],
    ['sign-in', 7, 0, () => undefined, { buy: true, face: 1, icon: null }],
    ['online gift', 23, 0, () => undefined, { face: 2, icon: null }],
    ['limited gift', 27, 0, () => undefined, { face: 3 }],
    ['limited outfit offer', 20, 0, () => undefined, { face: 3 }],
    ['wheel', 34, 1, () => undefined, { face: 4 }],
    ['a worn hat: take-off only', 8, 0, (dm) => wear(dm, 8), { buy: false, takeoff: true }],
    ['a worn wing: take-off only', 19, 1, (dm) => wear(dm, 19), { buy: false, takeoff: true }],
    ['the worn hair: neither', 4, 0, () => undefined, { buy: false, takeoff: false }],
    ['the worn clothes: neither', 43, 1, () => undefined, { buy: false, takeoff: false }],
  ])('%s', async (_n, id, sex, profile, expected) => {
    const { wr } = await world({
      profile: (dm) => {
        // Sex and balances are set before the case's own profile runs, because wear dresses the
        // current driver: the female wing case needs sex 1 in place by then.
        Object.assign(dm, { m_gold: 0, m_diamon: 0, currPlayerSex: sex });
        profile(dm);
      },
    });
    await open(wr);
    await pressItem(wr, id);
    expect(buyLookOf(wr)).toMatchObject(expected);
  });
});

describe('buying', () => {
  // The price equals the balance, 500 - 500 = 0, so this covers the edge where a purchase must
  // still go through and leave nothing over.
  it('a female driver buying hair 1 with exactly 500 gold keeps 0 and wears it at once, saved', async () => {
    const { wr, dm } = await world({ profile: (d) => Object.assign(d, { currPlayerSex: 1, m_gold: 500 }) });
    await open(wr);
    await pressItem(wr, 1);
    wr.buyBtn.event('click');
    // Buying also puts the hair on, which loads a new outfit, so the model has to arrive before
    // its pieces are checked.
    await shown(wr);
    expect([dm.gold, wr.goldLa.text]).toEqual([0, '0']);
    const cell = cellOf(wr, 1);
    expect([cell.hasImage.visible, cell.duiHaoImage.visible, cell.bunNumDi.visible]).toEqual([true, true, false]);
    expect(buyLookOf(wr)).toMatchObject({ buy: false, takeoff: false });
    const s = stored();
    expect([s.m_gold, s.m_ClothesList[0]!.isLock, s.m_SltWomenClothList[HAIR]?.id]).toEqual([0, false, 1]);
    expect(hasPiece(wr.model, 'hair_1')).toBe(true);
  });

  // Each balance is one short of the price, 599 of 600 or 3199 of 3200. Where the player is sent
  // depends on the currency and, for gold, on whether CoinTipTimes has any tips left today.
  it.each<[string, number, (dm: DataMgr) => void, E_UI_TYPE, unknown]>([
    ['diamonds short: the wheel', 8, (dm) => (dm.m_diamon = 599), LUCKY_PAN, undefined],
    ['gold short with coin tips left: the video-coin offer', 10, (dm) => (dm.m_gold = 3199), VIDEO_COIN, undefined],
    [
      'gold short without coin tips: the toast with no text',
      10,
      (dm) => {
        dm.m_gold = 3199;
        dm.refreshDataByDay.CoinTipTimes = 0;
      },
      LONGBLACKTIP,
      undefined,
    ],
  ])('%s; nothing is spent', async (_n, id, profile, opens, param) => {
    const { w, wr, dm } = await world({ profile: (d) => profile(Object.assign(d, { m_gold: 0, m_diamon: 0 })) });
    await open(wr);
    await pressItem(wr, id);
    // The snapshot is taken after the item press, so a later difference could come only from the
    // buy button.
    const before = JSON.stringify(stored());
    // The result is dropped on purpose: reading it clears what opening and previewing recorded, so
    // the next read holds only what the buy press opened.
    w.popups();
    w.rec(LONGBLACKTIP).opens.length = 0;
    wr.buyBtn.event('click');
    // Toasts are not part of the popup list, so the toast case is checked through its own record,
    // which was emptied just before the press.
    if (opens === LONGBLACKTIP) expect(w.rec(LONGBLACKTIP).params).toEqual([param]);
    else expect(w.popups()).toEqual([opens]);
    expect(dm.getClothes(id)!.isLock).toBe(true);
    expect(JSON.stringify(stored())).toBe(before);
  });

  // Hair 41 takes eight videos. Three watched leave 8 - 3 = 5, a skipped one changes nothing, and
  // five more reach 8, where the item unlocks and is put on without another press.
  it('a video item counts each watched video and unlocks and wears at the last one', async () => {
    const { wr, dm } = await world({ profile: (d) => (d.currPlayerSex = 1) });
    const video = videoGate();
    const events = vi.spyOn(PrivateTracker2.Ins, 'onEvent');
    await open(wr);
    wr.partBtnList[HAIR]!.event('click');
    expect(cellOf(wr, 41).buyNum.text).toBe('X8');
    await pressItem(wr, 41);
    for (let i = 0; i < 3; i++) {
      wr.buyBtn.event('click');
      video.watch();
    }
    // The count is checked in three places, the cell, the buy button and the stored profile, so
    // progress has to be saved after each video and not only at the unlock.
    expect([cellOf(wr, 41).buyNum.text, wr.buyNeedDiamon.text, stored().m_ClothesList[40]!.videoAdNum]).toEqual([
      'X5',
      'X5',
      3,
    ]);
    // a video not watched to the end grants nothing
    wr.buyBtn.event('click');
    video.skip();
    expect(dm.getClothes(41)!.videoAdNum).toBe(3);
    for (let i = 0; i < 5; i++) {
      wr.buyBtn.event('click');
      video.watch();
    }
    await shown(wr);
    expect(video.asked.every((p) => p === 12)).toBe(true);
    const s = stored();
    expect([s.m_ClothesList[40]!.isLock, s.m_ClothesList[40]!.videoAdNum, s.m_SltWomenClothList[HAIR]?.id]).toEqual([
      false,
      8,
      41,
    ]);
    expect(cellOf(wr, 41).hasImage.visible).toBe(true);
    expect(events).toHaveBeenCalledWith('assist_action', { type: '车手-梦幻流光' });
    // the animated hair hangs on the body's root, not on the head
    expect(wr.model!.children.some((c) => c.name === 'hair_16')).toBe(true);
  });

  // These items cannot be bought here; the button only leads to the screen that gives them. Items
  // 20, 35 and 38 share one offer screen and are told apart by the chest number passed to it.
  it.each<[string, number, number, (dm: DataMgr) => void, E_UI_TYPE, unknown]>([
    ['sign-in item: the sign-in screen', 7, 0, () => undefined, CHECK_IN, undefined],
    ['online-gift item: the online gift', 23, 0, () => undefined, ONLINE_GIFT, undefined],
    ['limited gift item: the limited gift', 27, 0, () => undefined, LIMITGIFT, undefined],
    ['wheel item: the wheel', 34, 1, () => undefined, LUCKY_PAN, undefined],
    ['item 20: the hat offer with chest 64', 20, 0, () => undefined, REWARDHAT, 64],
    ['item 35: the hat offer with chest 65', 35, 1, () => undefined, REWARDHAT, 65],
    ['item 38: the hat offer with chest 71', 38, 1, () => undefined, REWARDHAT, 71],
  ])('%s', async (_n, id, sex, profile, opens, param) => {
    const { w, wr, dm } = await world({ profile: (d) => profile(Object.assign(d, { currPlayerSex: sex })) });
    await open(wr);
    await pressItem(wr, id);
    w.popups();
    wr.buyBtn.event('click');
    expect(w.popups()).toEqual([opens]);
    expect(w.rec(opens).params.at(-1)).toBe(param);
    // Opening the source screen must not hand over the item, so it stays locked.
    expect(dm.getClothes(id)!.isLock).toBe(true);
  });

  // With giftStage at 5 there is nothing left to collect, so the press gives a message in place of
  // the gift screen.
  it("the online gift is not opened once the day's five stages are taken", async () => {
    const { w, wr } = await world({ profile: (d) => (d.giftStage = 5) });
    await open(wr);
    await pressItem(wr, 23);
    w.popups();
    wr.buyBtn.event('click');
    expect(w.popups()).toEqual([]);
    expect(w.toasts()).toEqual([TEXT_GIFTS_DONE]);
  });
});

describe('taking off', () => {
  it('removes the worn hat from the driver and its tick; it is saved only with the next save', async () => {
    const { wr, dm } = await world({ profile: (d) => wear(d, 8) });
    // The stored profile has to hold hat 8 before the take-off, or the later check that the store
    // still has it would prove nothing.
    dm.SavePlayerData();
    await open(wr);
    expect(hasPiece(wr.model, 'hat_4')).toBe(true);
    wr.takeoffBtn.event('click');
    await shown(wr);
    expect(hasPiece(wr.model, 'hat_4')).toBe(false);
    expect(cellOf(wr, 8).duiHaoImage.visible).toBe(false);
    // With the hat off, no item is current, so neither button has anything to act on.
    expect([wr.takeoffBtn.visible, wr.buyBtn.visible]).toEqual([false, false]);
    expect(dm.getCurrSelectClothes(HAT)).toBeNull();
    // The live slot is already empty while the store still names hat 8; the two agree again only
    // after the explicit save that follows.
    expect(stored().m_SltMenClothList[HAT]?.id).toBe(8);
    dm.SavePlayerData();
    expect(stored().m_SltMenClothList[HAT]).toBeNull();
  });

  it('the take-off of the hat does not follow to a tab without a worn item', async () => {
    const { wr, dm } = await world({ profile: (d) => wear(d, 8) });
    await open(wr);
    expect(wr.takeoffBtn.visible).toBe(true);
    wr.partBtnList[WING]!.event('click');
    expect(wr.takeoffBtn.visible).toBe(false);
    // The click is sent straight to the hidden button. The hat must stay on, because the wing tab
    // has no worn item for the button to act on.
    wr.takeoffBtn.event('click');
    expect(dm.getCurrSelectClothes(HAT)?.id).toBe(8);
  });
});

describe('driver model', () => {
  // The remainder keeps its sign in JavaScript, so 360 is added and the remainder taken again to
  // land in 0 to 360: -170 becomes 190.
  const yaw = (n: Node3D) => (((n.rotation.y * DEG) % 360) + 360) % 360;
  const clip = (n: Node3D) => getComponent(n, Animator)?.currentClip;

  // 1280 / 720 is about 1.777, just under the 1.78 limit, and 2340 / 1080 is about 2.167, over it.
  // The wider screen turns the driver 5 degrees further, 195 against 190.
  it.each<[string, [number, number], number, number, string]>([
    ['male, 1280 x 720', [1280, 720], 0, 190, E_CHA_ANI_NAME.WAIT_MAN],
    ['female, wider than 1.78', [2340, 1080], 1, 195, E_CHA_ANI_NAME.WAIT_WOMAN],
  ])(
    'stands right of centre in front of the camera in the idle of its sex (%s)',
    async (_n, client, sex, turn, idle) => {
      const { wr } = await world({ client, profile: (d) => (d.currPlayerSex = sex) });
      await open(wr);
      const m = wr.model!;
      const stand = wr.driverStand!;
      expect([m.parent, stand.parent]).toEqual([stand, SceneMgr.Ins.UICamera]);
      // The stand is a child of the UI camera, so these are offsets from the camera and not places
      // in the world.
      expect(stand.position.toArray()).toEqual([-1.02, -1.07, 3.2]);
      expect(yaw(stand)).toBeCloseTo(turn, 6);
      expect(clip(m)).toBe(idle);
      // the idle pose plays on without moving the driver off its spot
      Engine.advance(1000);
      expect(worldPosition(m).y).toBeCloseTo(-1.07, 6);
      expect(SceneMgr.Ins.UICamera!.fov).toBe(60);
    },
  );

  it('shows only the latest preview, and nothing that arrives after the close', async () => {
    const { wr } = await world();
    await open(wr);
    cellOf(wr, 8).previewBtn.event('click');
    // The second press comes before the loader is flushed, so the outfit with hat 8 is still on
    // its way when hat 10 is asked for. It must be dropped on arrival, leaving one stand under the
    // camera.
    cellOf(wr, 10).previewBtn.event('click');
    await shown(wr);
    const drivers = () => SceneMgr.Ins.UICamera!.children.filter((c) => c.name === 'driverStand');
    expect(drivers()).toHaveLength(1);
    expect([hasPiece(wr.model, 'hat_5'), hasPiece(wr.model, 'hat_4')]).toEqual([true, false]);
    const before = wr.model;
    cellOf(wr, 11).previewBtn.event('click');
    wr.close();
    await Loader.flush();
    // Shows that the hat did finish loading after the close. Without this, an unchanged model
    // could just mean that nothing had arrived.
    expect(Loader.isLoaded(driverFile('hat_', 1))).toBe(true);
    expect(wr.model).toBe(before);
    expect(hasPiece(wr.model, 'hat_1')).toBe(false);
  });

  it('turns half a degree per pixel dragged on the touch area, only while pressed', async () => {
    const { wr } = await world();
    await open(wr);
    // The drag turns the stand and not the model on it, so the stand's rotation is the one to
    // measure.
    const m = wr.driverStand!;
    const start = m.rotation.y;
    const at = wr.touchBox.localToGlobal({ x: 100, y: 100 });
    Stage.pointerDown(at.x, at.y);
    Stage.pointerMove(at.x + 40, at.y);
    Stage.pointerUp(at.x + 40, at.y);
    // 40 pixels at half a degree each make 20 degrees. The further move after the release must
    // leave that figure unchanged.
    expect((m.rotation.y - start) * DEG).toBeCloseTo(20, 6);
    Stage.pointerMove(at.x + 100, at.y);
    expect((m.rotation.y - start) * DEG).toBeCloseTo(20, 6);
  });
});

describe('opening, leaving and layout', () => {
  // The speed lobby is handed its game mode, while the other two get a PassStartParme. In all
  // three cases the remembered origin goes back to STARTUI, so an old origin cannot steer a later
  // return.
  it.each<[string, number, number, unknown]>([
    ['the lobby, told it is the way back from the wardrobe', STARTUI, -1, new PassStartParme(true, false)],
    [
      'the speed lobby, with its mode',
      MULTIRACE,
      E_GAME_MODE.MULTIPLAYER_SPEED_GAME,
      E_GAME_MODE.MULTIPLAYER_SPEED_GAME,
    ],
    ['the prop lobby', MULTIITEM, E_GAME_MODE.MULTIPLAYER_PROP_GAME, new PassStartParme(true, false)],
  ])('back returns to the view that opened it: %s', async (_n, from, mode, param) => {
    const { w, wr, dm } = await world();
    await open(wr);
    dm.driverToUIid = from;
    dm.driverToUIMode = mode;
    w.popups();
    wr.backBtn.event('click');
    expect(w.popups()).toEqual([from]);
    expect(w.rec(from).params.at(-1)).toEqual(param);
    expect(dm.driverToUIid).toBe(STARTUI);
    expect([wr.isOpen, SceneMgr.Ins.UIScene]).toEqual([false, null]);
  });

  // The stage is 720 high and its width follows the screen: 2340 * 720 / 1080 = 1560. The centre
  // then moves by half the difference from 1280, so (1560 - 1280) / 2 = 140 and (960 - 1280) / 2 =
  // -160.
  it.each<[string, [number, number], number]>([
    ['1280 x 720', [1280, 720], 0],
    ['2340 x 1080 (1560 wide)', [2340, 1080], 140],
    ['1024 x 768 (960 wide)', [1024, 768], -160],
  ])('lays out for %s: the driver stays on the dais, the background covers the stage', async (_n, client, shift) => {
    const { wr } = await world({ client });
    await open(wr);
    // Driver area and dais move by the same shift, which keeps them 88 apart at each width.
    expect([wr.chaPosBox.x, wr.dipan.x]).toEqual([600 + shift, 688 + shift]);
    expect(wr.bg.x).toBeLessThanOrEqual(0);
    expect(wr.bg.x + wr.bg.width).toBeGreaterThanOrEqual(wr.width);
  });

  it('opens the list panel and pops the tabs in one after another', async () => {
    const { wr } = await world();
    wr.open(true);
    expect(wr.leftBgMask.height).toBe(46);
    // At 290 ms the fourth tab has not begun to grow, which shows the stagger. By 530 ms all four
    // are at full size and the mask has opened from 46 to 588.
    Engine.advance(290);
    expect(wr.partBtnList.map((b) => b.scaleX > 0)).toEqual([true, true, true, false]);
    Engine.advance(240);
    expect(wr.leftBgMask.height).toBe(588);
    expect(wr.partBtnList.map((b) => b.scaleX)).toEqual([1, 1, 1, 1]);
  });

  it("shows the balances as they change and reports each closing with the driver's sex", async () => {
    const { wr, dm } = await world({ profile: (d) => Object.assign(d, { m_gold: 10, m_diamon: 3, currPlayerSex: 1 }) });
    const events = vi.spyOn(PrivateTracker2.Ins, 'onEvent');
    await open(wr);
    expect([wr.goldLa.text, wr.diamonLa.text]).toEqual(['10', '3']);
    dm.addGold(90.7);
    dm.addDiamon(2);
    // 10 + 90.7 is 100.7, and the label shows 100: the fraction is dropped, not rounded up to 101.
    expect([wr.goldLa.text, wr.diamonLa.text]).toEqual(['100', '5']);
    wr.close();
    expect(events).toHaveBeenCalledWith('driver2_close', { sex: 'F' });
  });

  it('the reward dialog repaints the list and the buttons through the wardrobe after paying an item', async () => {
    const { wr, dm } = await world();
    await open(wr);
    await pressItem(wr, 36);
    expect(wr.buyBtn.visible).toBe(true);
    // Stands in for the reward dialog, which unlocks the item in the data and then asks the open
    // wardrobe to redraw. The data change alone repaints nothing here, so both refresh calls
    // follow it.
    dm.getClothes(36)!.isLock = false;
    Driver2UI.Ins!.clothesList.refresh();
    Driver2UI.Ins!.refreshBuyBtn();
    expect([cellOf(wr, 36).hasImage.visible, wr.buyBtn.visible]).toEqual([true, false]);
  });
});

describe('art', () => {
  it('every picture the wardrobe and the settings card name is shipped', async () => {
    await world();
    const skins: string[] = [];
    // Walks the whole scene tree and collects each non-empty skin and barSkin. Other values are
    // walked in turn, and plain strings and numbers end the walk with nothing added.
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) {
          if ((k === 'skin' || k === 'barSkin') && typeof x === 'string' && x) skins.push(x);
          else walk(x);
        }
      }
    };
    for (const f of ['UIScenes/commonUI/Driver2.json', 'UIScenes/commonUI/Profile.json'])
      walk(JSON.parse(readFileSync(f, 'utf8')));
    // These pictures are chosen in code, so the scene files need not name them. The item icons are
    // built from picId, with one path for each row of the table.
    const fromCode = [
      CELL_BASE_PLAIN,
      CELL_BASE_PRICE,
      CELL_NORMAL,
      CELL_SELECTED,
      SWITCH_ON,
      SWITCH_OFF,
      TAB_SELECTED,
      TAB_UNSELECTED,
      ...DataMgr.Ins.clothesList.map((c) => 'webRes/clothesIcon/clothes_' + c.getBaseNature().picId + '.png'),
    ];
    // Guards the next check: if the walk found no skins, the list of missing files would be empty
    // and the test would pass without testing the scenes.
    expect(skins.length).toBeGreaterThan(40);
    // Comparing the missing paths with an empty list, rather than counting them, makes a failure
    // name the files that are absent.
    expect([...new Set([...skins, ...fromCode])].filter((p) => !existsSync(p))).toEqual([]);
  });
});
