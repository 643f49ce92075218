// Start-ups that meet trouble: a host without an adapter, a host that never answers a subpackage
// request, and a stored profile that is missing or cannot be read.

import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, LocalStorage } from '../../src/engine';
import type { CallbackOpts } from '../../src/engine';
import { SUBPACKAGE_TIMEOUT_MS } from '../../src/boot/StartUp';
import { DataMgr, PROFILE_BACKUP_KEY, PROFILE_KEY } from '../../src/data/DataMgr';
import {
  firstScreenOpen,
  launch,
  resetWorld,
  returningProfileText,
  runFor,
  runUntil,
  stampOf,
  steps,
  openViews,
} from './testing/startup';

// `launch` resets the world before it starts, so this pass matters most after the last test: it
// takes off the console and timeline spies and uninstalls the host.
afterEach(() => resetWorld());

/**
 * Keeps the message, which is the first logged argument, and drops what is not about subpackages.
 * Unrelated warnings cannot upset the comparisons, while order and repeats still count.
 */
const failures = (logged: unknown[][]): string[] =>
  logged.map((e) => String(e[0])).filter((m) => m.startsWith('subpackage'));

describe('subpackages', () => {
  it('vivo has no adapter: every request fails at once, is logged, and the lobby opens all the same', async () => {
    // A returning player runs both package chains: res and unity before the tables, then audio,
    // unity, anires and uiresatlas. Since unity is asked for twice, it stands twice among the
    // expected warnings.
    const l = launch({ host: 'vivo', profile: returningProfileText() });
    await runUntil(firstScreenOpen);
    // a declared package that fails is a warning; the undeclared ones fail by design and are noted
    expect(failures(l.warnings)).toEqual(['res', 'unity', 'audio', 'unity'].map((p) => `subpackage ${p} failed`));
    expect(failures(l.infos)).toEqual(['anires', 'uiresatlas'].map((p) => `subpackage ${p} failed`));
    expect(openViews()).toContain('StartUI');
  });

  it("gives up on a package the host never answers after the manifest's network time-out, and ignores a late answer", async () => {
    let hung: CallbackOpts | undefined;
    const l = launch({
      host: 'wx',
      profile: null,
      before: (host) => {
        const api = host!.api;
        // Bound to its object because it is called on its own below; names other than firstRes
        // still get the host's real answer.
        const answer = api.loadSubpackage!.bind(api);
        api.loadSubpackage = (opts: { name: string } & CallbackOpts) => {
          if (opts.name !== 'firstRes') return answer(opts);
          hung = opts;
        };
      },
    });
    await runUntil(firstScreenOpen);
    // uires is requested once firstRes has settled, so the gap between the two stamps is the time
    // spent waiting.
    const waited = stampOf(l.timeline, 'package uires') - stampOf(l.timeline, 'package firstRes');
    expect(waited).toBeGreaterThanOrEqual(SUBPACKAGE_TIMEOUT_MS);
    // Engine time moves a frame at a time, so the request after the time-out can land a little
    // past the limit; two frames are allowed for that.
    expect(waited).toBeLessThan(SUBPACKAGE_TIMEOUT_MS + 2 * Engine.frameMs);
    expect(String(l.infos.find((e) => String(e[0]) === 'subpackage firstRes failed')?.[1])).toContain(
      `${SUBPACKAGE_TIMEOUT_MS} ms`,
    );

    // Sent when the first screen is already open. If it were still acted on, the chain could go on
    // from firstRes a second time and packages would appear twice in the list below.
    hung!.success?.({ errMsg: 'loadSubpackage:ok' });
    await runUntil(() => l.timeline.includes('RES_LOAD_FINISHED'));
    await runFor(1000);
    // each package asked for once: the late answer started nothing
    expect(steps(l.timeline).filter((s) => s.startsWith('package '))).toEqual(
      ['firstRes', 'uires', 'audio', 'unity', 'anires', 'uiresatlas'].map((p) => `package ${p}`),
    );
    expect(openViews()).toContain('PickRoleUI');
  });

  it('waits as long as the host package manifest allows a request', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds game.json.
    const manifest = JSON.parse(readFileSync('game.json', 'utf8')) as { networkTimeout: { request: number } };
    expect(SUBPACKAGE_TIMEOUT_MS).toBe(manifest.networkTimeout.request);
  });
});

describe('stored profile', () => {
  // The last column says whether a backup is expected. An empty text counts as nothing stored, and
  // a record with creation time 0 is readable, so neither is set aside.
  it.each<[string, string | null, boolean]>([
    ['none', null, false],
    ['an empty text', '', false],
    ['a cut-off text', '{"data":{"m_isCreatRole":1715', true],
    ['an object without data', '{"m_isCreatRole":1715000000000}', true],
    ['a record without a created role', JSON.stringify({ data: { m_isCreatRole: 0, m_gold: 9 } }), false],
  ])('%s takes the new-player path to role creation', async (_name, stored, backedUp) => {
    const l = launch({ profile: stored });
    await runUntil(firstScreenOpen);
    expect(openViews()).toContain('PickRoleUI');
    expect(DataMgr.Ins.isFirstPlayer).toBe(true);
    expect(l.timeline).toContain('event loading loading_step=2_新玩家开始加载资源');
    // the loading view's first close saved a new profile; an unreadable one is still kept aside
    const saved = JSON.parse(LocalStorage.getItem(PROFILE_KEY)!) as { data: Record<string, unknown> };
    // The new record may leave the member out or hold 0; both mean that no role exists yet.
    expect(saved.data.m_isCreatRole ?? 0).toBe(0);
    expect(LocalStorage.getItem(PROFILE_BACKUP_KEY)).toBe(backedUp ? stored : null);
  });

  it('a record whose only member is a creation time is a returning player', async () => {
    // The creation time decides the path: this record has no gold or cars and still reaches the
    // lobby, while the row above with 9 gold and creation time 0 goes to role creation.
    const l = launch({ profile: JSON.stringify({ data: { m_isCreatRole: 1715000000000 } }) });
    await runUntil(firstScreenOpen);
    expect(openViews()).toContain('StartUI');
    expect(l.timeline).toContain('event loading loading_step=2_老玩家开始加载资源');
  });
});
