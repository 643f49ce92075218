/**
 * Client of the prize-lottery activity service: the activity (prizes, tickets, ticket countdown), the
 * draw, whether the prize phone is missing, and the winner's contact. Requests go through the host's
 * web request; each one yields its result or a failure (never retried, never shown here): a failure
 * carries the service's reply when it answered with a code other than 200, else the error (transport
 * error, time-out, a reply that is not a JSON object).
 *
 * Player contact data travels only as a JSON body and is never logged; query values are always
 * URI-encoded.
 */
import { Clock, Engine, HostFlags, timer } from '../../engine';
import { analyticsUserId } from '../../platform/analyticsIds';
import type { HostApi, HostError } from '../../engine';
import { Endpoints, endpointUrl } from '../../core/settings';
import { AppIds } from '../../engine';
import { lotteryClientPort } from '../viewLinks';
import { LotteryEndpoint, WxServerEndpoint, WxServiceSettings } from './lotterySettings';
import { ACTIVITY_ID, ACTIVITY_PATH, CODE_OK, type ActivityProductInfo } from '../../engine/lotteryProtocol';

export { ACTIVITY_ID, ACTIVITY_PATH, CODE_NO_TICKET, CODE_OK, CODE_TOO_FREQUENT } from '../../engine/lotteryProtocol';
export type { ActivityProductInfo } from '../../engine/lotteryProtocol';
export const REQUEST_TIMEOUT_MS = 9000;
/** The wheel has this many cells: an activity with more products cannot be shown. */
export const MAX_PRODUCTS = 8;

/** The service's reply envelope; other members are kept but not read. */
export interface LotteryReply<T = unknown> {
  code: number | string;
  data?: T;
  [member: string]: unknown;
}

export interface TicketsInfo {
  leftLotteryNum: number;
  /** ms until the next ticket is given. */
  leftGetTicketTime: number;
}

export interface ActivityInfo extends TicketsInfo {
  products: ActivityProductInfo[];
}

export interface LotteryResultInfo {
  prodId: number | string;
}

export interface UserAwardsPhone {
  phoneIsNull: boolean;
}

/** Why an operation failed: the service's reply (code other than 200) or the error. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly reply: LotteryReply | null,
    readonly error: unknown = null,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }

  /** The reply's code, or undefined when the request itself failed. */
  get code(): number | string | undefined {
    return this.reply?.code;
  }
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  /** JSON text of a POST body. */
  body?: string;
  header: Record<string, string>;
  timeoutMs: number;
}

export interface HttpResponse {
  statusCode: number;
  data: unknown;
}

/** Makes one web request; rejects on a transport error. */
export type HttpTransport = (req: HttpRequest) => Promise<HttpResponse>;

const HOST_GLOBALS = ['qg', 'wx', 'qq', 'tt', 'swan'] as const;

function hostError(e: HostError | undefined, fallback: string): Error {
  return new Error(e?.errMsg ?? fallback);
}

function callHost(api: HostApi | undefined, req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    if (!api?.request) {
      reject(new Error('this host offers no web request'));
      return;
    }
    api.request({
      url: req.url,
      method: req.method,
      data: req.body,
      header: req.header,
      timeout: req.timeoutMs,
      success: (res) => resolve({ statusCode: res.statusCode, data: res.data }),
      fail: (e) => reject(hostError(e, 'request failed')),
    });
  });
}

/** The running host's web request (the quick-game runtime on OPPO). */
export const hostTransport: HttpTransport = (req) => {
  const api = HOST_GLOBALS.map((n) => HostFlags.global<HostApi>(n)).find((a) => typeof a?.request === 'function');
  return callHost(api, req);
};

/** `key=value` pairs in the given order, both URI-encoded, joined by "&". */
export function encodeQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The reply as an envelope object, or null when it is not a JSON object. */
function readEnvelope(data: unknown): LotteryReply | null {
  let v = data;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  return v as LotteryReply;
}

/** A number 200 and the text "200" both mean success. */
export function isOkCode(code: unknown): boolean {
  return code === CODE_OK || code === String(CODE_OK);
}

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/** Only HTTPS leaves the device (plain HTTP to this machine serves local test services). */
function checkUrl(url: string): void {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error('not an absolute URL');
  }
  if (u.protocol === 'https:') return;
  if (u.protocol === 'http:' && isLoopback(u.hostname)) return;
  throw new Error(`only https requests are made (${u.protocol})`);
}

interface WxToken {
  token: string;
  expiresInS: number;
  fetchedAt: number;
}

export class HttpMgr {
  private static ins: HttpMgr | null = null;

  static get Ins(): HttpMgr {
    return (HttpMgr.ins ??= new HttpMgr());
  }

  /** The next `Ins` is a new client (it reads the user id again); also at every engine restart. */
  static reset(): void {
    HttpMgr.ins = null;
  }

  readonly acId = ACTIVITY_ID;
  /** The lottery user id, shared with analytics; fixed at creation. */
  readonly userId: string;
  /** Scheme and host of the activity service. */
  baseUrl: string;
  transport: HttpTransport = hostTransport;
  private wxToken: WxToken | null = null;

  constructor() {
    this.userId = analyticsUserId();
    this.baseUrl = endpointUrl(LotteryEndpoint, '/').replace(/\/+$/, '');
  }

  // ---- activity operations ----------------------------------------------------------------------

  getActivityInfo(): Promise<ActivityInfo> {
    return this.activity<ActivityInfo>('getActivityInfosForGame', 'GET').then((r) => r.data as ActivityInfo);
  }

  getTicketsInfos(): Promise<TicketsInfo> {
    return this.activity<TicketsInfo>('getUserActivityLotteryTicketsInfos', 'GET').then((r) => r.data as TicketsInfo);
  }

  /** The service draws the prize; code 202 when no ticket is left, 300 when drawn too often. */
  getLotteryResult(): Promise<LotteryResultInfo> {
    return this.activity<LotteryResultInfo>('getLotteryResultForGame', 'GET').then((r) => r.data as LotteryResultInfo);
  }

  getUserAwardsPhoneIsNull(): Promise<UserAwardsPhone> {
    return this.activity<UserAwardsPhone>('getUserAwardsPhoneIsNull', 'GET').then((r) => r.data as UserAwardsPhone);
  }

  /** The winner's contact (`address` empty for a phone-credit prize); yields the whole reply. */
  setUserAddressInfo(userName: string, address: string, phone: string): Promise<LotteryReply> {
    return this.activity('setUserAddressInfo', 'POST', { userId: this.userId, userName, address, phone });
  }

  /** Base, the operation's path, then `acId` and `userId` in that order. */
  activityUrl(operation: string): string {
    return `${this.baseUrl}${ACTIVITY_PATH}${operation}?${encodeQuery([
      ['acId', this.acId],
      ['userId', this.userId],
    ])}`;
  }

  private activity<T>(operation: string, method: HttpMethod, body?: Record<string, string>): Promise<LotteryReply<T>> {
    return this.request(this.activityUrl(operation), method, body) as Promise<LotteryReply<T>>;
  }

  /** A request to a full URL: GET data goes into the query, POST data is the JSON body. */
  send(url: string, data: Record<string, unknown> | null, method: HttpMethod): Promise<LotteryReply> {
    if (method === 'GET' && data && Object.keys(data).length > 0) {
      const q = encodeQuery(Object.entries(data).map(([k, v]) => [k, String(v)] as const));
      url += (url.includes('?') ? '&' : '?') + q;
      return this.request(url, method);
    }
    return this.request(url, method, data ?? undefined);
  }

  /**
   * One request with a 9000 ms time-out on engine time (kept even when a host ignores its own
   * time-out option); the result settles once, whichever comes first.
   */
  private request(url: string, method: HttpMethod, body?: Record<string, unknown>): Promise<LotteryReply> {
    return new Promise<LotteryReply>((resolve, reject) => {
      const owner = {};
      let settled = false;
      const settle = (fn: () => void): void => {
        if (settled) return;
        settled = true;
        timer.clearAll(owner);
        fn();
      };
      const failWith = (message: string, error: unknown): void =>
        settle(() => reject(new HttpFailure(message, null, error)));

      try {
        checkUrl(url);
      } catch (e) {
        failWith('request refused', e);
        return;
      }
      timer.once(REQUEST_TIMEOUT_MS, owner, () =>
        failWith('request timed out', new Error(`no reply within ${REQUEST_TIMEOUT_MS} ms`)),
      );
      const req: HttpRequest = {
        url,
        method,
        header: { 'content-type': 'application/json' },
        timeoutMs: REQUEST_TIMEOUT_MS,
      };
      if (body !== undefined) req.body = JSON.stringify(body);
      let sent: Promise<HttpResponse>;
      try {
        sent = this.transport(req);
      } catch (e) {
        failWith('request failed', e);
        return;
      }
      sent.then(
        (res) => {
          const reply = readEnvelope(res.data);
          if (!reply)
            return failWith(
              'reply is not a JSON object',
              new Error(`reply of status ${res.statusCode} is not a JSON object`),
            );
          if (isOkCode(reply.code)) settle(() => resolve(reply));
          else settle(() => reject(new HttpFailure(`service answered code ${String(reply.code)}`, reply)));
        },
        (e: unknown) => failWith('request failed', e),
      );
    });
  }

  // ---- WeChat service calls (kept for the WeChat build; no screen calls them) ---------------------

  /** A request through the WeChat host's own request API: the host's response or its failure. */
  wxSend(url: string, data: unknown, method: HttpMethod): Promise<HttpResponse> {
    const wx = HostFlags.global<HostApi>('wx');
    return new Promise((resolve, reject) => {
      try {
        checkUrl(url);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      if (!wx?.request) {
        reject(new Error('the WeChat host is not present'));
        return;
      }
      wx.request({
        url,
        method,
        data,
        header: { 'content-type': 'application/json' },
        success: (res) => resolve({ statusCode: res.statusCode, data: res.data }),
        fail: (e) => reject(hostError(e, 'request failed')),
      });
    });
  }

  /** A new access token from the WeChat server API (needs the app secret setting). */
  async getWxAccessToken(): Promise<string> {
    const secret = WxServiceSettings.appSecret;
    if (!secret) throw new Error('no WeChat app secret is configured');
    const query = encodeQuery([
      ['grant_type', 'client_credential'],
      ['appid', AppIds.wx],
      ['secret', secret],
    ]);
    const res = await this.wxSend(`${endpointUrl(WxServerEndpoint, '/cgi-bin/token')}?${query}`, null, 'GET');
    const reply = readEnvelope(res.data) as { access_token?: unknown; expires_in?: unknown } | null;
    if (!reply || typeof reply.access_token !== 'string' || !reply.access_token)
      throw new Error('no access token in the reply');
    const expiresInS = Number(reply.expires_in);
    this.wxToken = {
      token: reply.access_token,
      expiresInS: Number.isFinite(expiresInS) ? expiresInS : 0,
      fetchedAt: Clock.now(),
    };
    return reply.access_token;
  }

  /** Checks a text with the WeChat content check, reusing the token while it is fresh. */
  async wxMsgSecCheck(msg: string): Promise<HttpResponse> {
    const t = this.wxToken;
    const fresh = t !== null && Clock.now() - t.fetchedAt < t.expiresInS * 1000;
    if (!fresh) await this.getWxAccessToken();
    return this.sendWxMsgSecCheck(msg);
  }

  sendWxMsgSecCheck(msg: string): Promise<HttpResponse> {
    const token = this.wxToken?.token ?? '';
    const url = `${endpointUrl(WxServerEndpoint, '/wxa/msg_sec_check')}?${encodeQuery([['access_token', token]])}`;
    return this.wxSend(url, { content: msg }, 'POST');
  }

  /** Test login at the login service; the reply is ignored. */
  wxLogin(): Promise<void> {
    return this.send(
      endpointUrl(Endpoints.login, '/api/wx/wxLogin'),
      { appId: AppIds.wx, wxCode: WxServiceSettings.testLoginCode },
      'POST',
    ).then(
      () => undefined,
      () => undefined,
    );
  }
}

/** A product the wheel can show and pay: an object with an id and a prize kind. */
export function isProduct(p: unknown): p is ActivityProductInfo {
  if (typeof p !== 'object' || p === null || Array.isArray(p)) return false;
  const { prodId, prodType } = p as Record<string, unknown>;
  return (typeof prodId === 'number' || typeof prodId === 'string') && typeof prodType === 'number';
}

/** An activity the wheel can show: a list of at most eight products, and nothing else in it. */
export function isShowableActivity(info: unknown): info is ActivityInfo {
  const products = (info as { products?: unknown } | null)?.products;
  return Array.isArray(products) && products.length <= MAX_PRODUCTS && products.every(isProduct);
}

/** Plugs the client into the lobby's lottery button; an activity the wheel cannot show is a failure. */
export function linkLotteryClient(): void {
  lotteryClientPort.use({
    client: {
      getActivityInfo: () =>
        HttpMgr.Ins.getActivityInfo().then((info) => {
          if (!isShowableActivity(info))
            throw new HttpFailure(
              'activity cannot be shown on the wheel',
              null,
              new Error('products missing, more than 8, or not all products'),
            );
          return info;
        }),
    },
  });
}

Engine.onReset(() => HttpMgr.reset());
linkLotteryClient();
