// A name board over a kart: the race keeps four on the stage under the views and places one over
// each kart it shows. Importing this module plugs the boards in behind the race's name-board seam.

import { Label, Loader, SceneLoader, Stage, View, isCamera3D, worldPosition, Vector3, type SceneFile } from '../engine';
import { GlobalScale } from '../core/GlobalScale';
import { ActorMgr } from '../race/ActorMgr';
import { CarScript } from '../race/CarScript';
import { raceServicesPort } from '../race/seams';

export const NPC_NAME_SCENE = 'UIScenes/commonUI/NpcName.scene';
/** World units above the car body where the name floats. */
export const NAME_HEIGHT = 2;
/** The board's offset from the projected point: centred over it. */
export const BOARD_DX = 75;
export const BOARD_DY = 15;

const scratch = new Vector3();

export class NpcNameUI extends View {
  declare npcName: Label;

  constructor() {
    super();
    this.mouseEnabled = false;
    if (!this.npcName) {
      // built without its scene file: the same label
      const label = new Label();
      label.name = 'npcName';
      Object.assign(label, {
        width: 150,
        height: 30,
        fontSize: 22,
        font: 'SimHei',
        color: '#ffffff',
        stroke: 3,
        strokeColor: '#050505',
        align: 'center',
      });
      this.addChild(label);
      this.npcName = label;
    }
  }

  /** Over the kart's car body as the player's camera sees it, with the kart's name. */
  refreshPos(kart: unknown): void {
    if (!(kart instanceof CarScript) || !kart.m_selfP) return;
    const cam = ActorMgr.Ins.m_selfScript?.mCamera;
    if (!cam || !isCamera3D(cam)) return;
    const at = worldPosition(kart.m_selfP, scratch);
    at.y += NAME_HEIGHT;
    const p = cam.worldToScreen(at, onStage);
    const s = GlobalScale.scale;
    this.pos(p.x / s - BOARD_DX, p.y / s - BOARD_DY);
    this.npcName.text = kart.PlayerName;
  }
}

const onStage = { x: 0, y: 0, z: 0 };

/** A board on the stage just under the views, hidden. */
export function createNameBoard(): NpcNameUI {
  const json = Loader.getRes<SceneFile>(SceneLoader.toJsonPath(NPC_NAME_SCENE));
  const made = json && typeof json === 'object' ? SceneLoader.create(json, NPC_NAME_SCENE) : null;
  const board = made instanceof NpcNameUI ? made : new NpcNameUI();
  board.visible = false;
  Stage.addChildAt(board, Math.max(0, Stage.getChildIndex(Stage.viewRoot)));
  return board;
}

export function plugNameBoards(): void {
  raceServicesPort.use({ createNameBoard });
}

plugNameBoards();
