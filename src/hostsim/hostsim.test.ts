/*
 * Drives simulated hosts end to end. Each case installs a host, acts through the engine or the
 * host's API object, then checks what the game sees and what the runtime recorded. Where the
 * outcome depends on time, the case awaits runFor between the action and the check. Installation
 * is shared module state, so the hook after each case uninstalls the host; otherwise its storage
 * backend would still be in place for the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, HostFlags, hostTimers, LocalStorage } from '../engine';
import type { HostApi } from '../engine';
import { SIM_MARK } from '../engine';
import { installHost, installHostFromQuery, uninstallHost } from './install';
import { runFor } from './testing/frames';

beforeEach(() => Engine.init());
afterEach(() => uninstallHost());

describe('installing a simulated host', () => {
  it('puts the game storage on the host storage, keeps it there across an engine reset, and gives it back on uninstall', () => {
    // No host is installed yet, so this lands in the platform storage. The last read of 'k'
    // expects it back untouched by the host's writes.
    LocalStorage.setItem('k', 'before');
    const { rt } = installHost('wx');
    LocalStorage.setItem('k', 'host');
    expect(rt.storage.get('k')).toBe('host');
    // The host backend throws before it touches its map, so the failed write returns false and 'k'
    // is still 'host' for the read after the reset.
    rt.script.storageFails = true;
    expect(LocalStorage.setItem('k', 'x')).toBe(false);
    rt.script.storageFails = false;
    // The reset hook in install.ts puts the host backend back; without it this read could miss the
    // host's value.
    Engine.init({ keepStorage: true });
    expect(LocalStorage.getItem('k')).toBe('host');
    uninstallHost();
    expect(LocalStorage.getItem('k')).toBe('before');
    expect(HostFlags.has('wx')).toBe(false);
  });

  // Meizu shares `qg` with OPPO and adds a second global. An unknown or absent host yields null,
  // which the test turns into an empty list.
  it.each([
    ['?host=mz', ['qg', 'mz_jsb']],
    ['?host=oppo&device=ios', ['qg']],
    ['?host=swan', ['swan']],
    ['?host=nothing', []],
    ['', []],
  ])('installs from the page query %j: %j', (query, globals) => {
    const host = installHostFromQuery(query);
    expect(host?.globals ?? []).toEqual(globals);
    for (const g of globals) expect(HostFlags.global<Record<string, unknown>>(g)?.[SIM_MARK]).toBe(true);
  });
});

describe('simulated runtime behaviour', () => {
  it('holds plain host timers while an iOS host hides the game, not on Android', async () => {
    // No uninstall is needed between turns: installHost removes the previous host first.
    for (const device of ['ios', 'android'] as const) {
      const { rt } = installHost('qq', { device });
      const fired = vi.fn();
      hostTimers.setTimeout(fired, 100);
      // The timer falls due at 100 ms, inside the 1000 ms absence. At 500 ms Android has fired and
      // iOS has not; at 1100 ms, after the return, both stand at exactly one call.
      rt.awayFor(1000);
      await runFor(500);
      expect(fired, device).toHaveBeenCalledTimes(device === 'ios' ? 0 : 1);
      await runFor(600);
      expect(fired).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps files under the user-data path only', () => {
    const { api, rt } = installHost('wx');
    const fs = api.getFileSystemManager!();
    const dir = `${rt.userDataPath}/quorvel/logs`;
    fs.mkdirSync(dir, true);
    fs.writeFileSync(`${dir}/log_1_2.log`, '{"a":1}', 'utf8');
    expect(fs.readdirSync(dir)).toEqual(['log_1_2.log']);
    expect(fs.readFileSync(`${dir}/log_1_2.log`, 'utf8')).toBe('{"a":1}');
    fs.unlinkSync(`${dir}/log_1_2.log`);
    expect(() => fs.readFileSync(`${dir}/log_1_2.log`)).toThrow(/no such file/);
    expect(() => fs.writeFileSync('/etc/passwd', 'x')).toThrow(/permission denied/);
    // This path begins with the user-data folder but climbs out of it, so a bare prefix check
    // would wrongly accept it.
    expect(() => fs.writeFileSync(`${rt.userDataPath}/../x`, 'x')).toThrow(/permission denied/);
  });

  it('refuses plain-HTTP requests and routes HTTPS ones to its fake services', async () => {
    const { api, rt } = installHost('wx');
    const results: string[] = [];
    const wx = api as HostApi;
    wx.request!({
      url: 'http://logger.kartgame.example/logger/getCurrentServerTimestamp',
      fail: (e) => void results.push(e.errMsg ?? ''),
    });
    wx.request!({
      url: 'https://logger.kartgame.example/logger/getCurrentServerTimestamp',
      data: { gameId: 'g', channelId: 'c' },
      success: (r) => void results.push(JSON.stringify(r.data)),
    });
    rt.services.serverOffsetMs = 0;
    await runFor(200);
    // Both requests push into one array, so the indexes also require the refusal to arrive before
    // the answer.
    expect(results[0]).toMatch(/only https/);
    expect(JSON.parse(results[1]!)).toMatchObject({ code: 200, serverTimestamp: expect.any(Number) });
  });

  // The last column is when the outcome is due, the smaller of the service's delay and the 1000 ms
  // limit: 400 for the first row, 1000 for the second.
  it.each([
    ['before the time-out', 400, 'answered', 400],
    ['past the time-out', 1500, 'request:fail timeout', 1000],
  ])('a service that answers %s, on host time', async (_what, afterMs, outcome, at) => {
    const { api, rt } = installHost('wx');
    rt.services.timeoutMs = 1000;
    const asked: number[] = [];
    const seen: { header: Record<string, string>; data: unknown }[] = [];
    rt.services.route('POST', '/slow', (req) => {
      seen.push({ header: req.header, data: req.data });
      return {
        afterMs,
        reply: () => {
          asked.push(Engine.time);
          return { statusCode: 200, data: 'answered' };
        },
      };
    });
    let got: string | null = null;
    (api as HostApi).request!({
      url: 'https://svc.kartgame.example/slow',
      method: 'POST',
      data: { n: 1 },
      header: { 'content-type': 'application/json' },
      success: (r) => void (got = String(r.data)),
      fail: (e) => void (got = e.errMsg ?? ''),
    });
    // Checks 50 ms either side of the due time: 350 and 450 ms for the answer, 950 and 1050 ms for
    // the time-out.
    await runFor(at - 50);
    expect(got).toBeNull();
    await runFor(100);
    expect(got).toBe(outcome);
    // the service is asked for its answer only when it gives one; past the time-out, never
    expect(asked).toHaveLength(afterMs < 1000 ? 1 : 0);
    // Holds for both rows: a request that times out has still reached the service, once, with its
    // header and data intact.
    expect(seen).toEqual([{ header: { 'content-type': 'application/json' }, data: { n: 1 } }]);
  });

  it('records every host call with its arguments', () => {
    const { api, rt } = installHost('tt');
    api.showShareMenu!({ withShareTicket: true });
    expect(rt.callsOf('tt.showShareMenu')).toEqual([expect.objectContaining({ args: [{ withShareTicket: true }] })]);
  });

  it('reports a recording shorter than the host minimum as too short when shared', async () => {
    const { api, rt } = installHost('tt');
    const rec = api.getGameRecorderManager!();
    const paths: string[] = [];
    // The path is delivered only to this listener, so it is registered before the recording stops.
    rec.onStop((r) => void paths.push(r.videoPath));
    rec.start({ duration: 180 });
    await runFor(2000);
    rec.stop();
    await runFor(100);
    const errors: string[] = [];
    api.shareAppMessage!({
      channel: 'video',
      extra: { videoPath: paths[0] },
      fail: (e) => void errors.push(e.errMsg ?? ''),
    });
    await runFor(100);
    expect(errors[0]).toMatch(/short/);
    // The runtime keeps the recording's length under its path, even though the share was refused.
    expect(rt.recordings.get(paths[0]!)).toBeGreaterThanOrEqual(2000);
  });
});
