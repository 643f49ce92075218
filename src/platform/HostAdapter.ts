/**
 * The operations every host adapter offers to the platform manager, the boot and the screens.
 * The first five are offered by every adapter; the rest only by the hosts whose callers use them, and
 * the host extras (recorder, block ad, app box, subscription) only by that one host's adapter.
 * Callers test the host id before they reach for an optional member.
 */
export interface HostAdapter {
  /** Opens the host share panel; resolves when the share counts as done, rejects when it does not. */
  share(title?: string, image?: string, query?: string): Promise<unknown>;
  /** One rewarded video; at most one callback per request. */
  playVideo(callback: () => void, errCallback: () => void, cancelCb: () => void, id?: string): void;
  /** Banner centred at x% of the width, bottom edge at y% (numbers or numeric text). */
  showBannerCustom(x: number | string, y: number | string): void;
  hideBannerAd(): void;
  showInsertAd?(): void;
  showNative?(dx: number, top: number): void;
  hideNative?(): void;
  updateCloudStorage?(keyName: string, value: object): void;
  postMessagerToOpenData?(msg: unknown): void;
  loadSubpackage?(pkgName: string): Promise<unknown>;
  getOpenId?(): Promise<string | null>;
  navigateToMiniProgramSDK?(data: unknown, isFullPage?: boolean): void;

  // Douyin/Toutiao extras
  startRecord?(): void;
  stopRecord?(): void;
  shareVideo?(cb?: () => void): void;
  recorderPath?: string;

  // QQ extras
  showBlockAd?(x: number | string, y: number | string, size?: number, orientation?: 'landscape' | 'vertical'): void;
  hideBlockAd?(): void;
  showAppBox?(): void;
  trySubscribe?(): Promise<unknown>;
  checkSubscribe?(): Promise<unknown>;
}
