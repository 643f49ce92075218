// Free look for the race camera on a desktop browser: hold the right mouse button, move with
// W/A/S/D/Q/E and turn with the mouse. Touch hosts never use it.

import { Engine, Input, Script3D, Stage, getEulerDeg, translateLocal, Vector3 } from '../engine';

const MOVE = 0.01;
const DEG = Math.PI / 180;
const step = new Vector3();

export class CameraMoveScript extends Script3D {
  /** Radians per stage pixel per millisecond. */
  rotaionSpeed = 0.00006;
  yaw = 0;
  pitch = 0;
  roll = 0;
  lastMouseX = 0;
  lastMouseY = 0;
  isMouseDown = false;

  private readonly down = (): void => this.onRightDown();
  private readonly up = (): void => {
    this.isMouseDown = false;
  };

  override onAwake(): void {
    Input.on('rightdown', this.down);
    Input.on('rightup', this.up);
  }

  override onDestroy(): void {
    Input.off('rightdown', this.down);
    Input.off('rightup', this.up);
  }

  private onRightDown(): void {
    if (Input.isTouchDevice) return;
    const e = getEulerDeg(this.owner);
    this.yaw = e.y * DEG;
    this.pitch = e.x * DEG;
    this.roll = e.z * DEG;
    this.lastMouseX = Stage.mouseX;
    this.lastMouseY = Stage.mouseY;
    this.isMouseDown = true;
  }

  override onUpdate(): void {
    if (!this.isMouseDown || Input.isTouchDevice) return;
    const elapsed = Engine.frameDelta;
    const d = MOVE * elapsed;
    const node = this.owner;
    // Our cameras look along +Z and their right is -X.
    if (Input.isKeyDown('KeyW')) translateLocal(node, step.set(0, 0, d));
    if (Input.isKeyDown('KeyS')) translateLocal(node, step.set(0, 0, -d));
    if (Input.isKeyDown('KeyA')) translateLocal(node, step.set(d, 0, 0));
    if (Input.isKeyDown('KeyD')) translateLocal(node, step.set(-d, 0, 0));
    if (Input.isKeyDown('KeyQ')) node.position.y += d;
    if (Input.isKeyDown('KeyE')) node.position.y -= d;
    const dx = Stage.mouseX - this.lastMouseX;
    const dy = Stage.mouseY - this.lastMouseY;
    this.lastMouseX = Stage.mouseX;
    this.lastMouseY = Stage.mouseY;
    this.yaw -= dx * this.rotaionSpeed * elapsed;
    // pitch grows downward for a camera looking along +Z
    this.pitch += dy * this.rotaionSpeed * elapsed;
    if (Math.abs(this.pitch) < 1.5) node.rotation.set(this.pitch, this.yaw, this.roll, 'YXZ');
  }
}
