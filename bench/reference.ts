// The plain three.js scene a race frame is measured against, timed in the same browser: a closed lap
// ribbon, a ground plane, 60 boxes, 100 cone trees and four karts of six meshes, fog, an ambient and a
// directional light, at 1280 × 720, each object its own mesh and material, the camera chasing the
// first kart round the lap. Served as a page of its own with three's module build.

import { readFileSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';

/**
 * The folder has to match the route pattern in routeReference, and the last segment has to stay
 * the 'index.html' its handler compares with.
 */
export const REFERENCE_PATH = '/__reference/index.html';

/**
 * The script sits in a template literal, so a backtick or dollar-brace in it would be evaluated
 * here, not in the browser. The ribbon has 257 rows of two vertices; the last row repeats the
 * first one's place to close the lap, so the highest index is 2 × 255 + 3 = 513, the last of 514.
 * Boxes stand at most 3.75 from the centre line, inside the half width of 6, and trees 14 to 38
 * from it. The stats are copied after render because three resets its counters at each render
 * call: calls and triangles describe one frame, while frames accumulates.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000}</style></head>
<body><script type="module">
import * as T from './three.module.js';
const renderer = new T.WebGLRenderer({ antialias: true });
renderer.setPixelRatio(Math.min(devicePixelRatio || 1, 2));
renderer.setSize(1280, 720);
document.body.appendChild(renderer.domElement);
const scene = new T.Scene();
scene.background = new T.Color(0x8fd0ff);
scene.fog = new T.Fog(0xe6e6e6, 100, 300);
scene.add(new T.AmbientLight(0xbfb8ad, 1));
const sun = new T.DirectionalLight(0xffffff, 1.1);
sun.position.set(-60, 100, 40);
scene.add(sun);
const R = 160, W = 12, SEG = 256;
const lam = (c) => new T.MeshLambertMaterial({ color: c });
const ground = new T.Mesh(new T.PlaneGeometry(1200, 1200).rotateX(-Math.PI / 2), lam(0x8bbf5a));
ground.position.y = -0.05;
scene.add(ground);
const pos = [], idx = [];
for (let i = 0; i <= SEG; i++) {
  const a = (i / SEG) * Math.PI * 2, r = R + 30 * Math.sin(3 * a);
  for (const s of [-1, 1]) pos.push(Math.cos(a) * (r + (s * W) / 2), 0, Math.sin(a) * (r + (s * W) / 2));
  if (i < SEG) idx.push(2 * i, 2 * i + 1, 2 * i + 2, 2 * i + 1, 2 * i + 3, 2 * i + 2);
}
const ribbonGeo = new T.BufferGeometry();
ribbonGeo.setAttribute('position', new T.Float32BufferAttribute(pos, 3));
ribbonGeo.setIndex(idx);
ribbonGeo.computeVertexNormals();
scene.add(new T.Mesh(ribbonGeo, new T.MeshLambertMaterial({ color: 0x555a60, side: T.DoubleSide })));
const lap = (a, off) => { const r = R + 30 * Math.sin(3 * a) + off; return new T.Vector3(Math.cos(a) * r, 0, Math.sin(a) * r); };
for (let i = 0; i < 60; i++) {
  const b = new T.Mesh(new T.BoxGeometry(1.2, 1.2, 1.2), lam(0x36b3ff));
  b.position.copy(lap((i / 60) * Math.PI * 2, ((i % 4) - 1.5) * 2.5)).setY(0.8);
  scene.add(b);
}
for (let i = 0; i < 100; i++) {
  const t = new T.Mesh(new T.ConeGeometry(2, 7, 16), lam(0x2f7d3a));
  t.position.copy(lap((i / 100) * Math.PI * 2, (i % 2 ? 1 : -1) * (14 + (i % 5) * 6))).setY(3.5);
  scene.add(t);
}
const karts = [];
for (let k = 0; k < 4; k++) {
  const kart = new T.Group();
  const body = new T.Mesh(new T.BoxGeometry(1.6, 0.5, 2.6), lam(0xd83030 + k * 0x202000));
  body.position.y = 0.45;
  kart.add(body);
  for (const [x, z] of [[-0.8, 0.9], [0.8, 0.9], [-0.8, -0.9], [0.8, -0.9]]) {
    const w = new T.Mesh(new T.CylinderGeometry(0.35, 0.35, 0.3, 16).rotateZ(Math.PI / 2), lam(0x222222));
    w.position.set(x, 0.35, z);
    kart.add(w);
  }
  const head = new T.Mesh(new T.SphereGeometry(0.35, 16, 12), lam(0xf2c9a0));
  head.position.set(0, 1.1, -0.2);
  kart.add(head);
  scene.add(kart);
  karts.push(kart);
}
const camera = new T.PerspectiveCamera(60, 1280 / 720, 0.3, 1000);
const stats = (window.__renderStats = { calls: 0, triangles: 0, frames: 0 });
const t0 = performance.now();
const tick = () => {
  requestAnimationFrame(tick);
  const s = (performance.now() - t0) / 1000;
  karts.forEach((kart, k) => {
    const a = s * 0.12 + k * 0.01, p = lap(a, (k - 1.5) * 2.5), q = lap(a + 0.001, (k - 1.5) * 2.5);
    kart.position.copy(p);
    kart.lookAt(q);
  });
  const lead = karts[0];
  camera.position.copy(lead.position).add(new T.Vector3(0, 3.5, 0)).addScaledVector(lead.getWorldDirection(new T.Vector3()), -7);
  camera.lookAt(lead.position.x, lead.position.y + 1, lead.position.z);
  renderer.render(scene, camera);
  stats.calls = renderer.info.render.calls;
  stats.triangles = renderer.info.render.triangles;
  stats.frames++;
};
requestAnimationFrame(tick);
</script></body></html>`;

/** Serves the reference page under the game's address on this context. */
export async function routeReference(context: BrowserContext): Promise<void> {
  // Relative to the working directory, so the process has to start in the folder that holds
  // node_modules.
  const dir = 'node_modules/three/build/';
  // The route is set on the context, so it has to be in place before a page of that context opens
  // the reference address.
  await context.route('**/__reference/**', (route) => {
    // Using pathname drops a query: '/__reference/three.core.js?x=1' gives 'three.core.js'.
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (name === 'index.html') return route.fulfill({ contentType: 'text/html', body: PAGE });
    // The page's relative import resolves inside /__reference/ and so comes back to this handler,
    // as does a ./three.core.js import made by the module build itself.
    if (name === 'three.module.js' || name === 'three.core.js') {
      // Browsers refuse a module script without a JavaScript content type. The file is read from
      // disk again at each request.
      return route.fulfill({ contentType: 'text/javascript', body: readFileSync(dir + name, 'utf8') });
    }
    // A routed request waits until it is answered, so other names under the folder get an explicit
    // 404.
    return route.fulfill({ status: 404, body: '' });
  });
}
