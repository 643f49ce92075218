// Fake web services behind a simulated host's `request`: the login service and the analytics
// logger, routed by method and path. Only HTTPS reaches them; plain HTTP is refused as a real host
// would. Replies and time-outs come on host time, so a test of a service protocol routes its own
// service here instead of a real socket.

import { Clock } from '../engine';
import { AppIds } from '../engine';
import type { RequestOpts } from '../engine';
import type { SimHandler, SimHost, SimReply, SimRequest } from './types';

export type { SimHandler, SimReply, SimRequest } from './types';

export interface LoginRequestBody {
  appId?: unknown;
  wxCode?: unknown;
}

export class SimServices {
  private readonly routes = new Map<string, SimHandler>();
  /** Login codes handed out by the host's login, each good for one exchange. */
  readonly issuedCodes = new Set<string>();
  private codeCount = 0;
  /** Replaces the login service's reply when set. */
  loginReply: ((body: LoginRequestBody) => SimReply) | null = null;
  /** Service clock minus device clock, ms. */
  serverOffsetMs = 0;
  loggerDown = false;
  /** Batches the logger accepted, in order. */
  readonly uploads: unknown[][] = [];
  /** Host network time-out for requests. */
  timeoutMs = 10000;

  constructor() {
    this.route('POST', '/api/wx/wxLogin', (req, rt) => this.login(req, rt));
    this.route('GET', '/logger/getCurrentServerTimestamp', () =>
      this.loggerDown
        ? 'fail'
        : { statusCode: 200, data: { code: 200, serverTimestamp: Clock.now() + this.serverOffsetMs } },
    );
    this.route('POST', '/logger/uploadGameInfoInner', (req) => {
      if (this.loggerDown) return 'fail';
      if (!Array.isArray(req.data)) return { statusCode: 200, data: { code: 400 } };
      this.uploads.push(req.data);
      return { statusCode: 200, data: { code: 200 } };
    });
  }

  route(method: 'GET' | 'POST', path: string, handler: SimHandler): void {
    this.routes.set(`${method} ${path}`, handler);
  }

  issueCode(): string {
    const code = `simcode-${++this.codeCount}`;
    this.issuedCodes.add(code);
    return code;
  }

  private login(req: SimRequest, rt: SimHost): SimReply {
    const body = (typeof req.data === 'string' ? safeParse(req.data) : req.data) as LoginRequestBody | undefined;
    if (this.loginReply) return this.loginReply(body ?? {});
    const code = body?.wxCode;
    if (body?.appId !== AppIds.wx || typeof code !== 'string' || !this.issuedCodes.delete(code)) {
      return { statusCode: 200, data: { code: 40029, msg: 'invalid code' } };
    }
    return { statusCode: 200, data: { code: 0, data: { openId: rt.user.openId } } };
  }

  /** Serves one request of the host's `request` call. */
  handle(rt: SimHost, opts: RequestOpts): void {
    const method = opts.method ?? 'GET';
    let url: URL;
    try {
      url = new URL(opts.url);
    } catch {
      return rt.later(0, () => opts.fail?.({ errMsg: `request:fail invalid url ${opts.url}` }));
    }
    if (url.protocol !== 'https:') {
      return rt.later(0, () => opts.fail?.({ errMsg: 'request:fail only https is allowed' }));
    }

    const query: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (query[k] = v));
    if (method === 'GET' && opts.data && typeof opts.data === 'object') {
      for (const [k, v] of Object.entries(opts.data as Record<string, unknown>)) query[k] = String(v);
    }
    const handler = this.routes.get(`${method} ${url.pathname}`);
    const req: SimRequest = {
      method,
      url: opts.url,
      path: url.pathname,
      query,
      data: opts.data,
      header: opts.header ?? {},
    };
    let reply: SimReply = handler ? handler(req, rt) : { statusCode: 404, data: 'not found' };
    const timeout = opts.timeout ?? this.timeoutMs;
    let wait = rt.script.loadMs;
    if (typeof reply === 'object' && 'afterMs' in reply) {
      wait = reply.afterMs;
      if (wait >= timeout) reply = 'hang';
    }
    if (reply === 'hang') {
      rt.later(timeout, () => opts.fail?.({ errMsg: 'request:fail timeout' }));
      return;
    }
    const answer = reply;
    rt.later(wait, () => {
      const reply = typeof answer === 'object' && 'afterMs' in answer ? answer.reply() : answer;
      if (reply === 'fail') opts.fail?.({ errMsg: 'request:fail network error' });
      else if (reply === 'hang' || 'afterMs' in reply) opts.fail?.({ errMsg: 'request:fail timeout' });
      else
        opts.success?.({
          statusCode: reply.statusCode,
          data: reply.data,
          header: { 'content-type': 'application/json' },
        });
      opts.complete?.();
    });
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
