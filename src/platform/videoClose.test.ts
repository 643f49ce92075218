/*
 * Checks that a close reaches only the request that is still current, using fake videos that
 * merely hold their listeners. The fakes never fire a close; the tests call the listeners returned
 * by armVideoClose themselves, which also lets them replay one already removed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CloseResult, HostAd } from '../engine';
import { armVideoClose, disarmVideoClose, type VideoCloseOwner } from './videoClose';

type CloseFn = (res: CloseResult | undefined) => void;

function fakeVideo(): HostAd & { closes: Set<CloseFn> } {
  const closes = new Set<CloseFn>();
  return {
    closes,
    show: () => Promise.resolve(),
    onClose: (fn) => void closes.add(fn),
    offClose: (fn) => void (fn && closes.delete(fn)),
  };
}

describe('rewarded-video close listener', () => {
  it('lets only the newest request hear a close, once, and leaves nothing on the replaced object', () => {
    const owner: VideoCloseOwner = { lastOnClose: null };
    const first = fakeVideo();
    const second = fakeVideo();
    const closedFirst = vi.fn();
    const closedSecond = vi.fn();
    const stale = armVideoClose(owner, first, null, closedFirst);
    const current = armVideoClose(owner, second, first, closedSecond);
    // Passing the first video as the replaced object is what empties its set.
    expect([first.closes.size, [...second.closes]]).toEqual([0, [current]]);

    stale({ isEnded: true });
    expect(closedFirst).not.toHaveBeenCalled();
    current({ isEnded: false });
    // The first close cleared lastOnClose, so this second one is dropped and only the isEnded
    // false result is recorded.
    current({ isEnded: true });
    expect(closedSecond.mock.calls).toEqual([[{ isEnded: false }]]);
    expect([second.closes.size, owner.lastOnClose]).toEqual([0, null]);
  });

  it('disarms only the current request', () => {
    const owner: VideoCloseOwner = { lastOnClose: null };
    const video = fakeVideo();
    const older = armVideoClose(owner, video, null, vi.fn());
    // Arming again on the same video already removes the older listener, so disarming it must
    // return false and leave the newer one in place.
    const newer = armVideoClose(owner, video, null, vi.fn());
    expect(disarmVideoClose(owner, video, older)).toBe(false);
    expect(owner.lastOnClose).toBe(newer);
    expect(disarmVideoClose(owner, video, newer)).toBe(true);
    expect([video.closes.size, owner.lastOnClose]).toEqual([0, null]);
  });
});
