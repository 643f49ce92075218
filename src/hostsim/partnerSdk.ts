// A stand-in for the ad-distribution partner's SDK that announces itself on the mini-game hosts:
// it only records what the game hands it, so tests can assert the QQ reports.

import { HostFlags } from '../engine';

export type PartnerCall =
  ['init', string, string] | ['setOpenId', string] | ['report', string, string] | ['newbieStep', number, string];

export interface SimPartnerSdk {
  calls: PartnerCall[];
  init(appId: string, version: string): void;
  setOpenId(openId: string): void;
  report(code: string, value: string): void;
  newbieStep(step: number, appId: string): void;
}

/** Installs the recording partner SDK under `name` (removed again by HostFlags.uninstallAll). */
export function installPartnerSdk(name = 'partnerSdk'): SimPartnerSdk {
  const sdk: SimPartnerSdk = {
    calls: [],
    init: (appId, version) => void sdk.calls.push(['init', appId, version]),
    setOpenId: (openId) => void sdk.calls.push(['setOpenId', openId]),
    report: (code, value) => void sdk.calls.push(['report', code, value]),
    newbieStep: (step, appId) => void sdk.calls.push(['newbieStep', step, appId]),
  };
  HostFlags.install(name, sdk);
  return sdk;
}
