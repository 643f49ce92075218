/*
 * Runs the lottery client, its lobby link and the WeChat calls on a simulated host whose network
 * is routed to handlers in the test process. For the client tests, `service` holds the behaviour
 * set for each path and a log of the requests received; `world` empties both and points a client
 * at it. Engine time moves only when a test runs frames, so `outcome` steps them until a request
 * settles. The lobby tests use the host's fake lottery instead, and the WeChat tests route their
 * own replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine, LocalStorage } from '../../engine';
import type { SimRuntime } from '../../hostsim/runtime';
import type { SimHandler } from '../../hostsim/services';
import { runFor } from '../../hostsim/testing/frames';
import { USER_ID_KEY } from '../../platform/analyticsIds';
import { resetPlatformWorld } from '../../platform/testing/platform';
import { lotteryClientPort } from '../viewLinks';
import { HttpFailure, HttpMgr, REQUEST_TIMEOUT_MS, linkLotteryClient, type ActivityProductInfo } from './HttpMgr';
import { installFakeLottery, sampleProducts } from '../../hostsim/lottery';

/** What the local service does with the next requests of a path. */
type Behaviour =
  | { kind: 'json'; status?: number; body: unknown }
  | { kind: 'text'; status?: number; body: string }
  | { kind: 'drop' }
  | { kind: 'hold' };

/**
 * One request as the handler saw it. `url` is the path and query without the host, with the query
 * still encoded, so expectations can check the encoding itself.
 */
interface Received {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/**
 * Spelled out here and not taken from the client's `ACTIVITY_PATH`: if that constant changes
 * alone, requests miss these routes and the tests fail.
 */
const OP = '/interactive/business/';

/**
 * The URL has to be https, since `checkUrl` refuses plain http to any host name but the local
 * machine's.
 */
const service = {
  url: 'https://lottery.kartgame.test',
  behaviour: new Map<string, Behaviour>(),
  received: [] as Received[],
};

/** The client's five operations, routed on the host's network to the fixture (over the host's own lottery). */
const OPERATIONS: ['GET' | 'POST', string][] = [
  ['GET', 'getActivityInfosForGame'],
  ['GET', 'getUserActivityLotteryTicketsInfos'],
  ['GET', 'getLotteryResultForGame'],
  ['GET', 'getUserAwardsPhoneIsNull'],
  ['POST', 'setUserAddressInfo'],
];

function serveLottery(rt: SimRuntime): void {
  const serve: SimHandler = (req) => {
    const url = new URL(req.url);
    service.received.push({
      method: req.method,
      url: url.pathname + url.search,
      contentType: req.header['content-type'],
      body: req.data === undefined ? '' : typeof req.data === 'string' ? req.data : JSON.stringify(req.data),
    });
    // Looked up at each request by path alone, so a test can set a behaviour after the routes are
    // in place. A path without one answers success with empty data.
    const b = service.behaviour.get(url.pathname) ?? { kind: 'json', body: { code: 200, data: {} } };
    if (b.kind === 'drop') return 'fail';
    if (b.kind === 'hold') return 'hang'; // answered never; the host's time-out is far past the client's
    return { statusCode: b.status ?? 200, data: b.body };
  };
  for (const [method, op] of OPERATIONS) rt.services.route(method, OP + op, serve);
  // With a host limit below 9000 ms, a held request would end as a transport failure and the
  // client's own timer would go untested.
  rt.services.timeoutMs = 60_000;
}

/**
 * `baseUrl` belongs to one client instance. A test that resets the client or restarts the engine
 * after this must set it again on the new `Ins`.
 */
function world(): HttpMgr {
  const { host } = resetPlatformWorld('oppo');
  serveLottery(host!.rt);
  service.behaviour.clear();
  service.received.length = 0;
  const mgr = HttpMgr.Ins;
  mgr.baseUrl = service.url;
  return mgr;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; failure: HttpFailure };

/** Runs frames until the request settles (at most 400, far from the time-out). */
async function outcome<T>(p: Promise<T>): Promise<Outcome<T>> {
  let out: Outcome<T> | null = null;
  // Both handlers only record, so a rejection becomes a value to inspect and never an unhandled
  // rejection.
  p.then(
    (value) => (out = { ok: true, value }),
    (failure: HttpFailure) => (out = { ok: false, failure }),
  );
  // Stops at the first frame after settling; a request that never settles ends in the throw below
  // instead of hanging the test.
  for (let i = 0; i < 400 && !out; i++) await runFor(Engine.frameMs);
  if (!out) throw new Error('request did not settle');
  return out;
}

/**
 * Makes an unexpected success a test error, and checks that callers get the client's own failure
 * class even when the cause was a plain transport error.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  const o = await outcome(p);
  if (o.ok) throw new Error('expected a failure');
  expect(o.failure).toBeInstanceOf(HttpFailure);
  return o.failure;
}

describe('lottery client against a local service', () => {
  beforeEach(() => void world());

  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('a reply with %s succeeds and the read delivers its data', async (_what, code) => {
    service.behaviour.set(OP + 'getUserActivityLotteryTicketsInfos', {
      kind: 'json',
      body: { code, data: { leftLotteryNum: 2, leftGetTicketTime: 4000 }, msg: 'ok' },
    });
    expect(await outcome(HttpMgr.Ins.getTicketsInfos())).toEqual({
      ok: true,
      value: { leftLotteryNum: 2, leftGetTicketTime: 4000 },
    });
  });

  // The last column is the code the failure must carry, undefined when no reply envelope could be
  // read. The HTML text does not parse, and `[200]` parses but is an array, which `readEnvelope`
  // refuses. In the status 500 row it is the body's code that decides; the client does not judge
  // by HTTP status.
  it.each<[string, Behaviour, number | string | undefined]>([
    ['code 202 (no ticket)', { kind: 'json', body: { code: 202, msg: 'no ticket' } }, 202],
    ['code 300 (too frequent)', { kind: 'json', body: { code: 300 } }, 300],
    ['an error status with a JSON reply', { kind: 'json', status: 500, body: { code: 500 } }, 500],
    ['a reply that is not JSON', { kind: 'text', body: '<html>bad gateway</html>' }, undefined],
    ['a JSON reply that is no object', { kind: 'json', body: [200] }, undefined],
    ['a dropped connection', { kind: 'drop' }, undefined],
  ])('%s fails, carrying the reply only when the service answered', async (_what, behaviour, code) => {
    service.behaviour.set(OP + 'getLotteryResultForGame', behaviour);
    const f = await failureOf(HttpMgr.Ins.getLotteryResult());
    expect(f.code).toBe(code);
    // A failure holds one of the two: the error when there was no usable reply, otherwise the
    // reply itself.
    if (code === undefined) expect([f.reply, f.error instanceof Error]).toEqual([null, true]);
    else expect(f.reply).toMatchObject({ code });
  });

  it('a request unanswered for 9000 ms fails then, not before', async () => {
    service.behaviour.set(OP + 'getActivityInfosForGame', { kind: 'hold' });
    let failure: unknown = null;
    HttpMgr.Ins.getActivityInfo().catch((e: unknown) => (failure = e));
    // Lets pending work run without moving engine time, so the request is known to be out before
    // the clock is read.
    await runFor(0);
    expect(service.received).toHaveLength(1);
    const t0 = Engine.time;
    // Stops two frames short of 9000 ms, where nothing may have failed yet. The three frames run
    // next end one frame past the limit, which leaves room for the timer to fire on a frame
    // boundary.
    await runFor(REQUEST_TIMEOUT_MS - 2 * Engine.frameMs);
    expect(failure).toBeNull();
    await runFor(3 * Engine.frameMs);
    expect(Engine.time - t0).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).message).toBe('request timed out');
  });

  it('every activity query carries acId 128 first, then the stored user id, both encoded', async () => {
    LocalStorage.setItem(USER_ID_KEY, 'a b&c=d/é');
    // The user id is read once, in the constructor, so the client made in `beforeEach` must be
    // dropped for the stored text to be picked up.
    HttpMgr.reset();
    HttpMgr.Ins.baseUrl = service.url;
    await outcome(HttpMgr.Ins.getActivityInfo());
    await outcome(HttpMgr.Ins.getUserAwardsPhoneIsNull());
    // The space becomes %20, & %26, = %3D and / %2F, while é becomes its two UTF-8 bytes, %C3%A9.
    // Unencoded, the & would cut the id short and start another parameter.
    expect(service.received.map((r) => [r.method, r.url])).toEqual([
      ['GET', OP + 'getActivityInfosForGame?acId=128&userId=a%20b%26c%3Dd%2F%C3%A9'],
      ['GET', OP + 'getUserAwardsPhoneIsNull?acId=128&userId=a%20b%26c%3Dd%2F%C3%A9'],
    ]);
  });

  it('the contact goes as a JSON body with the four fields, intact, and nothing of it in the URL', async () => {
    service.behaviour.set(OP + 'setUserAddressInfo', { kind: 'json', body: { code: 200, msg: 'saved' } });
    // Quotes, angle brackets, &, = and a line break would each upset a body or query joined by
    // hand; here they must come back unchanged from `JSON.parse`.
    const name = '王 "小明" & <b>co</b>';
    const address = '北京市 1号楼\n3单元 a=b&c';
    const reply = await outcome(HttpMgr.Ins.setUserAddressInfo(name, address, '13800138000'));
    expect(reply).toEqual({ ok: true, value: { code: 200, msg: 'saved' } });
    const r = service.received[0]!;
    // The whole URL is compared, so a contact field added to the query would fail here.
    expect([r.method, r.url, r.contentType]).toEqual([
      'POST',
      `${OP}setUserAddressInfo?acId=128&userId=${HttpMgr.Ins.userId}`,
      'application/json',
    ]);
    expect(JSON.parse(r.body)).toEqual({ userId: HttpMgr.Ins.userId, userName: name, address, phone: '13800138000' });
  });
});

describe('lottery user id', () => {
  it('a first run stores a new v4 id; a later run sends the same one', async () => {
    const { host } = resetPlatformWorld('oppo');
    serveLottery(host!.rt);
    service.received.length = 0;
    // Must be checked before the first use of `Ins`, whose constructor settles the id and stores
    // it.
    expect(LocalStorage.getItem(USER_ID_KEY)).toBeNull();
    const id = HttpMgr.Ins.userId;
    // The 4 that opens the third group is the UUID version; 8, 9, a or b at the start of the
    // fourth is the variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(LocalStorage.getItem(USER_ID_KEY)).toBe(id);
    // a restart keeps the host's storage
    Engine.init({ keepStorage: true });
    // The restart dropped the old client, so this `Ins` is a new one that takes its id from
    // storage and needs its base set again.
    HttpMgr.Ins.baseUrl = service.url;
    await outcome(HttpMgr.Ins.getTicketsInfos());
    expect(service.received[0]!.url).toContain(`userId=${id}`);
  });
});

describe('requests that are never sent', () => {
  // Each setup runs after `world` and takes away one thing a request needs: an acceptable URL, or
  // a host to send it.
  it.each<[string, () => void]>([
    ['a plain-http service', () => (HttpMgr.Ins.baseUrl = 'http://lottery.kartgame.example')],
    ['a page without a host', () => void resetPlatformWorld()],
  ])('%s fails with the error and nothing reaches the service', async (_what, setup) => {
    world();
    setup();
    const f = await failureOf(HttpMgr.Ins.getTicketsInfos());
    expect([f.reply, f.error instanceof Error]).toEqual([null, true]);
    expect(service.received).toEqual([]);
  });
});

describe('the lobby link', () => {
  it.each([
    [8, true],
    [9, false],
  ])('an activity of %i products reaches the wheel: %s', async (count, shown) => {
    const { host } = resetPlatformWorld('oppo');
    // The samples are doubled to reach the nine products of the second row, which needs at least
    // five samples. Repeated ids do no harm, as `isShowableActivity` checks count and shape, not
    // uniqueness.
    const products = [...sampleProducts(), ...sampleProducts()].slice(0, count);
    installFakeLottery(host!.rt.services, { products });
    linkLotteryClient();
    // Goes through the port because the product check sits there; `HttpMgr.getActivityInfo` itself
    // hands the data on unchecked.
    const o = await outcome(lotteryClientPort.get().client!.getActivityInfo());
    expect(o.ok).toBe(shown);
    if (o.ok) expect((o.value as { products: unknown[] }).products).toHaveLength(count);
  });

  it('the simulated OPPO host serves the lottery from the start, with a ticket for each prize won in turn; no other host does', async () => {
    const { host } = resetPlatformWorld('oppo');
    linkLotteryClient();
    const o = await outcome(lotteryClientPort.get().client!.getActivityInfo());
    const products = sampleProducts();
    expect(o.ok && o.value).toEqual({
      products,
      leftLotteryNum: products.length,
      leftGetTicketTime: expect.any(Number),
    });
    const won: unknown[] = [];
    // `<=` draws once more than there are products, so the last draw meets an empty ticket count
    // and records its code, 202, in the same list as the prize ids.
    for (let i = 0; i <= products.length; i++) {
      const r = await outcome(HttpMgr.Ins.getLotteryResult());
      won.push(r.ok ? (r.value as { prodId: unknown }).prodId : r.failure.reply?.code);
    }
    // every prize once (the phone-credit and goods prizes open the two prize forms), then no ticket
    expect(won).toEqual([...products.map((p) => p.prodId), 202]);
    expect(host!.rt.lottery!.tickets).toBe(0);

    // No new link is needed: the port's client asks for `HttpMgr.Ins` at every call and so follows
    // the change of host.
    const other = resetPlatformWorld('wx');
    expect(other.host!.rt.lottery).toBeNull();
    expect((await outcome(lotteryClientPort.get().client!.getActivityInfo())).ok).toBe(false);
  });

  // Each row fails another part of `isProduct`. Null needs a test of its own because its `typeof`
  // is 'object', and in the last row kind 0 is a valid number, so the refusal comes from the id.
  it.each<[string, unknown[]]>([
    ['null products', [null, null]],
    ['a text among the products', ['x']],
    ['a product without its prize kind', [{ prodId: 1, itemNum: 1, imgUrl: '', hasStart: false }]],
    ['a product whose id is an object', [{ prodId: {}, prodType: 0, itemNum: 1, imgUrl: '', hasStart: false }]],
  ])('an activity with %s is refused before it reaches the wheel', async (_what, bad) => {
    const { host } = resetPlatformWorld('oppo');
    // Two good products come first, so the refusal shows that checking does not stop at the head
    // of the list.
    installFakeLottery(host!.rt.services, {
      products: [...sampleProducts().slice(0, 2), ...bad] as ActivityProductInfo[],
    });
    linkLotteryClient();
    const o = await outcome(lotteryClientPort.get().client!.getActivityInfo());
    expect(o.ok).toBe(false);
  });
});

describe('WeChat service calls', () => {
  it('the content check fetches a token once, reuses it until expires_in passed, then fetches again', async () => {
    const { host } = resetPlatformWorld('wx');
    const rt = host!.rt;
    const { WxServiceSettings } = await import('./lotterySettings');
    WxServiceSettings.appSecret = 'test-secret';
    // The counter goes into the token text, so `checks` shows which token each message was sent
    // with.
    let tokens = 0;
    const checks: string[] = [];
    rt.services.route('GET', '/cgi-bin/token', (req) => {
      expect(req.query).toMatchObject({ grant_type: 'client_credential', secret: 'test-secret' });
      return { statusCode: 200, data: { access_token: `tok${++tokens}`, expires_in: 60 } };
    });
    rt.services.route('POST', '/wxa/msg_sec_check', (req) => {
      checks.push(`${req.query.access_token}:${(req.data as { content: string }).content}`);
      return { statusCode: 200, data: { errcode: 0 } };
    });
    try {
      await outcome(HttpMgr.Ins.wxMsgSecCheck('a'));
      // `expires_in` counts seconds, so 60 means 60000 ms. After 59000 ms the token is still
      // fresh; another 2000 ms takes it past the limit, and the third check has to fetch `tok2`.
      await runFor(59_000);
      await outcome(HttpMgr.Ins.wxMsgSecCheck('b'));
      await runFor(2_000);
      await outcome(HttpMgr.Ins.wxMsgSecCheck('c'));
      expect(checks).toEqual(['tok1:a', 'tok1:b', 'tok2:c']);
    } finally {
      // The setting is module state shared between tests, and the next one needs it unset, so it
      // is put back even when an expectation fails.
      WxServiceSettings.appSecret = '';
    }
  });

  it('without an app secret the token call fails and asks nothing', async () => {
    const { host } = resetPlatformWorld('wx');
    const o = await outcome(HttpMgr.Ins.getWxAccessToken());
    expect(o.ok).toBe(false);
    // `getWxAccessToken` throws before it reaches `wxSend`, so the host sees no request at all.
    expect(host!.rt.count('wx.request')).toBe(0);
  });
});
