// A returning player's saved profile against storage faults and bad records, through the real boot on
// a simulated WeChat host: what is stored and backed up afterwards, what the player was told, and
// that every lobby screen still opens on what was loaded.

import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loader, LocalStorage, nodeFileSource, type StorageBackend } from '../../src/engine';
import { E_UI_TYPE } from '../../src/core/E_UI_TYPE';
import { UIManager } from '../../src/core/UIManager';
import { LongBlackTipUI } from '../../src/core/ui/LongBlackTipUI';
import {
  DataMgr,
  PROFILE_BACKUP_KEY,
  PROFILE_KEY,
  READ_FAILED_TEXT,
  SAVE_OFF_TEXT,
  profileBackupKeys,
} from '../../src/data/DataMgr';
import { serialiseProfile } from '../../src/data/ProfileRecord';
import type { InstalledHost } from '../../src/hostsim';
import {
  firstScreenOpen,
  launch,
  openViews,
  resetWorld,
  returningProfileText,
  runFor,
  runUntil,
  type Launch,
} from './testing/startup';

// Cases with `tables` put their own file source on the loader; it is dropped here so that altered
// tables do not reach the next test.
afterEach(() => {
  Loader.fileSource = null;
  resetWorld();
});

/**
 * Deliberately loose, so that a case can put a value of the wrong type into any member.
 */
type Data = Record<string, unknown>;
type Entry = Record<string, unknown>;

/** A month of play: gold, rank points, two bought cars (one tuned), an outfit owned. */
function playedProfile(): Data {
  // Building the text resets the profile world, so this has to run before `boot`, not during a
  // launch.
  const data = (JSON.parse(returningProfileText(3000)) as { data: Data }).data;
  data.m_gold = 12345;
  const cars = data.m_carList as Entry[];
  // Car ids are one above their index here: entries 4 and 9 are cars 5 and 10. Together with cars
  // 1 and 6, which are open from the start, an undamaged record gives the unlocked list [1, 5, 6,
  // 10].
  Object.assign(cars[4]!, { isLock: false, lv: 6 });
  Object.assign(cars[9]!, { isLock: false });
  (data.m_ClothesList as Entry[])[10]!.isLock = false;
  return data;
}

/**
 * Member order survives the parse and this stringify, so an unchanged record has the same text as
 * the game would write. The byte-for-byte comparison further down depends on that.
 */
const text = (data: Data): string => JSON.stringify({ data });
const stored = (): string | null => LocalStorage.getItem(PROFILE_KEY);
/**
 * Throws when nothing is stored or the text does not parse, which fails the test at that point.
 */
const storedData = (): Data => (JSON.parse(stored()!) as { data: Data }).data;
/**
 * Texts under the backup keys, newest first. Empty slots are dropped, so an expected list names
 * just the texts that exist.
 */
const backups = (): string[] =>
  profileBackupKeys()
    .map((k) => LocalStorage.getItem(k))
    .filter((t): t is string => t !== null);
/**
 * An entry counts as unlocked on an explicit false; a missing flag reads as locked.
 */
const unlockedCars = (d: Data): number[] =>
  (d.m_carList as Entry[]).filter((c) => c.isLock === false).map((c) => c.id as number);

/** Storage faults put between the game and the host's storage. */
interface Faults {
  /** Reads of the profile that throw before one succeeds. */
  failReads?: number;
  /** Keys whose writes are refused (the store is nearly full). */
  refuse?: (key: string) => boolean;
  /** Table files served in place of the shipped ones. */
  tables?: Record<string, string>;
  /** Texts already under the backup keys, newest first. */
  oldBackups?: string[];
}

/**
 * `faults` is the live object the storage wrapper consults, so a test can start or lift a fault in
 * the middle of a run.
 */
interface Booted {
  l: Launch;
  toasts: string[];
  faults: { failReads: number; refuse: (key: string) => boolean };
}

/** Launches on the simulated WeChat host with `profile` stored and the faults in place. */
function boot(profile: string | null, f: Faults = {}): Booted {
  const toasts: string[] = [];
  const faults = { failReads: f.failReads ?? 0, refuse: f.refuse ?? (() => false) };
  const l = launch({
    host: 'wx',
    profile,
    before: (host: InstalledHost | null) => {
      // Written before the faulty backend goes in, as is the profile itself, which `launch` stores
      // before this hook. A case that refuses writes would otherwise refuse its own preparation.
      profileBackupKeys().forEach((k, i) => {
        const t = f.oldBackups?.[i];
        if (t !== undefined) LocalStorage.setItem(k, t);
      });
      const real: StorageBackend = host!.storage;
      LocalStorage.setBackend({
        getItem: (key) => {
          // Just reads of the profile fail; backup keys stay readable. With 2 the first two reads
          // throw and the third returns the text. Infinity minus 1 is still Infinity, so that
          // fault lasts until a test sets the count to 0.
          if (key === PROFILE_KEY && faults.failReads > 0) {
            faults.failReads -= 1;
            throw new Error('storage is busy');
          }
          return real.getItem(key);
        },
        setItem: (key, value) => {
          // Throws before the host's storage is touched, so a refused write leaves the earlier
          // value in place.
          if (faults.refuse(key)) throw new Error('storage is full');
          real.setItem(key, value);
        },
        removeItem: (key) => real.removeItem(key),
      });
      if (f.tables) {
        // Tables that are not named in the case still come from disk, so a single file differs
        // from the shipped set.
        const files = nodeFileSource();
        const tables = f.tables;
        Loader.fileSource = {
          text: (p) => (p in tables ? Promise.resolve(tables[p]!) : files.text(p)),
          bytes: (p) => files.bytes(p),
        };
      }
      // The original is fetched before the spy replaces it and is called afterwards, so the tip
      // still opens as usual. The spy is a plain function because it needs the view as `this`. The
      // next `resetWorld` restores the method.
      const onOpened = LongBlackTipUI.prototype.onOpened;
      vi.spyOn(LongBlackTipUI.prototype, 'onOpened').mockImplementation(function (
        this: LongBlackTipUI,
        param?: unknown,
      ) {
        toasts.push(String((param as unknown[])[0]));
        onOpened.call(this, param);
      });
    },
  });
  return { l, toasts, faults };
}

/** The lobby's screens in the order a player reaches them ([id, opens over nothing else]); the lobby twice, as the mode lobbies lead back to it. */
const LOBBY_SCREENS: [E_UI_TYPE, boolean][] = [
  [E_UI_TYPE.STARTUI, true],
  [E_UI_TYPE.GARAGEUI, true],
  [E_UI_TYPE.DRIVERUI, true],
  [E_UI_TYPE.PICKMODE, true],
  [E_UI_TYPE.MULTIITEM, true],
  [E_UI_TYPE.MULTIRACE, true],
  [E_UI_TYPE.ONERACE, true],
  [E_UI_TYPE.STARTUI, true],
  [E_UI_TYPE.CHECK_IN, false],
  [E_UI_TYPE.LUCKY_PAN, false],
  [E_UI_TYPE.CONSTELLATION, false],
];

/** Opens each lobby screen in turn; what threw or logged an error (other than `expected`) while one opened. */
async function openLobbyScreens(l: Launch, expected?: RegExp): Promise<string[]> {
  const trouble: string[] = [];
  for (const [id, closeOthers] of LOBBY_SCREENS) {
    // Errors logged during the boot or by an earlier screen are left out, so each message is
    // charged to the screen that was opening.
    const before = l.errors.length;
    try {
      UIManager.Ins.getScene(id)!.open(closeOthers);
      // Gives the screen 300 ms of frames, so errors from its loading and first updates are caught
      // as well as those thrown by `open`.
      await runFor(300);
    } catch (e) {
      // Caught so that the remaining screens are still tried and one run reports all the trouble.
      trouble.push(`${E_UI_TYPE[id]} threw ${String(e)}`);
    }
    for (const e of l.errors.slice(before)) {
      const said = e.map(String).join(' ');
      // `expected` is reused for many messages, so it must not carry the g flag: `test` would then
      // remember its position between calls.
      if (!expected?.test(said)) trouble.push(`${E_UI_TYPE[id]} logged ${said}`);
    }
    // Pop-ups are opened over the lobby and closed again, so the next one does not open on top of
    // them. Full screens are left to the next `open(true)`.
    if (!closeOthers) UIManager.Ins.getScene(id)!.close();
  }
  return trouble;
}

/** The shipped table with its ID column cut to `rows` (the other columns keep every row). */
function tableCutTo(file: string, rows: number): string {
  // JSON.parse rejects a leading byte order mark, so it is cut off first.
  const doc = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as Record<string, unknown[]>;
  doc.ID = doc.ID!.slice(0, rows);
  return JSON.stringify(doc);
}

/**
 * One row of the table below: `change` damages a played profile, and `after` picks what to compare
 * with `expected`.
 */
interface RecordCase {
  name: string;
  change: (d: Data) => void;
  faults?: Faults;
  /** Read from the stored record after the boot and the lobby screens. */
  after: (d: Data) => unknown;
  expected: unknown;
  /** Whether the stored text was copied aside before the lobby's save replaced it. */
  backedUp: boolean;
}

const cars = (d: Data) => d.m_carList as Entry[];

// Rows pair a damaged member with one that should survive, or show that only the damaged part
// falls back to its starting value.
describe('records that do not load whole', () => {
  it.each<RecordCase>([
    {
      name: 'gold as text',
      // Text is not converted to a number: gold falls back to 2000 instead of 12345, while the
      // 3000 rank points next to it are kept.
      change: (d) => (d.m_gold = '12345'),
      after: (d) => [d.m_gold, d.m_rankScore],
      expected: [2000, 3000],
      backedUp: true,
    },
    {
      name: 'the car list as text',
      // With the whole list unusable, the bought cars 5 and 10 are lost and the starting cars 1
      // and 6 remain. Gold is unaffected.
      change: (d) => (d.m_carList = 'cars'),
      after: (d) => [unlockedCars(d), d.m_gold],
      expected: [[1, 6], 12345],
      backedUp: true,
    },
    {
      name: 'the car list as a number',
      change: (d) => (d.m_carList = 12),
      after: (d) => unlockedCars(d),
      expected: [1, 6],
      backedUp: true,
    },
    {
      name: 'one car entry as text',
      // A single bad entry costs that entry alone: car 5 is locked again, car 10 stays bought.
      change: (d) => (cars(d)[4] = 'car 5' as unknown as Entry),
      after: (d) => unlockedCars(d),
      expected: [1, 6, 10],
      backedUp: true,
    },
    {
      name: 'the outfit list as a number',
      // The number equals the length of a full outfit list, yet the member still has to come back
      // as a list of 48 entries.
      change: (d) => (d.m_ClothesList = 48),
      after: (d) => (d.m_ClothesList as Entry[]).length,
      expected: 48,
      backedUp: true,
    },
    {
      name: 'sex as text',
      change: (d) => (d.m_playerSex = 'female'),
      after: (d) => d.m_playerSex,
      expected: 0,
      backedUp: true,
    },
    {
      name: 'the sign-in day as text',
      // Even a text made of digits is refused: the day becomes 0, not 3.
      change: (d) => (d.m_checkDay = '3'),
      after: (d) => d.m_checkDay,
      expected: 0,
      backedUp: true,
    },
    {
      name: 'guide flags of the wrong shape',
      change: (d) => (d.m_guideData = { done: true }),
      after: (d) => d.m_gold,
      expected: 12345,
      backedUp: true,
    },
    {
      name: 'guide flags that are no flags',
      // Two good flags do not excuse the third; one wrong entry is enough for the backup.
      change: (d) => (d.m_guideData = [true, false, 'yes']),
      after: (d) => d.m_gold,
      expected: 12345,
      backedUp: true,
    },
    {
      name: 'day flags of the wrong shape',
      change: (d) => ((d.m_refreshDataByDate as Entry).CoinTipTimes = 'ten'),
      after: (d) => d.m_gold,
      expected: 12345,
      backedUp: true,
    },
    {
      name: 'a leaderboard row of the wrong shape',
      // The damage sits in one row of the first map's list; all 15 lists must still be there
      // afterwards.
      change: (d) => ((d.m_mapAllSerivesRankList as Entry[][])[0]![0]!.useTime = 'fast'),
      after: (d) => (d.m_mapAllSerivesRankList as unknown[]).length,
      expected: 15,
      backedUp: true,
    },
    {
      name: 'a saved car whose id the car table does not know',
      // Entry 4 was the tuned car 5. Under id 99 it matches no car, so car 5 is locked again. The
      // selection is moved to car 10, which is still owned and must stay selected.
      change: (d) => {
        cars(d)[4]!.id = 99;
        d.m_SelectCarId = 10;
      },
      after: (d) => [unlockedCars(d), d.m_SelectCarId],
      expected: [[1, 6, 10], 10],
      backedUp: true,
    },
    {
      name: 'a saved story whose id the story table does not know',
      // An unknown story is left out of the next save, which is why the stored text is backed up
      // first.
      change: (d) => ((d.m_storyDatas as Entry[])[0]!.storyID = 77),
      after: (d) => (d.m_storyDatas as Entry[]).some((s) => s.storyID === 77),
      expected: false,
      backedUp: true,
    },
    {
      name: 'negative rank points',
      // A number of the right type but out of range is raised to 0. Nothing was unreadable, so
      // this is the one row without a backup.
      change: (d) => (d.m_rankScore = -500),
      after: (d) => d.m_rankScore,
      expected: 0,
      backedUp: false,
    },
    {
      name: 'a car table whose ID column is shorter than its other columns',
      // The record is intact here and the table is short: ids 11 and 12 are gone from it. The
      // saved list must still hold 12 entries and keep its unlocked cars.
      change: () => {},
      faults: { tables: { 'cfg/racing.json': tableCutTo('cfg/racing.json', 10) } },
      after: (d) => [cars(d).length, unlockedCars(d)],
      expected: [12, [1, 5, 6, 10]],
      backedUp: true,
    },
    {
      name: 'an outfit table whose ID column is shorter than its other columns',
      // Outfit entry 10 lies inside the 40 remaining ids and stays unlocked; the saved list keeps
      // its 48 entries.
      change: () => {},
      faults: { tables: { 'cfg/clothes.json': tableCutTo('cfg/clothes.json', 40) } },
      after: (d) => [(d.m_ClothesList as Entry[]).length, (d.m_ClothesList as Entry[])[10]!.isLock],
      expected: [48, false],
      backedUp: true,
    },
  ])('$name: the lobby opens, every screen opens, the stored text is backed up first', async (c) => {
    const data = playedProfile();
    c.change(data);
    // Taken after the change, since the backup must equal the damaged text exactly as it was
    // stored.
    const original = text(data);
    const { l, toasts } = boot(original, c.faults);
    await runUntil(firstScreenOpen);
    expect(openViews()).toContain('StartUI');
    expect(await openLobbyScreens(l)).toEqual([]);
    expect(c.after(storedData())).toEqual(c.expected);
    // One copy in spite of the saves made during the boot and the lobby tour: later saves must not
    // push repaired records into the backups.
    expect(backups()).toEqual(c.backedUp ? [original] : []);
    expect(toasts).toEqual([]);
  });

  it('saved cars beyond a shrunken car table are saved back as they were', async () => {
    const data = playedProfile();
    boot(text(data), { tables: { 'cfg/racing.json': tableCutTo('cfg/racing.json', 10) } });
    await runUntil(firstScreenOpen);
    expect(DataMgr.Ins.carList).toHaveLength(10);
    // The game holds 10 cars in memory, so the last two entries can come only from the stored
    // record. `data` was turned into text before the boot and is unchanged by the game.
    expect(cars(storedData()).slice(10)).toEqual(cars(data).slice(10));
  });

  // A missing ID column is reported with the same "not a list" wording as a column of the wrong
  // type, and the file is named in exactly one warning.
  it.each([
    ['whose columns are no lists', '{"ID":"1;2","_Tips":"a"}'],
    ['without a key column', '{"_Tips":"a"}'],
  ])('a table %s logs its file and what is wrong as a warning', async (_what, doc) => {
    const { l } = boot(text(playedProfile()), { tables: { 'cfg/tips.json': doc } });
    await runUntil(firstScreenOpen);
    expect(l.warnings.map((w) => String(w[0])).filter((w) => w.includes('cfg/tips.json'))).toEqual([
      expect.stringMatching(/^------cfg\/tips\.json .*not a list/),
    ]);
  });
});

describe('storage faults', () => {
  it('a read that fails at start-up is tried again; the old profile comes through byte for byte', async () => {
    const original = text(playedProfile());
    const { l, toasts } = boot(original, { failReads: 2 });
    // Holds the profile as it was when first seen loaded. `??=` keeps that first text, so later
    // changes made by the lobby do not count.
    let loaded: string | null = null;
    await runUntil(() => {
      // a save asked for before any read succeeded (a host hide hook) writes nothing
      if (!DataMgr.Ins.isLoaded) DataMgr.Ins.SavePlayerData();
      else loaded ??= serialiseProfile(DataMgr.Ins);
      return firstScreenOpen();
    });
    expect(loaded).toBe(original);
    expect(openViews()).toContain('StartUI');
    // A failed read must not be mistaken for an empty store, which would send this player to role
    // creation.
    expect(DataMgr.Ins.isFirstPlayer).toBe(false);
    expect(toasts).toEqual([]);
    expect(l.timeline).toContain('event loading loading_step=2_老玩家开始加载资源');
    expect(storedData().m_gold).toBe(12345);
    expect(backups()).toEqual([]);
  });

  it('a store that cannot be read keeps the boot waiting, says so once, and goes on once a read succeeds', async () => {
    const original = text(playedProfile());
    const { l, toasts, faults } = boot(original, { failReads: Infinity });
    // Long enough for repeated attempts, so the single message below shows that further failures
    // do not repeat it.
    await runFor(30_000);
    expect(firstScreenOpen()).toBe(false);
    expect(openViews()).toEqual(['LoadingUI']);
    expect(toasts).toEqual([READ_FAILED_TEXT]);
    // Read straight from the host's map, because a read through LocalStorage would hit the fault
    // that is still in place.
    expect(l.host!.rt.storage.get(PROFILE_KEY)).toBe(original);
    faults.failReads = 0;
    await runUntil(firstScreenOpen);
    expect(openViews()).toContain('StartUI');
    expect(storedData().m_gold).toBe(12345);
    expect(await openLobbyScreens(l)).toEqual([]);
    expect(toasts).toEqual([READ_FAILED_TEXT]);
  });

  // Cut to 200 characters the text cannot be parsed and the run starts as a new player; with only
  // the gold wrong, the player still reaches the lobby.
  it.each<[string, (d: Data) => string, string]>([
    ['an unreadable text', (d) => text(d).slice(0, 200), 'PickRoleUI'],
    ['a member of the wrong type', (d) => text({ ...d, m_gold: 'lots' }), 'StartUI'],
  ])(
    '%s whose backup is refused is left alone: the run plays from memory without saving',
    async (_what, make, screen) => {
      const original = make(playedProfile());
      const { l, toasts } = boot(original, { refuse: (key) => key.startsWith(PROFILE_BACKUP_KEY) });
      await runUntil(firstScreenOpen);
      expect(openViews()).toContain(screen);
      // A new player has only a few views built when role creation opens, so the lobby tour is
      // limited to the other case.
      if (screen === 'StartUI') expect(await openLobbyScreens(l)).toEqual([]);
      // Changes the profile in memory and asks for a save outright. The stored text must not move:
      // without a backup it is the sole copy of the old progress.
      DataMgr.Ins.addGold(100);
      DataMgr.Ins.SavePlayerData();
      expect(stored()).toBe(original);
      expect(backups()).toEqual([]);
      expect(toasts).toEqual([SAVE_OFF_TEXT]);
    },
  );

  // Three slots, newest first. A text that is already there moves to the front instead of taking a
  // second slot: B1, same, B3 becomes same, B1, B3, and nothing is lost.
  it.each<[string, string[], (t: string) => string[]]>([
    ['three older backups: the oldest goes', ['B1', 'B2', 'B3'], (t) => [t, 'B1', 'B2']],
    ['the same text backed up before: kept once', ['B1', 'same', 'B3'], (t) => [t, 'B1', 'B3']],
    ['one older backup', ['B1'], (t) => [t, 'B1']],
  ])('an unreadable text goes to the backups with %s', async (_what, old, want) => {
    const original = text(playedProfile()).slice(0, 300);
    // The rows are written before the cut-off text exists, so "same" marks the slot that receives
    // it.
    boot(original, { oldBackups: old.map((b) => (b === 'same' ? original : b)) });
    await runUntil(firstScreenOpen);
    expect(openViews()).toContain('PickRoleUI');
    expect(backups()).toEqual(want(original));
    expect(storedData().m_isCreatRole ?? 0).toBe(0);
  });

  it('a full store: the returning player reaches the lobby, every screen opens, the stored text stays', async () => {
    const original = text(playedProfile());
    const { l, toasts } = boot(original, { refuse: () => true });
    await runUntil(firstScreenOpen);
    expect(openViews()).toContain('StartUI');
    // Errors about the refused writes are expected here; anything else a screen logs still counts
    // as trouble.
    expect(
      await openLobbyScreens(l, /^storage write failed mirvastel0608 |^\[DataMgr\] saving the profile failed/),
    ).toEqual([]);
    expect(stored()).toBe(original);
    expect(toasts).toEqual([]);
  });

  it('a write refused in the middle of a payout keeps the last good save; the next save writes it all', async () => {
    const { faults } = boot(text(playedProfile()));
    await runUntil(firstScreenOpen);
    const before = stored();
    // Refuses the profile key alone, from this point on; the boot itself ran with working storage.
    faults.refuse = (key) => key === PROFILE_KEY;
    DataMgr.Ins.addGold(500);
    DataMgr.Ins.addLevel();
    expect(stored()).toBe(before);
    faults.refuse = () => false;
    // The refused payout is still held in memory, so this save carries it: 12345 + 500 = 12845.
    // The stored text was readable throughout, hence no backup.
    DataMgr.Ins.SavePlayerData();
    expect([storedData().m_gold, backups()]).toEqual([12845, []]);
  });

  it('nothing stored starts a new player without backup or message', async () => {
    const { toasts } = boot(null);
    await runUntil(firstScreenOpen);
    expect(openViews()).toContain('PickRoleUI');
    expect([backups(), toasts]).toEqual([[], []]);
  });
});
