/*
 * Calls the platform layer's toast, music and press-sound functions and checks that they reach the
 * view registry and the sound service. The foundation is reset and wired before each test, and the
 * port goes back to its defaults afterwards, so that its wiring does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SceneLoader, Sound as SoundService } from '../engine';
import { platformServicesPort, pauseBgm, pressSound, resumeBgm, showToast } from '../platform/seams';
import { E_UI_TYPE, SCENE_URL_LIST } from './E_UI_TYPE';
import { wireFoundationServices } from '../boot/wiring';
import { SoundMgr } from './SoundMgr';
import { Sound } from './SoundTable';
import { UIManager } from './UIManager';
import { resetFoundation } from './testing/foundation';
import type { LongBlackTipUI } from './ui/LongBlackTipUI';

beforeEach(() => {
  resetFoundation();
  wireFoundationServices();
});
afterEach(() => {
  platformServicesPort.reset();
  vi.restoreAllMocks();
});

describe('host layer seam', () => {
  it('shows toasts through the registry, and skips a view not built yet', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    showToast('广告播放完毕');
    expect(console.warn).toHaveBeenCalled();
    const toast = (await SceneLoader.load(SCENE_URL_LIST[E_UI_TYPE.LONGBLACKTIP]!)) as LongBlackTipUI;
    // The toast call looks the view up in the registry, so the slot is filled by hand first.
    UIManager.Ins.SceneList[E_UI_TYPE.LONGBLACKTIP] = toast;
    showToast('广告播放完毕');
    expect([toast.isOpen, toast.txt.text]).toEqual([true, '广告播放完毕']);
  });

  it('holds the music around a video and plays the press sound', () => {
    const music = (SoundMgr.Ins.m_bgm = SoundService.playMusic(Sound.Theme1Silent));
    pauseBgm();
    expect(music.isPlaying).toBe(false);
    resumeBgm();
    expect(music.isPlaying).toBe(true);
    pressSound();
    // Holding and resuming must reuse the same music: a restart would add a second playMusic.
    expect(SoundService.calls.map((c) => c.op)).toEqual(['playMusic', 'playSound']);
  });
});
