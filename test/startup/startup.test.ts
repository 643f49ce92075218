// Whole launches over the simulated hosts: what runs in which order, the loading bar, analytics,
// the two first screens and the background loading of a new player.

import { afterEach, describe, expect, it } from 'vitest';
import { Views, View } from '../../src/engine';
import type { SimHostKind } from '../../src/hostsim';
import { E_UI_TYPE } from '../../src/core/E_UI_TYPE';
import { LoadMgr } from '../../src/core/LoadMgr';
import { LoadingUI } from '../../src/core/ui/LoadingUI';
import { UIManager } from '../../src/core/UIManager';
import { DataMgr } from '../../src/data/DataMgr';
import { PickRoleUI } from '../../src/script/PickRoleUI';
import { StartUI } from '../../src/script/StartUI';
import {
  firstScreenOpen,
  launch,
  resetWorld,
  returningProfileText,
  runFor,
  runUntil,
  stampOf,
  steps,
} from './testing/startup';

// Clears the spies, host and singletons, so a test that fails halfway leaves nothing running for
// the next.
afterEach(() => resetWorld());

/**
 * Packages asked for after the profile is known: before the lobby for a returning player, behind
 * role creation for a new one.
 */
const LATE = ['audio', 'unity', 'anires', 'uiresatlas'];

interface HostCase {
  /**
   * Null launches without a simulated host, as in a plain browser.
   */
  kind: SimHostKind | null;
  /** Chains A (before the tables), B (returning player) and C (new player, in the background). */
  a: string[];
  b: string[];
  c: string[];
  /** Reports the end of the background loading. */
  quietReport: boolean;
}

/**
 * Every row is run for both kinds of player. Baidu asks for uires in chain A and again in the
 * later chain, and vivo asks for unity twice when the player returns. The hosts with empty chains
 * must go straight from one stage to the next.
 */
const HOSTS: [string, HostCase][] = [
  ['WeChat', { kind: 'wx', a: ['firstRes', 'uires'], b: LATE, c: LATE, quietReport: true }],
  ['QQ', { kind: 'qq', a: ['firstRes', 'uires'], b: LATE, c: LATE, quietReport: true }],
  [
    'Baidu',
    {
      kind: 'swan',
      a: ['firstRes', 'uires'],
      b: ['uires', 'audio', 'unity'],
      c: ['uires', 'audio', 'unity'],
      quietReport: true,
    },
  ],
  ['vivo', { kind: 'vivo', a: ['res', 'unity'], b: LATE, c: [], quietReport: false }],
  ['Douyin/Toutiao', { kind: 'tt', a: [], b: [], c: [], quietReport: false }],
  ['OPPO', { kind: 'oppo', a: [], b: [], c: [], quietReport: false }],
  ['Meizu', { kind: 'mz', a: [], b: [], c: [], quietReport: false }],
  ['a browser', { kind: null, a: [], b: [], c: [], quietReport: false }],
];

/**
 * These helpers build the timeline's own wording, with the time stamp left off because `steps`
 * removes it.
 */
const packages = (list: string[]): string[] => list.map((p) => `package ${p}`);
const loading = (step: string): string => `event loading loading_step=${step}`;
const checkpoint = (step: string): string => `event tutorial 新玩家打点=${step}`;

/** From the loading view to the profile read: the same for both players. */
function opening(h: HostCase): string[] {
  return [
    'open LoadingUI',
    loading('1_开始加载初始化'),
    'platform start',
    'analytics start',
    'cdn 0',
    ...packages(h.a),
    'tables',
    'profile',
  ];
}

/**
 * Takes undefined too, so a view that was dropped counts as not open.
 */
const isOpen = (v: View | undefined): boolean => v?.isOpen === true;

/** The steps up to and including the first screen's opening, and those after it. */
function split(t: string[], screen: string): [string[], string[]] {
  // If the screen never opened, the whole timeline is returned as the first part, so the failed
  // comparison shows how far the launch got.
  const i = t.indexOf(screen);
  return i < 0 ? [t, []] : [t.slice(0, i + 1), t.slice(i + 1)];
}

describe('returning player', () => {
  it.each(HOSTS)(
    'on %s: chain A, tables, profile, chain B, assets, 45 views, the lobby 100 ms after the last',
    async (_name, h) => {
      const l = launch({ host: h.kind, profile: returningProfileText() });
      await runUntil(firstScreenOpen);

      const [upTo, after] = split(steps(l.timeline), 'open StartUI');
      expect(upTo).toEqual([
        ...opening(h),
        loading('2_老玩家开始加载资源'),
        ...packages(h.b),
        'assets',
        loading('3_老玩家开始加载界面'),
        'views 45',
        'views done',
        'close LoadingUI',
        'tap effect',
        loading('4_老玩家加载完成'),
        'open StartUI',
      ]);
      // Looser than the check above: the lobby may add steps of its own, so only the presence of
      // its music is required.
      expect(after).toContain('music 0');
      // Both stamps are engine time, which adds up in fractions of a frame, hence the comparison
      // to six decimals.
      expect(stampOf(l.timeline, 'open StartUI') - stampOf(l.timeline, 'views done')).toBeCloseTo(100, 6);

      const ui = UIManager.Ins;
      expect(ui.SceneList).toHaveLength(45);
      // Compares the exact class, since `toBeInstanceOf(View)` would also accept a subclass such
      // as the real role creation screen.
      expect(ui.getScene(E_UI_TYPE.PICK_ROLE)!.constructor).toBe(View); // the blank in slot 0
      const lobby = ui.getScene(E_UI_TYPE.STARTUI);
      expect(lobby).toBeInstanceOf(StartUI);
      expect(Views.opened).toContain(lobby);
      expect(isOpen(l.main.m_loadingUI ?? undefined)).toBe(false);
      expect(DataMgr.Ins.isFirstPlayer).toBe(false);
    },
  );

  it('asks the WeChat host for every package of both chains, one after the other; undeclared ones fail and are logged', async () => {
    const l = launch({ host: 'wx', profile: returningProfileText() });
    await runUntil(firstScreenOpen);
    const rt = l.host!.rt;
    // Read from the host's own call record instead of the timeline, so this covers what reached
    // the host.
    const asked = rt.callsOf('wx.loadSubpackage').map((c) => (c.args[0] as { name: string }).name);
    expect(asked).toEqual(['firstRes', 'uires', ...LATE]);
    // each request waits for the answer to the one before (the host answers after loadMs)
    const at = rt.callsOf('wx.loadSubpackage').map((c) => c.at);
    // Requests sent side by side would be closer together than one answer takes.
    for (let i = 1; i < at.length; i++) expect(at[i]! - at[i - 1]!).toBeGreaterThanOrEqual(rt.script.loadMs);
    expect(rt.loadedSubpackages).toEqual(['uires', 'audio', 'unity']);
    const noted = (logged: unknown[][]): string[] =>
      logged.map((e) => String(e[0])).filter((m) => m.startsWith('subpackage'));
    // the undeclared ones fail by design: noted, not warned about
    expect(noted(l.infos)).toEqual([
      'subpackage firstRes failed',
      'subpackage anires failed',
      'subpackage uiresatlas failed',
    ]);
    expect(noted(l.warnings)).toEqual([]);
  });

  it('moves the loading bar to 0.4 with the tables, by the asset share to 0.8, by the view share after that, never to 1', async () => {
    const l = launch({ host: 'wx', profile: returningProfileText() });
    await runUntil(firstScreenOpen);
    const assets = LoadMgr.Ins.assetResourceList.length;
    // Read after the boot because the list grows with the profile's models, so the expected bar
    // values below follow its real length.
    expect(assets).toBeGreaterThanOrEqual(62 + 1); // the list and the profile's models

    const expected = [
      0.4,
      ...Array.from({ length: assets }, (_, i) => 0.4 + 0.4 * ((i + 1) / assets)),
      ...Array.from({ length: 43 }, (_, i) => 0.8 + 0.2 * ((i + 2) / 45)),
    ];
    // Checked first, because the loop below runs over the recorded values and would not notice
    // missing ones. The view part starts at 2 of 45 (about 0.809) and ends at 44 of 45 (about
    // 0.996), which keeps the bar under 1.
    expect(l.bar).toHaveLength(expected.length);
    l.bar.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 9));
    expect(Math.max(...l.bar)).toBeLessThan(1);

    // 0.4 arrives as the profile is read and stays while chain B loads
    const t = l.timeline;
    // The bar entry has to stand directly before the profile step. The next line then allows no
    // bar entry until the assets begin.
    expect(t.indexOf('bar 0.4')).toBe(t.indexOf('profile') - 1);
    expect(t.slice(t.indexOf('profile'), t.indexOf('assets')).some((s) => s.startsWith('bar '))).toBe(false);
  });
});

describe('new player', () => {
  it.each(HOSTS)(
    'on %s: three views, role creation, then chain C, assets and all views behind it, then RES_LOAD_FINISHED',
    async (_name, h) => {
      const l = launch({ host: h.kind, profile: null });
      // Role creation opens long before the launch is done, so these tests wait for the event that
      // ends the background loading.
      const finished = (): boolean => l.timeline.includes('RES_LOAD_FINISHED');
      await runUntil(finished);

      // The first part ends with role creation opening, so a package or asset step that slipped in
      // before it would fail the first comparison.
      const [upTo, after] = split(steps(l.timeline), 'open PickRoleUI');
      expect(upTo).toEqual([
        ...opening(h),
        loading('2_新玩家开始加载资源'),
        checkpoint('2_加载初始化完成'),
        loading('3_新玩家开始加载界面'),
        checkpoint('3_下载资源完成'),
        'views 3',
        'views done',
        'close LoadingUI',
        'tap effect',
        loading('4_新玩家加载完成'),
        checkpoint('3_加载界面完成'),
        'open PickRoleUI',
      ]);
      // role creation may renew the tap effects over what it adds; the rest is the background loading
      expect(after.filter((s) => s !== 'tap effect')).toEqual([
        ...packages(h.c),
        'assets',
        'views 45',
        ...(h.quietReport ? [loading('5_新玩家偷偷加载完成')] : []),
        'RES_LOAD_FINISHED',
      ]);
      expect(DataMgr.Ins.isFirstPlayer).toBe(true);
      // The launch has run to the end of the background loading, yet the bar got just three
      // values: 0.4, then about 0.867 and 0.933 for the second and third of three views. Loading
      // behind role creation must not move it.
      expect(l.bar).toHaveLength(3);
      [0.4, 0.8 + 0.2 / 3, 0.8 + 0.4 / 3].forEach((v, i) => expect(l.bar[i]).toBeCloseTo(v, 9));
    },
  );

  it('keeps the first role creation open while the background preload builds every view again', async () => {
    const l = launch({ host: 'wx', profile: null });
    await runUntil(firstScreenOpen);
    const ui = UIManager.Ins;
    // Kept as a reference because the preload later puts another instance into the same slot; the
    // checks on `role` are about the screen the player is using.
    const role = ui.getScene(E_UI_TYPE.PICK_ROLE)!;
    expect(role).toBeInstanceOf(PickRoleUI);
    expect(role.isOpen).toBe(true);
    // Before the background loading, the lobby has not been built.
    expect(ui.getScene(E_UI_TYPE.STARTUI)).toBeUndefined();

    await runUntil(() => l.timeline.includes('RES_LOAD_FINISHED'));
    expect(ui.SceneList).toHaveLength(45);
    expect(ui.getScene(E_UI_TYPE.PICK_ROLE)).toBeInstanceOf(PickRoleUI); // built again, in slot 0
    expect(role.isOpen).toBe(true);
    // The second preload must not bring the loading view back over role creation.
    expect(Views.opened.filter((v) => v instanceof LoadingUI)).toEqual([]);
    // the tutorial race's models joined the list the background preload loaded
    const list = LoadMgr.Ins.assetResourceList;
    // Compares the end of the list, so the tutorial models must come last, in order, and number
    // exactly 20.
    expect(list.slice(-20)).toEqual(LoadMgr.Ins.guideLoadList);
  });

  it('posts RES_LOAD_FINISHED once and nothing more after it', async () => {
    const l = launch({ host: 'qq', profile: null });
    await runUntil(() => l.timeline.includes('RES_LOAD_FINISHED'));
    // Runs on for five seconds after the event, so a second post or a late loading step would show
    // up.
    await runFor(5000);
    expect(l.timeline.filter((s) => s === 'RES_LOAD_FINISHED')).toHaveLength(1);
    // Tap effects are left out because role creation can renew them at any time after the loading.
    expect(
      steps(l.timeline)
        .filter((s) => s !== 'tap effect')
        .at(-1),
    ).toBe('RES_LOAD_FINISHED');
  });
});
