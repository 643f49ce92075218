// A part first shown mid-race must not hold its frame while the browser links its shader program
// (70-120 ms each in software GL), nor while its first draw reads the link's log back (a wait on the
// GPU process). Layers.precompile builds the programs of everything in a scene, hidden parts and
// trails (which make their meshes as they first move) included, and reads their logs.

import { describe, expect, inject, it } from 'vitest';
import type { Fixture3D } from '../../src/fixturePage';
import { chromiumPath, launch, openEngineFixture } from './browser';

declare global {
  interface Window {
    __3d: Fixture3D;
    /** Shader programs linked in the page since the count was installed. */
    __links: number;
    /** Program link logs read back since then. */
    __logs: number;
  }
}

describe.skipIf(!chromiumPath)('shader programs', () => {
  it.each([
    ['built when the trail first draws', false],
    ['built beforehand by precompile', true],
  ])('a trail on the turning kart: programs %s', async (_, precompile) => {
    const browser = await launch();
    try {
      const { page, errors } = await openEngineFixture(browser, inject('baseUrl'));
      const linked = await page.evaluate(async (pre) => {
        const gl = WebGL2RenderingContext.prototype;
        const link = gl.linkProgram;
        const log = gl.getProgramInfoLog;
        window.__links = 0;
        window.__logs = 0;
        gl.linkProgram = function (p) {
          window.__links++;
          link.call(this, p);
        };
        gl.getProgramInfoLog = function (p) {
          window.__logs++;
          return log.call(this, p);
        };
        const frames = (n: number) =>
          new Promise<void>((done) => {
            const step = () => (--n <= 0 ? done() : requestAnimationFrame(step));
            requestAnimationFrame(step);
          });
        const { Layers, Trail, addComponent } = window.__3d;
        const scene = Layers.list()[0]!.scene;
        // the part of the kart farthest off its turning axis: it moves every frame
        const kart = scene.children.find((c) => c.type !== 'Camera' && c.children.length > 0)!;
        let part = kart;
        kart.traverse((n) => {
          if (n.position.length() > part.position.length()) part = n;
        });
        if (pre) Layers.precompile(scene);
        await frames(2);
        const before = window.__links;
        const logs = window.__logs;
        addComponent(part, Trail);
        await frames(20);
        const trail = scene.renderRoot.getObjectByName('__trail');
        return { before, after: window.__links, logs, logsAfter: window.__logs, drawn: !!trail?.visible };
      }, precompile);
      expect(linked.drawn).toBe(true);
      if (precompile) {
        expect(linked.before).toBeGreaterThan(0);
        expect(linked.after).toBe(linked.before);
        expect(linked.logsAfter).toBe(linked.logs);
      } else {
        // the faults the precompile mends: the first trail frame links programs of its own and
        // waits for their logs
        expect(linked.after).toBeGreaterThan(linked.before);
        expect(linked.logsAfter).toBeGreaterThan(linked.logs);
      }
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
