/*
 * Checks what SoundMgr asks of the sound service and what a player would hear as a result. Most of
 * the early tests read the service's call log, which shows the file started, how often and with
 * how many loops. The last group installs the simulated WeChat host and reads the volume of its
 * live inner audios, so changes must reach sounds already playing. Music starts once its file is
 * loaded, so those tests wait before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostFlags, Loader, Sound as SoundService } from '../engine';
import { DataMgr } from '../data/DataMgr';
import { E_GAME_MODE } from './GameEnums';
import { SoundMgr } from './SoundMgr';
import { MUSIC_KEYS, SOUND_FILES, Sound, soundUrl, type SoundKey } from './SoundTable';
import { resetFoundation } from './testing/foundation';
import { installHost, uninstallHost, type SimRuntime } from '../hostsim';

beforeEach(() => resetFoundation());
afterEach(() => {
  HostFlags.uninstallAll();
  vi.restoreAllMocks();
});

const played = (): string[] => SoundService.calls.filter((c) => c.op === 'playSound').map((c) => c.url!);

describe('music', () => {
  it.each([
    [E_GAME_MODE.NONE, 'audio/Theme1Silent.mp3'],
    [E_GAME_MODE.MULTIPLAYER_PROP_GAME, 'audio/manyItem.mp3'],
    [E_GAME_MODE.MULTIPLAYER_SPEED_GAME, 'audio/manyRace.mp3'],
    [E_GAME_MODE.SINGLE_SPEED_GAME, 'audio/singleRace.mp3'],
  ])('mode %i plays %s ten times over, once its file is in', async (mode, url) => {
    SoundMgr.Ins.playBgm(mode);
    // The request returns before the file is loaded, so nothing plays yet. The second request
    // below needs no wait, which makes two playMusic calls.
    expect(SoundService.currentMusic).toBeNull();
    await vi.waitFor(() => expect(SoundService.currentMusic).toBe(url));
    expect(SoundService.calls.at(-1)).toEqual({ op: 'playMusic', url, loops: 10 });
    expect(SoundMgr.Ins.m_bgm?.url).toBe(url);
    // loaded now: the next request plays at once
    SoundMgr.Ins.playBgm(mode);
    expect(SoundService.calls.filter((c) => c.op === 'playMusic')).toHaveLength(2);
  });

  it('a mode outside the four leaves the music playing', async () => {
    SoundMgr.Ins.playBgm(E_GAME_MODE.NONE);
    await vi.waitFor(() => expect(SoundService.currentMusic).toBe(Sound.Theme1Silent));
    SoundMgr.Ins.playBgm(7);
    await Loader.flush();
    expect(SoundService.currentMusic).toBe(Sound.Theme1Silent);
    expect(SoundService.calls.filter((c) => c.op === 'playMusic')).toHaveLength(1);
  });

  it('the latest request wins when an earlier track is still loading', async () => {
    // One track is loaded in advance so that the requests overtake each other: the older one
    // finishes loading while the newer one already plays. The wait and the flush let that late
    // load arrive, and it must not start its track.
    await Loader.loadAsync(Sound.manyRace);
    SoundMgr.Ins.playBgm(E_GAME_MODE.NONE); // not loaded yet
    SoundMgr.Ins.playBgm(E_GAME_MODE.MULTIPLAYER_SPEED_GAME); // loaded: plays at once
    await vi.waitFor(() => expect(Loader.isLoaded(Sound.Theme1Silent)).toBe(true));
    await Loader.flush();
    expect(SoundService.calls.filter((c) => c.op === 'playMusic').map((c) => c.url)).toEqual([Sound.manyRace]);
    expect(SoundService.currentMusic).toBe(Sound.manyRace);
  });

  it('pausing before any music does nothing; pause and resume hold the music and only the music', async () => {
    SoundMgr.Ins.pauseBgm();
    SoundMgr.Ins.resumeBgm();
    expect(SoundService.calls).toEqual([]);
    SoundMgr.Ins.playBgm(E_GAME_MODE.NONE);
    await vi.waitFor(() => expect(SoundMgr.Ins.m_bgm).not.toBeNull());
    const click = SoundMgr.Ins.play(Sound.Press);
    SoundMgr.Ins.pauseBgm();
    // Pauses are not counted: after two of them a single resume brings the music back, on the same
    // channel.
    SoundMgr.Ins.pauseBgm();
    expect([SoundMgr.Ins.m_bgm!.paused, SoundMgr.Ins.m_bgm!.isPlaying, click.isPlaying]).toEqual([true, false, true]);
    SoundMgr.Ins.resumeBgm();
    expect([SoundMgr.Ins.m_bgm!.isPlaying, SoundService.musicChannel]).toEqual([true, SoundMgr.Ins.m_bgm]);
  });

  it('readies every effect, and no music, when it is made', () => {
    const prepared: string[] = [];
    // The stub records what is prepared. It must be in place before SoundMgr.Ins is first read,
    // because making the instance is what readies the effects.
    SoundService.setBackend({
      voice: () => ({ volume: 1, loop: false, play() {}, pause() {}, destroy() {} }),
      prepare: (u) => void prepared.push(u),
    });
    void SoundMgr.Ins;
    const effects = (Object.keys(SOUND_FILES) as SoundKey[])
      .filter((k) => !MUSIC_KEYS.includes(k))
      .map((k) => Sound[k]);
    expect(prepared.sort()).toEqual(effects.sort());
    expect(effects).toHaveLength(20);
  });

  it('stops the music in the background when it is made', () => {
    // The flag is turned off first, so that finding it true afterwards shows the effect of making
    // the instance.
    SoundService.autoStopMusic = false;
    void SoundMgr.Ins;
    expect(SoundService.autoStopMusic).toBe(true);
  });
});

describe('effects', () => {
  // The drift plays at 0.3 of the effects volume: 0.5 gives 0.15. At volume 0 both sounds are
  // still started, as the list of played files shows.
  it.each([
    [1, 1, 0.3],
    [0.5, 0.5, 0.15],
    [0, 0, 0],
  ])('with the effects volume at %f a click plays at %f and the drift at %f', (volume, click, drift) => {
    DataMgr.Ins.soundVolume = volume;
    expect(SoundMgr.Ins.play(Sound.Press).volume).toBe(click);
    SoundMgr.Ins.drift();
    expect(SoundMgr.Ins.driftSoundChannel!.volume).toBeCloseTo(drift, 12);
    expect(played()).toEqual([Sound.Press, Sound.drift]);
  });

  it('drift plays one sound until stopped; a stop without a drift does nothing', () => {
    SoundMgr.Ins.stopDrift();
    expect(SoundService.calls).toEqual([]);
    SoundMgr.Ins.drift();
    SoundMgr.Ins.drift();
    // What holds back a second drift is the missing stopDrift(), not whether the sound is still
    // heard: even after it ended by itself, drift() adds no call. Once stopped it starts anew,
    // which makes two.
    SoundService.finish(Sound.drift); // ended by itself: still counts as playing
    SoundMgr.Ins.drift();
    expect(played()).toEqual([Sound.drift]);
    SoundMgr.Ins.stopDrift();
    SoundMgr.Ins.drift();
    expect(played()).toEqual([Sound.drift, Sound.drift]);
  });

  it('the match success stops the matching loop first', () => {
    SoundMgr.Ins.matching();
    // A loop count of 0 repeats until stopped, so without the stop the matching sound would go on
    // under the success sound.
    expect(SoundService.calls.at(-1)).toEqual({ op: 'playSound', url: Sound.common_matching, loops: 0 });
    SoundMgr.Ins.mathchSuc();
    expect(SoundService.playing()).toEqual([Sound.common_matchSuc]);
  });

  it('the finish plays nothing', () => {
    SoundMgr.Ins.reach();
    expect(SoundService.calls).toEqual([]);
  });
});

describe('sound files', () => {
  const keys = Object.keys(SOUND_FILES) as SoundKey[];

  it.each([
    [false, '.mp3', '.mp3'],
    [true, '.ogg', '.wav'],
  ])('native shell %s: effects %s, music %s', (native, effect, music) => {
    // The flag is set after the module was imported, so the members of Sound must form their
    // address when they are read.
    if (native) HostFlags.install('nativeShell', {});
    expect(Sound.Press).toBe('audio/Press' + effect);
    expect(Sound.Theme1Silent).toBe('audio/Theme1Silent' + music);
    expect(Sound.common_matching).toBe('audio/common/matching' + effect);
  });

  it('every file ships in the encodings of both runtimes', async () => {
    // Takes both forms of each key, whatever the host; .wav is used for native music alone, so its
    // count equals the number of music keys.
    const urls = keys.flatMap((k) => [soundUrl(k, false), soundUrl(k, true)]);
    expect(urls.filter((u) => u.endsWith('.wav')).length).toBe(MUSIC_KEYS.length);
    expect(await Loader.loadAsync(urls)).toBe(true);
  });
});

describe('volumes on what plays, through the simulated host inner audio', () => {
  let rt: SimRuntime;
  beforeEach(() => {
    rt = installHost('wx').rt;
  });
  afterEach(() => uninstallHost());

  /** The volume each live inner audio of the file is heard at (0 while paused). */
  const heard = (url: string): number[] => rt.liveAudio(url).map((a) => (a.paused ? 0 : a.volume));
  const lobbyMusic = async (): Promise<void> => {
    SoundMgr.Ins.playBgm(E_GAME_MODE.NONE);
    // A live audio counts here even while paused, as a 0 in the list; the length shows that the
    // host has taken up the track.
    await vi.waitFor(() => expect(heard(Sound.Theme1Silent)).toHaveLength(1));
  };

  it.each([
    [1, 1, 0.3],
    [0.5, 0.5, 0.15],
    [0, 0, 0],
  ])('effects volume %f: a click at %f, the drift at %f, the music at the music volume', async (fx, click, drift) => {
    DataMgr.Ins.soundVolume = fx;
    SoundService.musicVolume = 0.8;
    await lobbyMusic();
    SoundMgr.Ins.Press();
    SoundMgr.Ins.drift();
    expect(heard(Sound.Press)[0]).toBeCloseTo(click, 12);
    expect(heard(Sound.drift)[0]).toBeCloseTo(drift, 12);
    expect(heard(Sound.Theme1Silent)).toEqual([0.8]);
    // at volume 0 the effects still play, silently
    expect(rt.liveAudio().map((a) => a.paused)).toEqual([false, false, false]);
  });

  it('a slider change reaches what already plays', async () => {
    await lobbyMusic();
    SoundMgr.Ins.matching();
    SoundMgr.Ins.drift();
    SoundService.musicVolume = 0.3;
    DataMgr.Ins.soundVolume = 0.5;
    // The music gets its new volume from the service itself; the effects get theirs through
    // followEffectsVolume(), which must keep the drift's own factor: 0.5 times 0.3 is 0.15.
    SoundMgr.Ins.followEffectsVolume();
    expect([heard(Sound.Theme1Silent), heard(Sound.common_matching)]).toEqual([[0.3], [0.5]]);
    expect(heard(Sound.drift)[0]).toBeCloseTo(0.15, 12);
    SoundService.musicMuted = true;
    expect(heard(Sound.Theme1Silent)).toEqual([0]);
  });

  it('the music waits while the game is in the background and comes back with it; effects go on', async () => {
    await lobbyMusic();
    SoundMgr.Ins.matching();
    // The silence rests on autoStopMusic, which making SoundMgr turns on; with the flag off, the
    // second hide below leaves the music at 1.
    rt.hide();
    expect([heard(Sound.Theme1Silent), heard(Sound.common_matching)]).toEqual([[0], [1]]);
    rt.show();
    expect(heard(Sound.Theme1Silent)).toEqual([1]);
    // the lobby turns the flag off: then the music plays on in the background
    SoundService.autoStopMusic = false;
    rt.hide();
    expect(heard(Sound.Theme1Silent)).toEqual([1]);
  });

  it('a video holds the music where it is; a new track replaces the old one on the host', async () => {
    await lobbyMusic();
    SoundMgr.Ins.pauseBgm();
    SoundMgr.Ins.Press();
    expect([heard(Sound.Theme1Silent), heard(Sound.Press)]).toEqual([[0], [1]]);
    SoundMgr.Ins.resumeBgm();
    expect(heard(Sound.Theme1Silent)).toEqual([1]);
    SoundMgr.Ins.playBgm(E_GAME_MODE.SINGLE_SPEED_GAME);
    await vi.waitFor(() => expect(heard(Sound.singleRace)).toEqual([1]));
    // An empty list, unlike [0], means the old audio is gone from the host and not merely paused.
    expect(heard(Sound.Theme1Silent)).toEqual([]);
  });

  it('the music goes round ten times, then stops until the next request', async () => {
    await lobbyMusic();
    const [audio] = rt.liveAudio(Sound.Theme1Silent);
    // Ten rounds are nine returns to the start plus a last pass: loop stays true through passes 1
    // to 9 and is false for the tenth, so the audio can end.
    for (let pass = 1; pass < 10; pass++) {
      expect(audio!.loop).toBe(true);
      audio!.advance(20);
      audio!.advance(0.1); // round to the start
    }
    expect(audio!.loop).toBe(false);
    audio!.end();
    // The host's audio is destroyed at the end, while m_bgm still holds the channel, marked as
    // ended.
    expect([audio!.destroyed, SoundMgr.Ins.m_bgm!.ended]).toEqual([true, true]);
  });
});
