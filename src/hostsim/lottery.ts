/**
 * A stand-in lottery activity service behind a simulated host's web request: the four reads, the
 * draw (one ticket each; 202 when none is left) and the contact form, routed by path. The OPPO
 * runtime serves one from the start (`SimRuntime.lottery`); tests script its state and read what it
 * received, or install a fresh one on any runtime.
 */
import type { SimServices } from './services';
import type { SimReply, SimRequest } from './types';
import {
  ACTIVITY_ID,
  ACTIVITY_PATH,
  CODE_NO_TICKET,
  CODE_OK,
  type ActivityProductInfo,
} from '../engine/lotteryProtocol';

export type LotteryOperation =
  | 'getActivityInfosForGame'
  | 'getUserActivityLotteryTicketsInfos'
  | 'getLotteryResultForGame'
  | 'getUserAwardsPhoneIsNull'
  | 'setUserAddressInfo';

export interface ContactSubmission {
  userId: unknown;
  userName: unknown;
  address: unknown;
  phone: unknown;
}

export interface FakeLottery {
  products: ActivityProductInfo[];
  tickets: number;
  nextTicketMs: number;
  phoneIsNull: boolean;
  /** Product ids the next draws win, in order; when empty the draws go through the products in turn. */
  wins: (number | string)[];
  /** An operation answers this instead of its normal reply: another code, a transport failure, or no reply. */
  override: Partial<Record<LotteryOperation, number | 'fail' | 'hang'>>;
  /** Accepted contact forms, in order. */
  readonly submissions: ContactSubmission[];
  /** Every request: operation and query. */
  readonly requests: { op: string; query: Record<string, string> }[];
  count(op: LotteryOperation): number;
}

/** Where the stand-in's prize pictures are, and where a browser page finds them in the game folder. */
export const PRIZE_IMAGE_BASE = 'https://lottery.kartgame.example/img/';
export const PRIZE_IMAGE_FOLDER = 'remote/lottery/img/';

/** Eight sample products, one of each kind and two more tickets and thanks. */
export function sampleProducts(): ActivityProductInfo[] {
  const kinds = [0, 1, 2, 3, 4, 5, 0, 3];
  return kinds.map((prodType, i) => ({
    prodId: 100 + i,
    prodType,
    itemNum: prodType === 0 ? 2 : 1,
    imgUrl: `${PRIZE_IMAGE_BASE}prize${i}.png`,
    hasStart: prodType === 4 || prodType === 5,
  }));
}

const OPERATIONS: LotteryOperation[] = [
  'getActivityInfosForGame',
  'getUserActivityLotteryTicketsInfos',
  'getLotteryResultForGame',
  'getUserAwardsPhoneIsNull',
  'setUserAddressInfo',
];

function parseBody(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      const v: unknown = JSON.parse(data);
      return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

export function installFakeLottery(
  services: SimServices,
  init: Partial<Omit<FakeLottery, 'submissions' | 'requests' | 'count'>> = {},
): FakeLottery {
  const fake: FakeLottery = {
    products: sampleProducts(),
    tickets: 3,
    nextTicketMs: 3_600_000,
    phoneIsNull: false,
    wins: [],
    override: {},
    ...init,
    submissions: [],
    requests: [],
    count: (op) => fake.requests.filter((r) => r.op === op).length,
  };
  let drawn = 0;
  const ok = (data: unknown): SimReply => ({ statusCode: 200, data: { code: CODE_OK, data } });
  const tickets = () => ({ leftLotteryNum: fake.tickets, leftGetTicketTime: fake.nextTicketMs });

  const answer = (op: LotteryOperation, req: SimRequest): SimReply => {
    switch (op) {
      case 'getActivityInfosForGame':
        return ok({ products: fake.products, ...tickets() });
      case 'getUserActivityLotteryTicketsInfos':
        return ok(tickets());
      case 'getLotteryResultForGame': {
        if (fake.tickets <= 0) return { statusCode: 200, data: { code: CODE_NO_TICKET, msg: 'no ticket' } };
        fake.tickets -= 1;
        const inTurn = fake.products[drawn++ % Math.max(1, fake.products.length)]?.prodId ?? 0;
        return ok({ prodId: fake.wins.shift() ?? inTurn });
      }
      case 'getUserAwardsPhoneIsNull':
        return ok({ phoneIsNull: fake.phoneIsNull });
      case 'setUserAddressInfo': {
        const b = parseBody(req.data);
        fake.submissions.push({ userId: b.userId, userName: b.userName, address: b.address, phone: b.phone });
        fake.phoneIsNull = false;
        return { statusCode: 200, data: { code: CODE_OK, msg: 'ok' } };
      }
    }
  };

  for (const op of OPERATIONS) {
    services.route(op === 'setUserAddressInfo' ? 'POST' : 'GET', ACTIVITY_PATH + op, (req) => {
      fake.requests.push({ op, query: { ...req.query } });
      const o = fake.override[op];
      if (o === 'fail' || o === 'hang') return o;
      if (typeof o === 'number') return { statusCode: 200, data: { code: o, msg: 'scripted' } };
      if (req.query.acId !== ACTIVITY_ID || !req.query.userId)
        return { statusCode: 200, data: { code: 400, msg: 'bad query' } };
      return answer(op, req);
    });
  }
  return fake;
}
