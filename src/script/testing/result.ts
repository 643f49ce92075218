/**
 * Test set-up for the result screens: a platform world (optionally a simulated host), a loaded new
 * profile, fresh race and scene managers, the four result views built from their scene files, and
 * every other registry slot answered by a stand-in view that records its openings. Imported by
 * tests only.
 */
import { ClassRegistry, Loader, SceneLoader, View } from '../../engine';
import { E_UI_TYPE, SCENE_URL_LIST } from '../../core/E_UI_TYPE';
import { LoadMgr } from '../../core/LoadMgr';
import { SoundMgr } from '../../core/SoundMgr';
import { UIManager } from '../../core/UIManager';
import { DataMgr } from '../../data/DataMgr';
import type { InstallOptions, InstalledHost } from '../../hostsim/install';
import type { SimHostKind } from '../../hostsim/runtime';
import { resetPlatformWorld, type SeamLog } from '../../platform/testing/platform';
import { GameMgr } from '../../race/GameMgr';
import { RankInfo } from '../../race/RankInfo';
import { SceneMgr } from '../../scene/SceneMgr';
import { CgtltGetCarUp5UI } from '../CgtltGetCarUp5UI';
import { CgtltGetUI } from '../CgtltGetUI';
import { TraningResultItem } from '../item/TrainingResultItem';
import { LianWinUI } from '../LianWinUI';
import { NewRankResultUI } from '../NewRankResultUI';
import { TrainingResultViewUI } from '../TrainingResultViewUI';

/** A registry slot that only records what it was opened with. */
export class StubView extends View {
  readonly opens: { closeOthers: boolean; param: unknown }[] = [];

  override open(closeOthers = true, param?: unknown): void {
    this.opens.push({ closeOthers, param });
    super.open(closeOthers, param);
  }
}

export interface ResultWorld {
  host: InstalledHost | null;
  seams: SeamLog;
  placings: TrainingResultViewUI;
  reward: CgtltGetUI;
  carUp: CgtltGetCarUp5UI;
  rank: NewRankResultUI;
  /** The stand-in of a view id that is not one of the four. */
  stub(id: E_UI_TYPE): StubView;
}

const BUILT: [E_UI_TYPE, string, string, new () => object][] = [
  [
    E_UI_TYPE.TRAINING_RESULT,
    'script/TrainingResultViewUI',
    'UIScenes/commonUI/TrainingResultView.scene',
    TrainingResultViewUI,
  ],
  [E_UI_TYPE.CGTLTGETUI, 'script/CgtltGetUI', 'UIScenes/commonUI/CgtltGet.scene', CgtltGetUI],
  [E_UI_TYPE.CGTLTGETUICarUP5, 'script/CgtltGetCarUp5UI', 'UIScenes/commonUI/CgtltGetCarUp5.scene', CgtltGetCarUp5UI],
  [E_UI_TYPE.NEW_RANK_RESULT_UI, 'script/NewRankResultUI ', 'UIScenes/rank/NewRankResult.scene', NewRankResultUI],
];

export async function resetResultWorld(kind?: SimHostKind, opts?: InstallOptions): Promise<ResultWorld> {
  const { host, seams } = resetPlatformWorld(kind, opts);
  GameMgr.resetForTest();
  SceneMgr.resetForTest();
  SoundMgr.resetInstance();
  LoadMgr.resetInstance();
  UIManager.resetInstance();
  DataMgr.Ins.GetPlayerData('');

  ClassRegistry.register('script/LianWinUI', LianWinUI);
  ClassRegistry.register('script/item/TrainingResultItem', TraningResultItem);
  const views = new Map<number, View>();
  for (const [id, key, path, Cls] of BUILT) {
    ClassRegistry.register(key, Cls);
    const v = await SceneLoader.load(path);
    if (!(v instanceof Cls)) throw new Error('scene ' + path + ' did not build its view');
    views.set(id, v);
  }
  const list = UIManager.Ins.SceneList;
  list.length = 0;
  SCENE_URL_LIST.forEach((_, id) => list.push(views.get(id) ?? new StubView()));
  UIManager.Ins.loadSceneNum = list.length;
  // the emblem timelines the rank result asked for are in before a test opens anything
  const rank = views.get(E_UI_TYPE.NEW_RANK_RESULT_UI) as NewRankResultUI;
  await Loader.loadAsync(rank.LevelAniAry.filter(Boolean));
  await Loader.flush();
  return {
    host,
    seams,
    placings: views.get(E_UI_TYPE.TRAINING_RESULT) as TrainingResultViewUI,
    reward: views.get(E_UI_TYPE.CGTLTGETUI) as CgtltGetUI,
    carUp: views.get(E_UI_TYPE.CGTLTGETUICarUP5) as CgtltGetCarUp5UI,
    rank,
    stub: (id) => list[id] as StubView,
  };
}

/** A finish line of a race: finished lines get their time, the player's line is marked. */
export function line(name: string, opts: { self?: boolean; time?: number; clothID?: number } = {}): RankInfo {
  const finished = opts.time !== undefined;
  const r = new RankInfo(opts.clothID ?? 46, name, opts.self ?? false, null, finished);
  r.finishTime = opts.time ?? 0;
  return r;
}
