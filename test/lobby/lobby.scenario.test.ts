// A player near the end of the new-player phase (two races behind, the prop-race step pending) on the
// real lobby, matching screen and race manager: the match button enters the ranked prop race on
// track 14, the matching screen shows the roster's computer karts and hands back, the race runs to
// its end and settles, and the lobby is reached again through the result screens. The placings and
// rank result screens are stand-ins here: the test opens the lobby as the rank result's back button does.

import { afterEach, describe, expect, it } from 'vitest';
import { Engine, Loader, findDeep } from '../../src/engine';
import { E_UI_TYPE } from '../../src/core/E_UI_TYPE';
import { E_GAME_MODE } from '../../src/core/GameEnums';
import { LoadMgr } from '../../src/core/LoadMgr';
import { UIManager } from '../../src/core/UIManager';
import { DataMgr } from '../../src/data/DataMgr';
import { E_GUIDE_TYPE } from '../../src/data/E_GUIDE_TYPE';
import { storedData } from '../../src/data/testing/profile';
import { ActorMgr } from '../../src/race/ActorMgr';
import { GameMgr } from '../../src/race/GameMgr';
import type { NpcInfo } from '../../src/race/NpcInfo';
import { raceServicesPort } from '../../src/race/seams';
import { SceneMgr } from '../../src/scene/SceneMgr';
import { carFile } from '../../src/script/kartModel';
import { lobbyOf, lobbyWorld, runUntil } from '../../src/script/testing/lobby';
import type { RankingViewUI } from '../../src/script/RankingViewUI';

const { STARTUI, RANKING_UI, PICKMODE, TRAINING_RESULT, LUCKY_PAN, CHECK_IN } = E_UI_TYPE;
const RACE_MAX_MS = 400_000;

afterEach(() => {
  raceServicesPort.reset();
  SceneMgr.Ins.clearScene();
  ActorMgr.Ins.clearActor();
  GameMgr.resetForTest();
});

/** The level scenes are not shipped yet: one with the children the level build looks for. */
function putLevel(trackId: number): void {
  Loader.setRes(LoadMgr.Ins.levelScenePath(trackId), {
    name: 'level' + trackId,
    children: [{ name: 'spline' }, { name: 'flyPointList' }, { name: 'jixiebi_List' }],
  });
}

describe('lobby, match, race and back', () => {
  it('the third race: matching line-up from the roster, the race, and a lobby that ends the new-player phase', async () => {
    const w = await lobbyWorld({
      seed: 11,
      real: [STARTUI, PICKMODE, RANKING_UI],
      profile: (dm) => {
        dm.guideData[E_GUIDE_TYPE.MAX] = true;
        dm.guideData[E_GUIDE_TYPE.START_PROP] = true;
        dm.guideData[E_GUIDE_TYPE.ANOTHER_PROP] = true;
        dm.m_level = 2;
      },
    });
    const lobby = lobbyOf(w);
    const matching = w.views.get(RANKING_UI) as RankingViewUI;
    const dm = DataMgr.Ins;
    const game = GameMgr.Ins;
    putLevel(14);
    // the level comes from the content server: it is fetched once every load then under way (the
    // line-up scene's among them) has landed
    raceServicesPort.use({
      loadLevel: (track, done, files) => {
        void Loader.flush().then(() => {
          expect(matching.lineUp).not.toBeNull();
          LoadMgr.Ins.loadLevel(track, () => done(), null, files);
        });
      },
    });

    // the start-up opens the lobby without a parameter; nothing pops in the new-player phase
    UIManager.Ins.getScene(STARTUI)!.open(true);
    await Loader.flush();
    expect(w.popups()).toEqual([]);
    expect(lobby.isOpen).toBe(true);

    lobby.matchBtn.event('click');
    expect(w.popups()).toEqual([]);
    expect([lobby.isOpen, matching.isOpen, game.isRankingGame, game.curGameMode, dm.currTrackId]).toEqual([
      false,
      true,
      true,
      E_GAME_MODE.MULTIPLAYER_PROP_GAME,
      14,
    ]);
    expect(dm.level).toBe(3);

    // the opponents join the line-up with the cars the race manager drew
    const npcs: NpcInfo[] = [...game.gameNpcs];
    expect(npcs).toHaveLength(3);
    const lineUp = () => [1, 2, 3, 4].map((n) => findDeep(matching.lineUp!, 'Car_' + n)!.children[0]?.name ?? null);
    await runUntil(() => matching.lineUp !== null && lineUp()[3] !== null, 10_000);
    const car = dm.getCurrSelectCar()!;
    expect(lineUp()).toEqual([
      carFile(car.cfg.assetId, dm.carStage).split('/').pop()!.replace('.lh', ''),
      ...npcs.map((n) => `Car_${n.carID}_${n.carLv}`),
    ]);

    // hand-back: the race starts with those karts
    await runUntil(() => game.isGameStart, 10_000);
    expect(matching.isOpen).toBe(false);
    expect(ActorMgr.Ins.m_NpcScripts.map((k) => k.m_NpcInfo)).toEqual(npcs);

    await runUntil(() => !game.isInRace, RACE_MAX_MS);
    expect(w.rec(TRAINING_RESULT).params).toEqual([true]);
    w.popups();

    // the race settled the rank score; the rank result goes back to the lobby
    const gained = dm.isShowSmallJianAni;
    expect(gained).toBe(dm.rankScore > 0);
    dm.hasPlayGame = true;
    UIManager.Ins.getScene(STARTUI)!.open(true);
    await Loader.flush();

    // the wheel step ends the phase, and the pop-ups already run in this opening: the sign-in is due
    expect(w.popups()).toEqual([LUCKY_PAN, CHECK_IN]);
    expect(DataMgr.IsNewGuiding()).toBe(false);
    expect(lobby.luckPanBtn.skin).toBe('uires/startUI/anniudi.png');
    expect([lobby.progress_curLabel.text, lobby.smallJianTouAni.visible]).toEqual([
      String(dm.getCurrRankSelfScore()[0]),
      gained,
    ]);
    expect(lobby.rotatePodium?.children[1]?.children).toHaveLength(1);
    const saved = storedData();
    expect([
      saved.m_level,
      (saved.m_guideData as boolean[])[E_GUIDE_TYPE.MAX],
      (saved.m_guideData as boolean[])[E_GUIDE_TYPE.START_PROP],
    ]).toEqual([3, false, false]);

    // the next match goes through the mode choice
    lobby.matchBtn.event('click');
    expect(w.views.get(PICKMODE)!.isOpen).toBe(true);
    expect(Engine.time).toBeLessThan(RACE_MAX_MS + 30_000);
  }, 120_000);
});
