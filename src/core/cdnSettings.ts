// Where the 3D models, level scenes and icon atlases come from. Base B lives on the configuration
// host, which also serves the switch file choosing between the two bases. Outside a real host (the
// browser page, tests) both bases are stand-ins served from the game's own folder.

import { Endpoints, endpoint, endpointUrl, type EndpointPair } from './settings';

/** Path of the resources under either CDN host. */
export const CDN_RES_PATH = '/qx-game/Mirvastel/wxRes0911/';
/** The switch file: every host reads this one (OPPO's remote configuration of version 1.0.9). */
export const CDN_SWITCH_PATH = '/qx-game/config/mirvastel3D/oppo/cfzup_oppo_1_0_9.json';

export const CdnHosts = {
  /** CDN host A, the default base. */
  a: { hosted: 'https://cdn.kartgame.example', local: './cdn' } as EndpointPair,
};

export function cdnBaseA(): string {
  return endpoint(CdnHosts.a) + CDN_RES_PATH;
}

export function cdnBaseB(): string {
  return endpoint(Endpoints.config) + CDN_RES_PATH;
}

export function cdnSwitchUrl(): string {
  return endpointUrl(Endpoints.config, CDN_SWITCH_PATH);
}
