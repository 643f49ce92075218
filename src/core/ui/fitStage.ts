// Every registered view covers the stage at the shared view scale.
import { Stage, type UINode } from '../../engine';
import { GlobalScale } from '../GlobalScale';

export function fitStage(view: UINode): void {
  const s = GlobalScale.scale;
  view.scaleX = s;
  view.scaleY = s;
  view.width = Stage.width / s;
  view.height = Stage.height / s;
}
