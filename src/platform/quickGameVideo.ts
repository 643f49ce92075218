/**
 * Rewarded video on the OPPO and vivo quick-game runtimes. A new video object per request; the
 * request ends through exactly one handler: finished only when the host reports the video watched
 * to the end, closedEarly for any other close (a close without a result included), failed when no
 * object, no load or no show could be had.
 */
import { HostFlags } from '../engine';
import type { CloseResult, HostApi } from '../engine';

export interface VideoHandlers {
  finished(): void;
  failed(): void;
  closedEarly(): void;
}

export function playQuickGameVideo(unitId: string, handlers: VideoHandlers): void {
  const qg = HostFlags.global<HostApi>('qg');
  let video = null;
  try {
    video = unitId && qg?.createRewardedVideoAd ? qg.createRewardedVideoAd({ adUnitId: unitId }) : null;
  } catch (e) {
    console.warn('[quick game] rewarded video could not be created', e);
  }
  if (!video || !video.load) {
    handlers.failed();
    return;
  }
  const ad = video;
  const onError = (e: unknown): void => console.warn('[quick game] rewarded video error', e);
  let ended = false;
  const end = (): boolean => {
    if (ended) return false;
    ended = true;
    ad.offClose?.(onClose);
    ad.offError?.(onError);
    return true;
  };
  const onClose = (res: CloseResult | undefined): void => {
    if (!end()) return;
    if (res && res.isEnded === true) handlers.finished();
    else handlers.closedEarly();
  };
  const fail = (e: unknown): void => {
    console.warn('[quick game] rewarded video failed', e);
    if (end()) handlers.failed();
  };
  ad.onError?.(onError);
  ad.load!()
    .then(() => {
      if (ended) return;
      ad.onClose?.(onClose);
      return ad.show();
    })
    .catch(fail);
}
