// The close listener of a rewarded-video request on the WeChat, Douyin/Toutiao and Baidu adapters:
// one per request, kept in the adapter's `lastOnClose`, so a close or failure of an older request
// never reaches the newer one's callbacks.
import type { CloseResult, HostAd } from '../engine';

export type VideoCloseListener = (res: CloseResult | undefined) => void;

export interface VideoCloseOwner {
  lastOnClose: VideoCloseListener | null;
}

/**
 * Takes the previous request's listener off `video` (and off `prev`, the object it replaced, if any)
 * and installs this request's, which runs `closed` once while it is still the current one.
 */
export function armVideoClose(
  owner: VideoCloseOwner,
  video: HostAd,
  prev: HostAd | null,
  closed: (res: CloseResult | undefined) => void,
): VideoCloseListener {
  if (owner.lastOnClose) {
    prev?.offClose?.(owner.lastOnClose);
    video.offClose?.(owner.lastOnClose);
  }
  const onClose: VideoCloseListener = (res) => {
    if (disarmVideoClose(owner, video, onClose)) closed(res);
  };
  owner.lastOnClose = onClose;
  video.onClose?.(onClose);
  return onClose;
}

/** Takes a request's listener off when it is still the current one; tells whether it was. */
export function disarmVideoClose(owner: VideoCloseOwner, video: HostAd, onClose: VideoCloseListener): boolean {
  if (owner.lastOnClose !== onClose) return false;
  video.offClose?.(onClose);
  owner.lastOnClose = null;
  return true;
}
