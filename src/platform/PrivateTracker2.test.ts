/*
 * Checks the analytics facade from the outside: simulated hosts and recording fakes show what
 * reaches the analytics module, the partner SDK, the host's login and local storage. The facade is
 * a singleton, so a test prepares host, storage and fakes first, calls reset and then reads Ins to
 * get an instance that sees them. The last group turns to failure: broken channels must not throw
 * into the game, and a stretch of play must run identically with or without analytics.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, HostFlags, LocalStorage, Random } from '../engine';
import { DataMgr } from '../data/DataMgr';
import { uninstallHost } from '../hostsim/install';
import { installPartnerSdk, type SimPartnerSdk } from '../hostsim/partnerSdk';
import type { SimHostKind } from '../hostsim/runtime';
import { runFor } from '../hostsim/testing/frames';
import { startQuorvel, stopQuorvel } from '../boot/startQuorvel';
import type { QuorvelRecord } from './quorvel';
import { USER_ID_KEY } from './analyticsIds';
import { CHANNEL, OPEN_ID_KEY, PrivateTracker2, QUORVEL_GLOBAL } from './PrivateTracker2';
import { AppIds } from '../engine';
import { resetPlatformWorld } from './testing/platform';

// Host, installed globals and the facade singleton outlive a test, so whatever stays behind here
// would be picked up by the next one.
afterEach(() => {
  stopQuorvel();
  uninstallHost();
  HostFlags.uninstallAll();
  PrivateTracker2.reset();
  vi.restoreAllMocks();
});

/**
 * Both functions only record, so a test can compare the exact arguments and the number of calls.
 */
interface FakeQuorvel {
  sendEvent: ReturnType<typeof vi.fn>;
  setOpenId: ReturnType<typeof vi.fn>;
}

/** A host with a recording analytics module and partner SDK; the facade is made fresh. */
function world(kind: SimHostKind | null, opts: { firstPlayer?: boolean; alsoAs?: string[] } = {}) {
  const { host } = resetPlatformWorld(kind ?? undefined, { alsoAs: opts.alsoAs });
  PrivateTracker2.reset();
  // False by default, so an event marked first-time-only is held back unless a test asks for a
  // first-time player.
  DataMgr.Ins.isFirstPlayer = opts.firstPlayer ?? false;
  const quorvel: FakeQuorvel = { sendEvent: vi.fn(), setOpenId: vi.fn() };
  HostFlags.install(QUORVEL_GLOBAL, quorvel);
  const partner: SimPartnerSdk = installPartnerSdk();
  // Ins is read last, after the fakes are installed, so the new instance finds them from its first
  // moment.
  return { host, quorvel, partner, tracker: PrivateTracker2.Ins };
}

describe('events', () => {
  it.each<[Record<string, string | number>, Record<string, string | number>]>([
    [{ type: '点击车库' }, { 'type_1.0.3': '点击车库' }],
    [
      { fen: 4, currRank: 2 },
      { 'fen_1.0.3': 4, 'currRank_1.0.3': 2 },
    ],
    [{}, {}],
  ])('hands %j to the analytics module as %j', (params, expected) => {
    const { quorvel, tracker } = world('wx');
    tracker.onEvent('assist_action', params);
    expect(quorvel.sendEvent.mock.calls).toEqual([['assist_action', expected]]);
    // The suffixed key must not turn up in the caller's own object, or reusing that object for
    // another event would suffix it twice.
    expect(params).not.toHaveProperty('type_1.0.3');
  });

  // The last column counts the first-time-only event alone. The second event carries no such mark
  // and goes out in every row, hence times + 1 below.
  it.each<[SimHostKind, boolean, number]>([
    ['wx', false, 0],
    ['wx', true, 1],
    ['qq', false, 0],
    ['qq', true, 1],
  ])(
    '%s, first-time player %s: a first-time-only event goes out %i time(s), to every channel',
    (kind, first, times) => {
      const { quorvel, partner, tracker } = world(kind, { firstPlayer: first });
      tracker.onEvent('tutorial', { 新玩家打点: '第一次进入主界面' }, true);
      tracker.onEvent('tutorial', { 新玩家打点: '领取段位奖励1' });
      expect(quorvel.sendEvent).toHaveBeenCalledTimes(times + 1);
      const steps = partner.calls.filter((c) => c[0] === 'newbieStep').map((c) => c[1]);
      // The first-time flag gates the partner as well as the analytics module: on QQ a first-time
      // player gives [23, 24] and any other [24]. WeChat reports no steps in either case.
      expect(steps).toEqual(kind === 'qq' ? [...(times ? [23] : []), 24] : []);
    },
  );

  // Steps are found by the exact event text. The strings '1' and 'toString' and the number 26 must
  // find nothing: a step's number is not its text, and a name inherited from Object.prototype is
  // not an entry.
  it.each<[string | number, number | null]>([
    ['2_加载初始化完成', 1],
    ['领取段位奖励3', 26],
    ['排位赛奖励', 34],
    ['创建角色引导步骤2', null],
    ['1', null],
    ['toString', null],
    [26, null],
  ])('on QQ "新玩家打点" = %j reports step %s', (value, step) => {
    const { partner, tracker } = world('qq');
    tracker.onEvent('tutorial', { 新玩家打点: value });
    expect(partner.calls).toEqual(step === null ? [] : [['newbieStep', step, AppIds.qq]]);
  });

  // The same text gives step 26 on QQ, so the empty list here comes from the host and not from an
  // unknown text.
  it('reports no step and nothing else to the partner on WeChat', () => {
    const { partner, tracker } = world('wx');
    tracker.onEvent('tutorial', { 新玩家打点: '领取段位奖励3' });
    tracker.initSDK();
    tracker.enterStartUI();
    tracker.reportLevelUp(3);
    tracker.reportVideoShow('ZaiKanYiCi');
    expect(partner.calls).toEqual([]);
  });

  it('QQ: starts the partner SDK, reports the first screen once, levels and video screens', () => {
    const { partner, tracker } = world('qq');
    tracker.initSDK();
    tracker.enterStartUI(); // role creation
    tracker.enterStartUI(); // then the lobby
    tracker.reportLevelUp(7);
    tracker.reportVideoShow('ZaiKanYiCi');
    // The order counts too: init comes before the open id and the reports. Two enterStartUI calls
    // leave a single '15_1', and level 7 is sent as the string '7'.
    expect(partner.calls).toEqual([
      ['init', AppIds.qq, '1.0.3'],
      ['setOpenId', ''],
      ['report', '15_1', ''],
      ['report', '16_1', '7'],
      ['report', '5_6', 'ZaiKanYiCi'],
    ]);
  });
});

describe('ids', () => {
  it('makes the user id once, as a version 4 UUID, and keeps a stored one', () => {
    world(null);
    const id = PrivateTracker2.Ins.userId;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(LocalStorage.getItem(USER_ID_KEY)).toBe(id);
    // Dropping the instance forces the next read of Ins to take the id from storage, as a restart
    // of the game would.
    PrivateTracker2.reset();
    expect(PrivateTracker2.Ins.userId).toBe(id);
  });

  // Meizu has no channel of its own here and shares unknown with the case of no host.
  it.each<[SimHostKind | null, string[], CHANNEL]>([
    ['wx', [], CHANNEL.wx_mini],
    ['qq', [], CHANNEL.qq_mini],
    // a QQ runtime that also answers as WeChat must not take the WeChat channel
    ['qq', ['wx'], CHANNEL.qq_mini],
    ['tt', [], CHANNEL.tt_mini],
    ['swan', [], CHANNEL.swan_mini],
    ['oppo', [], CHANNEL.oppo_mini],
    ['vivo', [], CHANNEL.vivo_mini],
    ['mz', [], CHANNEL.unknown],
    [null, [], CHANNEL.unknown],
  ])('%s (also as %j): channel %s', (kind, alsoAs, channel) => {
    expect(world(kind, { alsoAs }).tracker.channelId).toBe(channel);
  });

  it('never asks for a WeChat open id on a QQ runtime that also answers as WeChat', async () => {
    const { host } = resetPlatformWorld('qq', { alsoAs: ['wx'] });
    PrivateTracker2.reset();
    // This test installs no analytics module itself, so the event also has to get through without
    // one.
    expect(() => PrivateTracker2.Ins.onEvent('loading', { loading_step: '1_开始加载初始化' })).not.toThrow();
    await runFor(500);
    expect(host!.rt.count('qq.login')).toBe(0);
    expect(LocalStorage.getItem(OPEN_ID_KEY)).toBe('');
  });

  it('WeChat: passes a stored open id on without asking again', async () => {
    const { host } = resetPlatformWorld('wx');
    // Stored before Ins is first read, because the new instance takes its open id from storage.
    LocalStorage.setItem(OPEN_ID_KEY, 'oStored');
    const quorvel: FakeQuorvel = { sendEvent: vi.fn(), setOpenId: vi.fn() };
    HostFlags.install(QUORVEL_GLOBAL, quorvel);
    PrivateTracker2.reset();
    expect(PrivateTracker2.Ins.openId).toBe('oStored');
    await runFor(500);
    expect(quorvel.setOpenId.mock.calls).toEqual([['oStored']]);
    expect(host!.rt.count('wx.login')).toBe(0);
  });

  // A null reply keeps the simulated service's own answer. The refusal arrives with status 200 and
  // code 1 in its body, so the status alone does not tell success.
  it.each([
    ['the login service answers', null, 'oSimPlayer0001'],
    ['the login service refuses', { statusCode: 200, data: { code: 1 } }, ''],
    ['the request fails', 'fail', ''],
  ] as const)('WeChat without a stored open id, %s: stored "%s"', async (_what, reply, expected) => {
    const { host } = resetPlatformWorld('wx');
    if (reply) host!.rt.services.loginReply = () => reply;
    PrivateTracker2.reset();
    // Reading the getter creates the instance, and that alone starts the login; no event has to be
    // reported first.
    void PrivateTracker2.Ins;
    await runFor(500);
    // One login in each row: within these 500 ms a refused or failed request is not tried again.
    expect(host!.rt.count('wx.login')).toBe(1);
    expect(LocalStorage.getItem(OPEN_ID_KEY)).toBe(expected);
  });
});

describe('analytics never feeds back', () => {
  it('throws from no report while every channel and the storage are broken', () => {
    const { host } = resetPlatformWorld('qq');
    // Storage breaks before the reset, so creating the instance has to survive it as well.
    host!.rt.script.storageFails = true;
    const boom = (): never => {
      throw new Error('broken');
    };
    HostFlags.install(QUORVEL_GLOBAL, { sendEvent: boom, setOpenId: boom });
    HostFlags.install('partnerSdk', { init: boom, setOpenId: boom, report: boom, newbieStep: boom });
    PrivateTracker2.reset();
    // The getter itself throws, which puts the first-time check of the event marked true below
    // under test. restoreAllMocks puts it back afterwards.
    vi.spyOn(DataMgr.Ins, 'isFirstPlayer', 'get').mockImplementation(boom);
    const t = PrivateTracker2.Ins;
    expect(() => {
      t.onEvent('tutorial', { 新玩家打点: '进游戏' });
      t.onEvent('tutorial', { 新玩家打点: '进游戏' }, true);
      t.onEvent('x', null as unknown as Record<string, string>);
      t.initSDK();
      t.enterStartUI();
      t.reportLevelUp(2);
      t.reportVideoShow('QianDao');
      t.openId = 'o1';
    }).not.toThrow();
  });

  /** A stretch of play on WeChat, reporting to the real analytics module or not at all: the game's own draws per frame. */
  async function play(logger: 'up' | 'down' | 'none') {
    // Each run gets a fresh world, since three of them follow one another in one test and must
    // start alike to be comparable.
    const { host } = resetPlatformWorld('wx');
    const rt = host!.rt;
    rt.services.loggerDown = logger === 'down';
    PrivateTracker2.reset();
    if (logger !== 'none') startQuorvel();
    const draws: number[] = [];
    for (let i = 0; i < 150; i++) {
      if (logger !== 'none') PrivateTracker2.Ins.onEvent('assist_action', { type: '点击车库' });
      // One draw per pass from the game's generator. If analytics drew from it too, the later
      // values would shift and the runs would differ.
      draws.push(Random.int(0, 1_000_000));
      await runFor(100); // an error thrown in a frame would fail here
    }
    // The frame count joins the draws as entry 151, so a run that took more or fewer frames also
    // fails the comparison.
    draws.push(Engine.frameCount);
    // Stopped here and not just in afterEach, because the next run starts within the same test.
    stopQuorvel();
    const files = [...rt.files.keys()].filter((k) => k.includes('/quorvel/logs/'));
    return { draws, uploads: rt.services.uploads as QuorvelRecord[][], files };
  }

  it('runs the game the same with the logger reachable, unreachable, or no analytics at all', async () => {
    const up = await play('up');
    const down = await play('down');
    const none = await play('none');
    expect(down.draws).toEqual(up.draws);
    expect(none.draws).toEqual(up.draws);
    // reachable: the events arrived, suffixed; unreachable: they all wait on the device
    const sent = up.uploads.flat().filter((r) => r.type === 4);
    // play reports 150 events. The bound is lower, so the test does not depend on the last of them
    // having been uploaded when the run stops.
    expect(sent.length).toBeGreaterThan(100);
    expect(sent[0]!.eventParam).toEqual({ 'type_1.0.3': '点击车库' });
    expect(down.uploads).toEqual([]);
    expect(down.files.length).toBeGreaterThan(150);
  });
});
