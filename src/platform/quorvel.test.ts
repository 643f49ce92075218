/*
 * Runs the Quorvel event logger on a simulated WeChat host against a small logger service that
 * answers its time and upload requests. Records are written as files at an engine step, and a
 * periodic pass sends what waits as one batch, then deletes it or keeps it depending on the reply.
 * Tests steer the service by changing the shared `logger` object, even in the middle of a run, and
 * read from it what arrived. They wait with `until` and `nextPass`, which move engine time and not
 * real time. The second group checks the content, refusal and naming of single records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock, Engine, Loader } from '../engine';
import { uninstallHost, type InstalledHost } from '../hostsim/install';
import type { SimRuntime } from '../hostsim/runtime';
import type { SimReply } from '../hostsim/services';
import { runFor } from '../hostsim/testing/frames';
import { resetPlatformWorld } from './testing/platform';
import { startQuorvel, stopQuorvel } from '../boot/startQuorvel';
import {
  PASS,
  Quorvel,
  QUORVEL_ERRORS,
  SERVER_TIME_PATH,
  STORE_USER_ID,
  UPLOAD_PATH,
  osCodeOf,
  osTypeOf,
  type QuorvelRecord,
} from './quorvel';
import { quorvelConfig, type QuorvelConfig } from './quorvel_config';

// ---- a logger service on the simulated host's network speaking the two endpoints ----

type UploadMode = 'ok' | 'refuse' | 'drop' | 'delay' | 'slow' | 'hang';

/**
 * Switches and findings of the service in one place: `time`, `upload`, `serverNow` and
 * `heartbeatOk` decide the replies, the other fields except `url` collect what came in.
 */
interface LoggerFixture {
  url: string;
  time: 'ok' | 'refuse' | 'drop';
  upload: UploadMode;
  /** The service's clock. */
  serverNow: () => number;
  heartbeatOk: boolean;
  timeQueries: URLSearchParams[];
  contentTypes: string[];
  /** Batch uploads received (heartbeats sent alone are kept apart). */
  posts: number;
  accepted: QuorvelRecord[][];
  heartbeats: QuorvelRecord[];
}

const logger: LoggerFixture = {
  url: 'https://logger.kartgame.test',
  time: 'ok',
  upload: 'ok',
  // Five seconds ahead of the client, so an offset that was really measured can be told from none
  // at all.
  serverNow: () => Math.floor(Clock.now()) + 5000,
  heartbeatOk: true,
  timeQueries: [],
  contentTypes: [],
  posts: 0,
  accepted: [],
  heartbeats: [],
};

/** Routes the logger's two endpoints of the host's network to the fixture, on host time. */
function serveLogger(rt: SimRuntime): void {
  // The handlers read the fixture at every request, so a test can change the mode while the logger
  // runs. Resetting by Object.assign keeps the same object, which is why this reference stays
  // valid.
  const f = logger;
  const ok = (data: unknown): SimReply => ({ statusCode: 200, data });
  rt.services.route('GET', SERVER_TIME_PATH, (req) => {
    f.contentTypes.push(String(req.header['content-type']));
    f.timeQueries.push(new URLSearchParams(req.query));
    if (f.time === 'drop') return 'fail';
    // A refusal is a normal HTTP reply with status 200 whose body says code 500, while 'drop' is a
    // failed request. The logger has to cope with both.
    return ok(f.time === 'ok' ? { code: 200, serverTimestamp: f.serverNow() } : { code: 500 });
  });
  rt.services.route('POST', UPLOAD_PATH, (req) => {
    f.contentTypes.push(String(req.header['content-type']));
    const batch = (typeof req.data === 'string' ? JSON.parse(req.data) : req.data) as QuorvelRecord[];
    // A lone record of type 5 is taken for a heartbeat and answered here, so it neither raises
    // `posts` nor obeys the upload mode.
    if (batch.length === 1 && batch[0]!.type === 5) {
      if (f.heartbeatOk) f.heartbeats.push(batch[0]!);
      return ok({ code: f.heartbeatOk ? 200 : 500 });
    }
    // Counted on arrival, before the reply is chosen, so a test can tell that an upload is under
    // way while its answer is still out.
    f.posts++;
    // Past the host's time-out the service is never asked: the client gave up waiting.
    const accept = (): SimReply => {
      f.accepted.push(batch);
      return ok({ code: 200 });
    };
    switch (f.upload) {
      case 'ok':
        return accept();
      case 'refuse':
        return ok({ code: 500 });
      case 'drop':
        return 'fail';
      case 'delay':
        // 250 ms stays below the time-out of 500 that `world` sets. `accept` runs when the reply
        // is due, so the batch shows up in `accepted` just then.
        return { afterMs: 250, reply: accept };
      case 'slow':
        return { afterMs: 1500, reply: accept }; // past the host's time-out
      case 'hang':
        return 'hang';
    }
  });
}

// The logger stops while its host is still installed. After that the fixture gets its defaults
// back, with new arrays so that no findings carry over.
afterEach(() => {
  stopQuorvel();
  uninstallHost();
  Object.assign(logger, {
    time: 'ok',
    upload: 'ok',
    heartbeatOk: true,
    serverNow: () => Math.floor(Clock.now()) + 5000,
    timeQueries: [],
    contentTypes: [],
    posts: 0,
    accepted: [],
    heartbeats: [],
  });
});

/**
 * Starts a logger on a fresh host. Launch data and routes are set before startQuorvel, since the
 * start record carries the launch scene and share id and the service time is asked for at the
 * start. `config` is spread last, so a test can override any setting.
 */
function world(config: Partial<QuorvelConfig> = {}, launchQuery: Record<string, string> = {}) {
  const { host } = resetPlatformWorld('wx');
  const rt = host!.rt;
  rt.launch = { scene: 1089, query: launchQuery };
  serveLogger(rt);
  rt.services.timeoutMs = 500;
  const q = startQuorvel({ ...quorvelConfig, baseURL: logger.url, ...config })!;
  return { host: host as InstalledHost, rt, q };
}

const logDir = (rt: SimRuntime): string => `${rt.userDataPath}/quorvel/logs/`;
const logFiles = (rt: SimRuntime): string[] => [...rt.files.keys()].filter((k) => k.startsWith(logDir(rt))).sort();
const waiting = (rt: SimRuntime): QuorvelRecord[] =>
  logFiles(rt).map((k) => JSON.parse(rt.files.get(k)!) as QuorvelRecord);

/** Runs engine time until cond holds; fails after 30 s of it. */
async function until(cond: () => boolean, what: string): Promise<void> {
  // 300 turns of 100 ms make the 30 seconds. The condition is tested before each turn, so one that
  // already holds costs no engine time.
  for (let i = 0; i < 300; i++) {
    if (cond()) return;
    await runFor(100);
  }
  throw new Error(`not reached within 30 s of engine time: ${what}`);
}

const settle = runFor;

/** Waits for the next pass to end, from now. */
async function nextPass(q: Quorvel, outcome: string): Promise<void> {
  // Cleared first, so the result of an earlier pass cannot be taken for the one awaited, even when
  // both have the same outcome.
  q.lastPass = '';
  await until(() => q.lastPass !== '', 'an upload pass');
  expect(q.lastPass).toBe(outcome);
}

/**
 * Puts n ready-made records straight into the log folder, past the logger, and returns their
 * paths. They already carry a clientTimestamp, unlike records written without an offset.
 */
function seed(rt: SimRuntime, n: number, prefix = 'seed'): string[] {
  const names: string[] = [];
  for (let i = 0; i < n; i++) {
    const path = `${logDir(rt)}log_${prefix}${i}_0.log`;
    rt.files.set(path, JSON.stringify({ type: 4, event: prefix + i, eventParam: {}, clientTimestamp: 1 }));
    names.push(path);
  }
  return names;
}

describe('logger protocol against a local service', () => {
  it('asks the service time once, then sends what waits as one batch with the common fields and deletes it', async () => {
    const { rt, q } = world();
    q.sendEvent('tutorial', { 'type_1.0.3': '点击车库' });
    await until(() => logger.accepted.length > 0, 'an accepted batch');
    const batch = logger.accepted[0]!;
    // Type 1 is the start record, which the logger writes by itself; type 4 is the event sent
    // above.
    expect(batch.map((r) => r.type).sort()).toEqual([1, 4]);
    expect(batch.find((r) => r.type === 4)).toEqual({
      type: 4,
      event: 'tutorial',
      eventParam: { 'type_1.0.3': '点击车库' },
      sdkVersion: 1,
      gameId: 'Mirvastel2',
      channelId: 'wx_mini',
      requestId: expect.stringMatching(/^af-\d+-[0-9a-f]{18}$/),
      sessionId: q.runId + '_0',
      clientTimestamp: expect.any(Number),
      userId: rt.storage.get(STORE_USER_ID),
      sourceId: 1089,
      manufacture: 'SimPhone',
      model: 'SP-A1',
      osType: 0,
      osCode: 'Android 11',
      openId: '',
    });
    // The service notes the batch before the client has handled the reply, so the files may still
    // be there at that moment. Their deletion is checked once the pass has ended.
    await until(() => q.lastPass === PASS.sent, 'the pass to end');
    expect(logFiles(rt)).toEqual([]);
    expect(logger.timeQueries.map((p) => [p.get('gameId'), p.get('channelId')])).toEqual([['Mirvastel2', 'wx_mini']]);
    expect(new Set(logger.contentTypes)).toEqual(new Set(['application/json']));
  });

  it('first start without any answer keeps everything as files with localTime; a later run uploads them with its offset', async () => {
    // Set before `world`, because the logger asks for the time as soon as it starts.
    logger.time = 'drop';
    const first = world();
    first.q.sendEvent('loading', { 'loading_step_1.0.3': '1_开始加载初始化' });
    await settle(10500);
    const kept = waiting(first.rt);
    // the start record, the event and the heartbeats of 1, 2, 3, 4, 5 and 10 s
    expect(kept.map((r) => r.type).sort()).toEqual([1, 4, 5, 5, 5, 5, 5, 5]);
    // Without an offset the service time is unknown, so the record keeps the device's own time
    // under another name to be converted later.
    expect(kept.every((r) => typeof r.localTime === 'number' && r.clientTimestamp === undefined)).toBe(true);
    expect(logger.posts + logger.heartbeats.length).toBe(0);
    expect(first.q.lastPass).toBe(PASS.noOffset);

    stopQuorvel();
    logger.time = 'ok';
    logger.serverNow = () => Math.floor(Clock.now()) + 7000;
    // The second logger starts on the same host, so it finds the files and the user id that the
    // first one left in storage.
    const later = startQuorvel({ ...quorvelConfig, baseURL: logger.url })!;
    await until(() => logger.accepted.length > 0, 'an accepted batch');
    // Matched by requestId, as the order within a batch is not promised and the second run adds
    // records of its own.
    const sent = new Map(logger.accepted.flat().map((r) => [r.requestId, r]));
    for (const r of kept) {
      const up = sent.get(r.requestId)!;
      expect(up.clientTimestamp).toBe((r.localTime as number) + later.diffTime!);
      expect(up).not.toHaveProperty('localTime');
      expect(up.userId).toBe(first.rt.storage.get(STORE_USER_ID));
    }
    // The service now runs 7000 ms ahead, so a value above 6000 also rules out the 5000 of the
    // first clock.
    expect(later.diffTime).toBeGreaterThan(6000);
  });

  // The limit lies at 200 waiting files: after a failed upload 199 stay for another try, while 200
  // are deleted so that the folder cannot grow without end. The kind of failure makes no
  // difference; a refusal, a lost request and a late reply are treated alike.
  it.each<[number, UploadMode, 'kept' | 'dropped']>([
    [199, 'refuse', 'kept'],
    [200, 'refuse', 'dropped'],
    [250, 'drop', 'dropped'],
    [120, 'slow', 'kept'],
    [250, 'slow', 'dropped'],
  ])('%i waiting files and an upload that fails (%s): %s', async (n, mode, expected) => {
    const { rt, q } = world();
    await until(() => q.lastPass === PASS.sent, 'the start record to be sent');
    // Changed after the start record has gone out, so the failing pass meets the seeded files and
    // the count is not shifted by that record.
    logger.upload = mode;
    const names = seed(rt, n);
    await nextPass(q, PASS.sendError);
    expect(names.filter((p) => rt.files.has(p)).length).toBe(expected === 'kept' ? n : 0);
  });

  it('starts no pass while the previous one waits for its reply', async () => {
    const { rt, q } = world();
    await until(() => q.lastPass === PASS.sent, 'the start record to be sent');
    const base = logger.posts;
    logger.upload = 'hang';
    // Longer than the 9000 ms waited below. With the usual 500 the request would be given up
    // early, and a second pass would then be correct.
    rt.services.timeoutMs = 12_000;
    seed(rt, 3);
    await until(() => logger.posts === base + 1, 'the unanswered upload');
    await runFor(9000); // four more periods, while the reply is still out
    expect(logger.posts).toBe(base + 1);
    await until(() => q.lastPass === PASS.sendError, 'the time-out');
    logger.upload = 'ok';
    // The three files are still there, being far below the limit at which a failed upload drops
    // them, so the next pass has something to send.
    await until(() => logger.posts === base + 2, 'the next pass');
  });

  it('neither sends nor deletes a record written while a pass is running', async () => {
    const { rt, q } = world();
    await until(() => q.lastPass === PASS.sent, 'the start record to be sent');
    const base = logger.accepted.length;
    logger.upload = 'delay';
    seed(rt, 2);
    const posted = logger.posts;
    // `until` looks every 100 ms, so at least 150 of the 250 ms before the reply remain for
    // writing the late record.
    await until(() => logger.posts === posted + 1, 'the upload to be under way');
    q.lastPass = '';
    q.sendEvent('late', { 'k_1.0.3': 1 });
    Engine.step(1); // writes it
    const late = logFiles(rt);
    // The two seeded files are still present next to the new one, because files are deleted after
    // acceptance and not when they are sent.
    expect(late).toHaveLength(3);
    await until(() => q.lastPass === PASS.sent, 'the delayed acceptance');
    expect(logger.accepted[base]!.map((r) => r.event)).toEqual(['seed0', 'seed1']);
    // If the pass cleared the whole folder instead of the files it had read, the late record would
    // be lost here without having been sent.
    expect(waiting(rt).map((r) => r.event)).toEqual(['late']);
    logger.upload = 'ok';
    await until(() => logger.accepted.length === base + 2, 'the next pass');
    expect(logger.accepted[base + 1]!.map((r) => r.event)).toEqual(['late']);
  });

  it('deletes a waiting file that holds no valid JSON with the next accepted batch, without sending it', async () => {
    const { rt, q } = world();
    await until(() => q.lastPass === PASS.sent, 'the start record to be sent');
    const base = logger.accepted.length;
    const bad = `${logDir(rt)}log_1_1.log`;
    // The text breaks off in the middle of a key, as an interrupted write would leave it. Left in
    // place, such a file would be read again at every pass.
    rt.files.set(bad, '{"type": 4, "eve');
    seed(rt, 1);
    await nextPass(q, PASS.sent);
    expect(logger.accepted[base]!.map((r) => r.event)).toEqual(['seed0']);
    expect(logFiles(rt)).toEqual([]);
  });

  it('waits for a user id when it reports by open id, then sends it with the generated id as openId', async () => {
    const { rt, q } = world({ useOpen: true });
    // Long enough for a pass to run and stop at the missing user id, which the next line confirms.
    await settle(2500);
    expect(q.lastPass).toBe(PASS.noUser);
    expect(logger.posts).toBe(0);
    q.setOpenId('oPlayer42');
    await until(() => logger.accepted.length > 0, 'an accepted batch');
    // The two ids change places compared with a normal run: the open id becomes userId, and the
    // generated one moves to openId, which is otherwise empty.
    expect(logger.accepted[0]![0]).toMatchObject({ userId: 'oPlayer42', openId: rt.storage.get(STORE_USER_ID) });
    expect(rt.storage.get('quorvel_openid')).toBe('oPlayer42');
  });

  it('takes the stored offset when the service refuses its time', async () => {
    logger.time = 'refuse';
    const { host } = resetPlatformWorld('wx');
    serveLogger(host!.rt);
    // Stored as text before the start, which is why this case does not use `world`. 4000 differs
    // from the service's 5000, so the result shows which source was used.
    host!.rt.storage.set('diffTime', '4000');
    const q = startQuorvel({ ...quorvelConfig, baseURL: logger.url })!;
    await until(() => logger.accepted.length > 0, 'an accepted batch');
    expect(q.diffTime).toBe(4000);
  });

  it('beats at 1, 2, 3, 4, 5 and 10 s, each posted alone at once', async () => {
    const { rt } = world();
    const t0 = Clock.now();
    await settle(10500);
    // Heartbeats are picked from the host's call log because it holds the time of each request,
    // which is then rounded to whole seconds after the start.
    const beats = rt.callsOf('wx.request').filter((c) => {
      const data = (c.args[0] as { data?: unknown }).data;
      return Array.isArray(data) && data.length === 1 && (data[0] as QuorvelRecord).type === 5;
    });
    expect(beats.map((c) => Math.round((c.at - t0) / 1000))).toEqual([1, 2, 3, 4, 5, 10]);
    expect(logger.heartbeats).toHaveLength(6);
    // A beat that was accepted must not be left as a file as well, or a later pass would send it
    // twice.
    expect(waiting(rt).filter((r) => r.type === 5)).toEqual([]);
  });

  it('keeps a beat the service refused as a waiting file', async () => {
    logger.heartbeatOk = false;
    const { rt } = world();
    // Covers the beat at 1 s but not the one at 2 s, so exactly one file is expected.
    await settle(1500);
    expect(waiting(rt).filter((r) => r.type === 5)).toHaveLength(1);
  });
});

describe('records', () => {
  it.each<[string, (q: Quorvel) => void, string]>([
    ['an empty event', (q) => q.sendEvent('', {}), QUORVEL_ERRORS.event],
    [
      'no parameters',
      (q) => q.sendEvent('e', undefined as unknown as Record<string, unknown>),
      QUORVEL_ERRORS.eventParam,
    ],
    ['an empty stage id', (q) => q.sendStage('', 'e', {}), QUORVEL_ERRORS.stageId],
    ['a level id of 0', (q) => q.sendLevel(0, 'e', {}), QUORVEL_ERRORS.levelId],
    ['a payment without level', (q) => q.sendPay('s1', '', 'e', {}), QUORVEL_ERRORS.levelId],
    ['a share without title', (q) => q.onShareAppMessage({ path: 'index' }), QUORVEL_ERRORS.share],
  ])('%s throws its message and writes nothing', async (_what, call, message) => {
    const { rt, q } = world();
    // Writes the start record first, so the list taken next is complete. The step after the
    // failing call would write any record that had been queued before the exception.
    Engine.step(1);
    const before = logFiles(rt);
    expect(() => call(q)).toThrow(message);
    Engine.step(1);
    expect(logFiles(rt)).toEqual(before);
  });

  it.each([
    ['game_id', QUORVEL_ERRORS.gameId],
    ['channel_id', QUORVEL_ERRORS.channelId],
  ])('an empty %s refuses every record, and the module is not published', (key, message) => {
    const { host } = resetPlatformWorld('wx');
    const cfg = { ...quorvelConfig, [key]: '' };
    expect(() => new Quorvel(host!.api, cfg).sendEvent('e', {})).toThrow(message);
    expect(startQuorvel(cfg)).toBeNull();
  });

  it.each([
    ['index', '?'],
    ['index?from=lobby', '&'],
  ])('a share of %s gets its id after "%s" and is recorded with it', (path, sep) => {
    const { rt, q } = world();
    const obj = { path, title: 't' };
    // The same object comes back with its path changed in place, so `obj.path` can be read
    // afterwards. The separator depends on whether the path already has a query.
    expect(q.onShareAppMessage(obj)).toBe(obj);
    const [, id] = obj.path.split(sep + 'quorvelShareId=');
    expect(obj.path).toBe(path + sep + 'quorvelShareId=' + id);
    Engine.step(1);
    expect(waiting(rt).find((r) => r.type === 9)?.shareId).toBe(id);
  });

  it('carries the share id of the launch query in the start record', () => {
    // This is the receiving end of a share: the id that onShareAppMessage put into the path comes
    // back in the launch query.
    const { rt } = world({}, { quorvelShareId: 'af-1-abc' });
    Engine.step(1);
    expect(waiting(rt).find((r) => r.type === 1)?.shareId).toBe('af-1-abc');
  });

  it('never lets two records of the same millisecond overwrite each other', async () => {
    const { rt, q } = world();
    await Loader.flush();
    // The clock is set to a fixed time, so the 40 records compete for names made from the same
    // millisecond and differ by their number alone.
    Clock.set(1_700_000_000_000);
    for (let i = 0; i < 40; i++) q.sendEvent('e' + i, {});
    Engine.step(1);
    // every name of the next millisecond already taken: the records move on to the one after
    const taken = 1_700_000_000_002;
    for (let n = 0; n < 1000; n++) rt.files.set(`${logDir(rt)}log_${taken}_${n}.log`, 'taken');
    // One millisecond before the taken names, so the step that writes x and y brings the clock to
    // exactly the blocked one.
    Clock.set(taken - 1);
    q.sendEvent('x', {});
    q.sendEvent('y', {});
    Engine.step(1);
    const records = logFiles(rt)
      .filter((k) => rt.files.get(k) !== 'taken')
      .map((k) => [k, JSON.parse(rt.files.get(k)!) as QuorvelRecord] as const);
    const names = records
      .map(([, r]) => r.event)
      .filter(Boolean)
      .sort();
    expect(names).toEqual([...Array.from({ length: 40 }, (_, i) => 'e' + i), 'x', 'y'].sort());
    // With the numbers 0 to 999 of that millisecond used up, both records must carry the following
    // one, ending in 003, in their file names.
    expect(
      records
        .filter(([k]) => k.includes(`log_${taken + 1}_`))
        .map(([, r]) => r.event)
        .sort(),
    ).toEqual(['x', 'y']);
  });

  // Type 0 is Android, 1 is iOS and 2 anything else. The code repeats the system text for the
  // three mobile systems and is '0' otherwise; "Mac OS X" makes sure that a name merely containing
  // "OS" is not taken for iOS.
  it.each([
    ['iOS 14.4', 1, 'iOS 14.4'],
    ['Android 11', 0, 'Android 11'],
    ['HarmonyOS 2.0', 2, 'HarmonyOS 2.0'],
    ['Windows', 2, '0'],
    ['Mac OS X', 2, '0'],
  ])('system "%s": osType %i, osCode "%s"', (system, type, code) => {
    expect([osTypeOf(system), osCodeOf(system)]).toEqual([type, code]);
  });
});
