// The banner the WeChat and Baidu adapters make once and then move: placed at each call, shown while
// wanted, and made again when a later show fails.
import type { HostAd, HostApi } from '../engine';

export const REUSED_BANNER_WIDTH = 300;

export type AdLog = (what: string) => (e?: unknown) => void;

export interface ReusedBannerOwner {
  bannerAd: HostAd | null;
  showBanner: boolean;
  showBannerCustom(x: number | string, y: number | string): void;
}

/** Banner centred at x% of the window width, its bottom edge y% from the bottom. */
export function showReusedBanner(
  owner: ReusedBannerOwner,
  host: HostApi,
  unit: { adUnitId: string; appSid?: string },
  x: number | string,
  y: number | string,
  log: AdLog,
): void {
  owner.showBanner = true;
  const X = Number(x);
  const Y = Number(y);
  if (!owner.bannerAd) {
    const ad = host.createBannerAd?.({ ...unit, style: { top: 0, left: 0, width: REUSED_BANNER_WIDTH } }) ?? null;
    if (!ad) return;
    owner.bannerAd = ad;
    ad.onError?.(log('banner error'));
    ad.onLoad?.(() => {
      if (owner.bannerAd !== ad) return;
      placeBanner(host, ad, X, Y);
      if (owner.showBanner) ad.show().catch(log('banner show failed'));
    });
    return;
  }
  const ad = owner.bannerAd;
  placeBanner(host, ad, X, Y);
  if (owner.showBanner) {
    ad.show().catch((e: unknown) => {
      log('banner show failed, making a new one')(e);
      if (owner.bannerAd !== ad) return;
      ad.destroy?.();
      owner.bannerAd = null;
      owner.showBannerCustom(x, y);
    });
  }
}

function placeBanner(host: HostApi, ad: HostAd, x: number, y: number): void {
  const info = host.getSystemInfoSync?.();
  if (!info || !ad.style) return;
  ad.style.left = (info.windowWidth * x) / 100 - REUSED_BANNER_WIDTH / 2;
  ad.style.top = (info.windowHeight * (100 - y)) / 100 - (ad.style.realHeight ?? 0);
}
