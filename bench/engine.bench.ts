// Headless frame loop under load: 1,000 script components and 100 moving trigger volumes.

import {
  Engine,
  Object3D,
  Random,
  Scene3D,
  Script3D,
  Vector3,
  addComponent,
  addTrigger,
  timer,
} from '../src/engine/index';
import { bench, rate } from './harness';

/**
 * Shared by all Mover instances: it counts onTriggerEnter calls, not distinct pairs of volumes.
 */
let contacts = 0;

class Worker extends Script3D {
  private phase = 0;
  override onAwake(): void {
    this.phase = Random.next() * Math.PI * 2;
    // The phase advances only in this timer callback and onUpdate just reads it, so each Worker
    // loads both the timer queue and the update pass.
    timer.loop(17, this, this.tick);
  }
  private tick(): void {
    this.phase += 0.01;
  }
  override onUpdate(): void {
    const n = this.owner;
    n.rotation.y = this.phase;
    n.position.x = Math.sin(this.phase) * 3;
  }
}

class Mover extends Script3D {
  private speed = 0;
  override onAwake(): void {
    this.speed = Random.range(0.5, 2);
  }
  override onUpdate(): void {
    const p = this.owner.position;
    p.z += this.speed * Engine.frameDelta * 0.01;
    // Subtracting the span instead of resetting to -50 keeps the overshoot: 50.2 becomes -49.8.
    // Volumes stay in the stretch they were scattered over, so they keep meeting.
    if (p.z > 50) p.z -= 100;
  }
  override onTriggerEnter(): void {
    contacts++;
  }
}

bench('engine loop: 1,000 components + 100 triggers', () => {
  Engine.init({ seed: 3, now: 0 });
  const scene = new Scene3D('bench');
  for (let i = 0; i < 1000; i++) {
    const n = new Object3D();
    scene.addChild(n);
    addComponent(n, Worker);
  }
  for (let i = 0; i < 100; i++) {
    const n = new Object3D();
    n.position.set(Random.range(-10, 10), 0, Random.range(-50, 50));
    scene.addChild(n);
    // Odd indices get boxes and even ones spheres, 50 of each.
    if (i % 2) addTrigger(n, { shape: 'box', size: new Vector3(1.2, 1, 2) });
    else addTrigger(n, { shape: 'sphere', radius: 0.8 });
    addComponent(n, Mover);
  }
  Engine.frames(60); // warm up
  // Drops entries from the warm-up, so the printed count covers the timed frames alone.
  contacts = 0;
  const r = rate(() => Engine.step(), 3000);
  const fps = r.perSecond;
  console.log(
    `  ${r.iterations} frames in ${r.ms.toFixed(0)} ms: ${fps.toFixed(0)} frames/s,` +
      ` ${(fps / Engine.frameRate).toFixed(1)}x real time at ${Engine.frameRate} fps (${contacts} trigger entries)`,
  );
});
