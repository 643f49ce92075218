// A headless race with the real race view: the race scenarios' world, the race view and its parts
// built from their scene files and put in the view registry's slot, and the race's request to open
// it routed to the view itself (other views stay logged by the race world).

import { ClassRegistry, SceneLoader, Skins, Stage, UILog, Views, type View } from '../../../src/engine';
import { E_UI_TYPE } from '../../../src/core/E_UI_TYPE';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/core/EventType';
import { UIManager } from '../../../src/core/UIManager';
import { raceServicesPort } from '../../../src/race/seams';
import { BattleUI } from '../../../src/script/BattleUI';
import { MiniMapUI } from '../../../src/script/MiniMapUI';
import { NpcNameUI } from '../../../src/script/NpcNameUI';
import { WarningScript } from '../../../src/script/WarningScript';
import { WinEffectUI } from '../../../src/script/WinEffectUI';
import { EventLog, resetRaceWorld, type SeamLog, type WorldOptions } from '../../race/testing/race';

export const BATTLE_SCENE = 'UIScenes/commonUI/Battle.scene';

export function registerBattleClasses(): void {
  ClassRegistry.register('script/BattleUI', BattleUI);
  ClassRegistry.register('script/MiniMapUI', MiniMapUI);
  ClassRegistry.register('script/WinEffectUI', WinEffectUI);
  ClassRegistry.register('script/WarningScript', WarningScript);
  ClassRegistry.register('script/NpcNameUI', NpcNameUI);
}

/** The race view built from its scene, with nothing logged while building it. */
export async function buildBattleUI(): Promise<BattleUI> {
  registerBattleClasses();
  const before = UILog.messages.length;
  const view = await SceneLoader.load(BATTLE_SCENE);
  if (!(view instanceof BattleUI)) throw new Error('the race scene did not build its view');
  const logged = UILog.messages.slice(before);
  if (logged.length) throw new Error('building the race view logged: ' + logged.join(' | '));
  return view;
}

let current: View | null = null;

/** Closes the race view of the previous test, so its hub listeners do not hear this test's race. */
export function closeBattleUI(): void {
  if (current) {
    current.close();
    EventMgr.Ins.offAllCaller(current);
  }
  current = null;
}

export interface BattleWorld {
  seams: SeamLog;
  view: BattleUI;
}

/** A fresh race world whose race manager opens the real race view. */
export async function resetBattleWorld(opts: WorldOptions = {}): Promise<BattleWorld> {
  closeBattleUI();
  const seams = resetRaceWorld(opts);
  Skins.clear();
  const view = await buildBattleUI();
  current = view;
  UIManager.Ins.SceneList[E_UI_TYPE.BATTLEUI] = view;
  const logged = raceServicesPort.get().openView;
  raceServicesPort.use({
    openView: (id, closeOthers, param) => {
      logged(id, closeOthers, param);
      if (id === E_UI_TYPE.BATTLEUI) view.open(closeOthers, param);
    },
  });
  return { seams, view };
}

/** The wheel values the race view posted. */
export function wheelLog(): { values: () => number[]; stop: () => void } {
  const log = new EventLog([EventType.BATTLE_CONTORL]);
  return { values: () => log.seen.map((e) => e.data[0] as number), stop: () => log.stop() };
}

/** A node's centre on the stage. */
export function centreOf(node: {
  localToGlobal(p: { x: number; y: number }): { x: number; y: number };
  width: number;
  height: number;
}): { x: number; y: number } {
  return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
}

/** The stage point of a point in the steering area's coordinates. */
export function areaPoint(view: BattleUI, x: number, y = 100): { x: number; y: number } {
  return view.contorlArea.localToGlobal({ x, y });
}

export { Stage, Views };
