/**
 * Values the game leaves to its own release: ad units, app ids, share art, endpoint hosts.
 * Nothing here is a secret: every value ships inside the client anyway. Endpoints are HTTPS only.
 */
import { inRealHost } from '../engine';

export interface EndpointPair {
  /** Used inside a real host runtime. */
  hosted: string;
  /** Used in a browser page (with or without a simulated host) and in tests: served from our own origin. */
  local: string;
}

export const Endpoints = {
  /** Serves the CDN switch and the per-host remote configuration files under /qx-game/config/… */
  config: { hosted: 'https://config.kartgame.example', local: './remote' } as EndpointPair,
  /** Maker's login service: POST /api/wx/wxLogin. */
  login: { hosted: 'https://login.kartgame.example', local: 'https://login.kartgame.example' } as EndpointPair,
  /** Analytics logger service: /logger/… */
  logger: { hosted: 'https://logger.kartgame.example', local: 'https://logger.kartgame.example' } as EndpointPair,
};

/** The base address of an endpoint for the runtime we are in. */
export function endpoint(pair: EndpointPair): string {
  const base = inRealHost() ? pair.hosted : pair.local;
  return base.replace(/\/+$/, '');
}

/**
 * Joins an endpoint base and a fixed path. Remote bases must be HTTPS; a relative base (our own
 * origin in a browser page, the repo in tests) is accepted as it is.
 */
export function endpointUrl(pair: EndpointPair, path: string): string {
  const base = endpoint(pair);
  if (/^[a-z][a-z0-9+.-]*:/i.test(base) && !/^https:\/\//i.test(base)) {
    throw new Error(`endpoint must be https: ${base}`);
  }
  return base + (path.startsWith('/') ? path : '/' + path);
}

/** Ad units and share content per adapter. */
export const AdUnits = {
  tt: {
    banner: 'tt-banner-3f9c21a7d0e84b65',
    insert: 'tt-insert-8a1d4c7e2b9f6053',
    video: 'tt-video-5e2b8d1f9c4a7360',
  },
  qq: {
    banner: 'qq-banner-1c7e9a3f5d2b8046',
    video: 'qq-video-7d3a1f8c6e2b9054',
    block: 'qq-block-4b8e2d6a1f9c7035',
    appBox: 'qq-appbox-9f2c5a8d3e1b7046',
  },
  wx: {
    banner: 'adunit-2f8c4e1a9d3b7065',
    insert: 'adunit-6a1d9f3c8e2b5047',
    custom: 'adunit-8e3b7d2f1a9c4056',
    /** One unit for every rewarded-video placement. */
    video: 'adunit-4c9e1b7f3a8d2065',
  },
  baidu: { banner: '7204318', video: '7204319', appSid: 'b7e3c9a1' },
  mz: { banner: 'mz-banner-2a7f1c', insert: 'mz-insert-8d3e6b', video: 'mz-video-5c1f9a' },
};

/** OPPO rewarded-video units, one per placement in E_PAGE_VIDEOID order (6-digit decimal). */
export const oppoVideoIdList: readonly string[] = [
  '231460',
  '231461',
  '231462',
  '231463',
  '231464',
  '231465',
  '231466',
  '231467',
  '231468',
  '231469',
  '231470',
  '231471',
  '231472',
  '231473',
  '231474',
  '231475',
  '231476',
  '231477',
  '231478',
  '231479',
];

/** vivo rewarded-video units, one per placement in E_PAGE_VIDEOID order (32 lower-case hex). */
export const vivoVideoIdList: readonly string[] = [
  '502d6500161a31004a150d4074805400',
  'a4c62200d2b8aa00786c920046b65a00',
  'f95ee200e242680001f67800be814838',
  '4df79f8082081a00f15f4200d7ab4a00',
  'a2905e00e81c360030772e0086c2c600',
  'f7291c006b091c0001691c0048491c38',
  '4bc1db00b4446f0074f574004dda9400',
  'a05a9a00fd7fc200e881c8003a325800',
  'f4f35700ba1e3c00dd27bc00ad333c00',
  '498c160003598e008a65a638ad3d0600',
  '9e24d400864674005b5794000b623400',
  'f2bd9280ec5a90009a6f8000ba79b000',
  '475650008c204000fd3b70008e6ee000',
  '9bef0f00d55b940037163400704c5400',
  'f087cc0091fa0c009f1f4c00117b8c00',
  '45208c00a183cc00b5460c00ce7b4c00',
  '99b94a800797e800f45df840ef266400',
  'ee520800a75d98005729e8005187f800',
  '42eac700f098eb00cab6400057197000',
  '978385c0c840a20040e12a00b6ab1200',
];

export const Share = {
  tt: { title: '手指也能开飞车，是时候展示真正的技术了', image: 'res/share/share_tt.png' },
  qq: { title: '漂移过弯，一起来飙车！', image: 'res/share/share_qq.png' },
  wx: { title: '秋名山上行人稀，常有车手较高低！', image: 'res/share/share_wx.png' },
  baidu: { title: '', image: '' },
};
