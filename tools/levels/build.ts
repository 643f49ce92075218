// Writes the fifteen level scenes "unity/level/Conventional/level" + id + ".ls" around the shipped laps
// (run after the track files: npx tsx tools/levels/build.ts [--out folder]). Direct children: "spline" (the track root,
// at the origin, filled by the race), "flyPointList" (one door per jump line, door k at the track
// table's flyPoint k, or where line k starts when that is 0), "jixiebi_List" (robot arms) where a
// track has arms, then the road, its edges, the obstacles and the decoration.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Euler, Quaternion, Vector3 } from 'three';
import type { NodeData, SceneData } from '../../src/engine';
import { TrackPath, placeByFrame } from '../../src/scene/TrackPath';
import {
  box,
  cone,
  cyl,
  group,
  r3,
  ring,
  sphere,
  withAnimator,
  withCollider,
  type Place,
  type V3,
} from '../models/shapes';
import { wall } from '../models/props';
import { THEMES } from './themes';
import { isMain, outFolder, REPO_ROOT as ROOT, writeOut } from '../out';

/**
 * Turns each track's lap and jump-line files into a tree of plain nodes and writes it as one line
 * of JSON. A Level holds the lap path, the jump lines and the stretches already taken; the builder
 * functions ask it for placements and return nodes, which levelScene puts together. Order matters
 * there: doors must reserve their stretches before free spots are sought for arms and obstacles.
 * Barriers and decoration also draw from one seeded sequence, so a change to the barriers' draws
 * moves the decoration too.
 */
export const TRACK_IDS = Array.from({ length: 15 }, (_, i) => i + 1);
export const levelPath = (id: number) => `unity/level/Conventional/level${id}.ls`;

/** Tracks with robot arms, tornadoes, windmills and jump pads. */
export const ARM_TRACKS: Readonly<Record<number, number[]>> = { 8: [0.3, 0.72], 9: [0.55], 10: [0.4] };
/**
 * Each pair is a fraction of the lap and a sideways offset: [0.45, 6] stands at 45% of the lap, 6
 * off the centre line, unless a busy stretch pushes it further on.
 */
export const TORNADO_TRACKS: Readonly<Record<number, [number, number][]>> = {
  3: [
    [0.2, -2],
    [0.45, 6],
    [0.83, 2],
  ],
  11: [
    [0.35, -6],
    [0.7, 2],
  ],
};
export const WINDMILL_TRACKS: Readonly<Record<number, number[]>> = { 5: [0.28, 0.62] };
/**
 * Fractions of the lap for the ramp; its landing flags follow 80 further along.
 */
export const JUMP_PAD_TRACKS: Readonly<Record<number, number[]>> = {
  4: [0.5],
  6: [0.35],
  10: [0.75],
  13: [0.45],
  14: [0.3, 0.66],
};

/**
 * Spacing of road slabs and kerbs along the lap. Both are built longer than this, so neighbours
 * overlap and bends show no gaps.
 */
const ROAD_STEP = 6;
/**
 * Half the road's width: the slabs are 20 across, and the kerbs cover 10 to 11 on either side.
 */
const ROAD_HALF = 10;
/**
 * Scratch object reused by euler, which copies the angles out before it returns.
 */
const EULER = new Euler(0, 0, 0, 'YXZ');
const DEG = 180 / Math.PI;

function readJson(path: string): unknown {
  // Inputs come from the repository root even when the output goes to another folder.
  const text = readFileSync(join(ROOT, path), 'utf8');
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
}

/**
 * The table is stored by column, with the ID column giving each track's position. An unknown
 * column reads as empty, not as an error.
 */
function trackColumn(column: string): number[] {
  return (readJson('cfg/trackInfo.json') as Record<string, number[]>)[column] ?? [];
}

/** A seeded source, so the committed files are stable. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state advances by a fixed odd step and wraps at 32 bits, so the same seed repeats the
    // same sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would lose
    // to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function euler(q: Quaternion): V3 {
  // The order given here must match the one EULER was made with; angles leave in degrees.
  EULER.setFromQuaternion(q, 'YXZ');
  return [EULER.x * DEG, EULER.y * DEG, EULER.z * DEG];
}

class Level {
  readonly lap = new TrackPath();
  readonly length: number;
  /**
   * Line k sits at index k - 1, but inside its own path it is still looked up by k.
   */
  readonly lines: TrackPath[] = [];
  /** Distances kept clear of hazards: doors, prop-box rows, the start. */
  readonly busy: [number, number][] = [];

  constructor(readonly id: number) {
    // Stops the build here, since the length and each placement come from the lap.
    if (!this.lap.buildLap(readJson(`cfg/level${id}.json`))) throw new Error(`cfg/level${id}.json is unreadable`);
    this.length = this.lap.allDistance;
    // Numbers must run on from 1: the first missing file ends the search, and later ones are not
    // read.
    for (let k = 1; existsSync(join(ROOT, `cfg/level${id}flyline${k}.json`)); k++) {
      const line = new TrackPath();
      line.initFlyLine(k, readJson(`cfg/level${id}flyline${k}.json`));
      this.lines.push(line);
    }
    // The start is a single place seen from both ends of the lap, so it needs a stretch at each
    // end.
    this.busy.push([-60, 60], [this.length - 40, this.length + 1]);
    // Reserves 5 to 35, 205 to 235 and so on, to the end of the lap.
    for (let d = 20; d < this.length; d += 200) this.busy.push([d - 15, d + 15]);
  }

  /** Placement of something at lap distance d, offset o, height h. */
  at(d: number, o = 0, h = 0): Place {
    const p = this.lap.placeOnLap(d, o, h);
    return {
      position: [r3(p.position.x), r3(p.position.y), r3(p.position.z)],
      rotation: euler(p.quaternion).map(r3) as V3,
    };
  }

  free(d: number, margin = 0): boolean {
    // The edges count as taken. With a margin of 10, the stretch 205 to 235 rules out 195 to 245
    // inclusive.
    return this.busy.every(([a, b]) => d < a - margin || d > b + margin);
  }

  /** The nearest free distance at or after d. */
  freeFrom(d: number, margin = 10): number {
    let x = d;
    // Goes forward in steps of 5 and does not wrap round. From 840, with 805 to 835 taken and a
    // margin of 10, it passes 845, which is still an edge, and returns 850.
    while (!this.free(x, margin)) x += 5;
    return x;
  }

  doorDistance(k: number): number {
    // k counts from 1. A track or column that isn't in the table gives 0, the same as an entry of
    // 0, and leads to the fallback below.
    const table = trackColumn('flyPoint' + k)[trackColumn('ID').indexOf(this.id)] ?? 0;
    if (table > 0) return table;
    const start = this.lines[k - 1]!.flyLineNodes.get(k)![0]!.Position;
    // Projects the jump line's first point onto the lap; the first value of the sample is the
    // distance along it.
    return this.lap.GetProjectionSample(start)![0];
  }
}

function road(lv: Level, colour: string): NodeData[] {
  const out: NodeData[] = [];
  for (let d = 0, i = 0; d < lv.length; d += ROAD_STEP, i++) {
    // Centred 0.05 down and 0.1 thick, so the surface lies at height 0, where the other pieces
    // stand.
    out.push(box('road' + i, [ROAD_HALF * 2, 0.1, ROAD_STEP * 1.2], colour, lv.at(d + ROAD_STEP / 2, 0, -0.05)));
    // A dash on each third slab puts them 18 apart.
    if (i % 3 === 0) out.push(box('dash' + i, [0.3, 0.02, 3], '#f4f4f4', lv.at(d + ROAD_STEP / 2, 0, 0.01)));
  }
  return out;
}

function edges(lv: Level): NodeData[] {
  const out: NodeData[] = [];
  for (let d = 0, i = 0; d < lv.length; d += ROAD_STEP, i++) {
    // Both sides share the colour of step i, so red and white stay level across the road.
    const c = i % 2 ? '#ffffff' : '#d62828';
    out.push(box('kerb_L' + i, [1, 0.25, ROAD_STEP * 1.08], c, lv.at(d + ROAD_STEP / 2, ROAD_HALF + 0.5, 0.05)));
    out.push(box('kerb_R' + i, [1, 0.25, ROAD_STEP * 1.08], c, lv.at(d + ROAD_STEP / 2, -ROAD_HALF - 0.5, 0.05)));
  }
  return out;
}

function startLine(lv: Level): NodeData[] {
  const tiles: NodeData[] = [];
  for (let row = 0; row < 2; row++) {
    for (let j = 0; j < 10; j++) {
      // Ten tiles 2 wide, centred from -9 to 9, fill the road from edge to edge. Their tops at
      // 0.03 lie above the lane dashes' 0.02, which they overlap.
      tiles.push(
        box(
          `check${row}_${j}`,
          [2, 0.02, 1],
          (j + row) % 2 ? '#111111' : '#ffffff',
          lv.at(0.5 + row, -9 + j * 2, 0.02),
        ),
      );
    }
  }
  // The pillars stand at 11.5, just outside the kerbs, which end at 11.
  const gantry = group(
    'gantry',
    [
      box('pillar_L', [0.8, 8, 0.8], '#444444', { position: [11.5, 4, 0] }),
      box('pillar_R', [0.8, 8, 0.8], '#444444', { position: [-11.5, 4, 0] }),
      box('banner', [24, 1.6, 0.4], '#d62828', { position: [0, 8, 0] }, [box('stripe', [22, 0.3, 0.45], '#ffffff')]),
    ],
    lv.at(0),
  );
  return [group('startLine', tiles), gantry];
}

/** Door k: the trigger "startFlyPoint" + k across the road, its portal arch as child 0. */
function door(lv: Level, k: number): NodeData {
  // The sparks are stretched into an oval that fits the arch: a ring point 5 out to the side lands
  // at 10, inside the pillars, and one 5 up lands at 6.6, below the lintel.
  const portal = withAnimator(
    group('Eff_chuansongmen', [
      box('pillar_L', [0.8, 7, 0.8], '#6a3ad6', { position: [10.8, 3.5, 0] }),
      box('pillar_R', [0.8, 7, 0.8], '#6a3ad6', { position: [-10.8, 3.5, 0] }),
      box('lintel', [22.4, 0.8, 0.8], '#6a3ad6', { position: [0, 7.2, 0] }),
      ring(
        'glow',
        12,
        5,
        (i, at) =>
          sphere('spark' + i, 0.35, '#c9a6ff', {
            ...at,
            position: [at.position![0] * 2, 3.6 + at.position![1] * 0.6, 0],
          }),
        true,
      ),
      cone('arrow', 1, 1.6, '#ffe14d', { position: [0, 9, 0] }),
    ]),
    [
      ['Eff_chuansongmen_O', 1200, true],
      ['Eff_chuansongmen_C', 1200, false],
    ],
  );
  // The trigger box is centred at height 3 and is 6 high, so it reaches from the road surface up,
  // over the full 20 of road width.
  return withCollider(group('startFlyPoint' + k, [portal], lv.at(lv.doorDistance(k))), {
    shape: 'box',
    size: [20, 6, 2],
    center: [0, 3, 0],
  });
}

/** Rings along each jump line, so the flight path shows. */
function flightMarks(lv: Level): NodeData[] {
  const out: NodeData[] = [];
  lv.lines.forEach((line, i) => {
    const k = i + 1;
    const curves = line.flyLineCurves.get(k)!;
    const total = curves.reduce((s, c) => s + c.Length, 0);
    // Rings begin 30 in and stop short of the last 20: a line of 200 gets them at 30, 70, 110 and
    // 150.
    for (let d = 30, n = 0; d < total - 20; d += 40, n++) {
      const p = line.getPosByDistanceFly(d, k);
      const t = line.getDirByDistanceFly(d, k);
      if (!p || !t) continue;
      const pl = placeByFrame(p, t, 0, 1, undefined);
      out.push(ring(`fly${k}_ring${n}`, 8, 3.5, (j, at) => sphere('bead' + j, 0.3, '#ffe14d', at), true));
      // The ring is built without a placement, so it is fetched back from the list and given its
      // position and rotation here.
      const node = out[out.length - 1]!;
      node.position = [r3(pl.position.x), r3(pl.position.y), r3(pl.position.z)];
      node.rotation = euler(pl.quaternion).map(r3) as V3;
    }
  });
  return out;
}

/** A robot arm beside the road at offset 15; mid-strike its claw "Mon_jixiebi_04" sweeps the two lanes on its side. */
function arm(lv: Level, i: number, d: number): NodeData {
  const claw = withCollider(
    group(
      'Mon_jixiebi_04',
      [
        box('claw', [2, 1.5, 2.5], '#ffcc33'),
        box('finger_a', [0.4, 1.6, 0.4], '#888888', { position: [0.6, -1.2, 0.8] }),
        box('finger_b', [0.4, 1.6, 0.4], '#888888', { position: [0.6, -1.2, -0.8] }),
      ],
      { position: [-12, -1, 0] },
    ),
    { shape: 'box', size: [4, 3, 5], center: [0, -0.5, 0] },
  );
  // Upper arm, elbow and claw hang from this one node at the top of the 8 high base, so turning it
  // moves all three, and the claw's collider with them.
  const pivot = group(
    'pivot',
    [
      box('upper', [12, 1, 1.2], '#d0d4dc', { position: [-6, 0, 0] }),
      box('elbow', [1.5, 2, 1.5], '#ff7a1a', { position: [-12, 0, 0] }),
      claw,
    ],
    { position: [0, 8, 0], rotation: [0, 0, -35] },
  );
  const node = withAnimator(
    group('jixiebi_' + i, [cyl('base', 1.2, 8, '#5a6070', { position: [0, 4, 0] }), pivot], lv.at(d, 15, 0)),
    [
      ['jixiebi_idle', 2000, true],
      ['jixiebi_attack', 2800, false],
    ],
    'jixiebi_idle',
  );
  return node;
}

function tornado(lv: Level, i: number, d: number, o: number): NodeData {
  // Four cones turned point down, 1.2 apart and 1.6 high, so each overlaps the next. The collider
  // sits on this inner node and the animator on the outer one.
  const t = withCollider(
    group(
      'ljf_run',
      [0, 1, 2, 3].map((k) =>
        cone('swirl' + k, 1.8 - k * 0.3, 1.6, ['#b0a08a', '#c4b49c', '#d8c8b0', '#e8dcc8'][k]!, {
          position: [0, 1 + k * 1.2, 0],
          rotation: [180, k * 40, 0],
        }),
      ),
    ),
    { shape: 'box', size: [2.6, 5, 2.6], center: [0, 2.5, 0] },
  );
  return withAnimator(group('tornado' + i, [t], lv.at(d, o, 0)), [['ljf_run', 1000, true]], 'ljf_run');
}

/** A windmill off the road whose four blades "fengcheye" sweep the lane at offset −6. */
function windmill(lv: Level, i: number, d: number): NodeData {
  // Each blade runs from 0.5 to 12.5 out from the hub and is turned a quarter further than the
  // last.
  const blade = (k: number) =>
    group(
      'arm' + k,
      [
        withCollider(box('fengcheye', [1.4, 12, 0.4], '#f4f4f4', { position: [0, 6.5, 0] }), {
          shape: 'box',
          size: [1.4, 12, 0.4],
        }),
      ],
      { rotation: [0, 0, k * 90] },
    );
  // The hub is 10 high at offset -13. Seven across from it, at offset -6, a blade 12.5 long still
  // reaches about 10.4 down, just enough to touch the road. Moving the tower or shortening the
  // blades changes which lane is swept.
  return withAnimator(
    group(
      'windmill' + i,
      [
        cyl('tower', 1.4, 11, '#b07a4a', { position: [0, 5.5, 0] }),
        group('rotor', [sphere('hub', 0.9, '#d62828'), blade(0), blade(1), blade(2), blade(3)], {
          position: [0, 10, 1.5],
        }),
      ],
      lv.at(d, -13, 0),
    ),
    [['fengche_run', 6000, true]],
    'fengche_run',
  );
}

function jumpPad(lv: Level, i: number, d: number): NodeData[] {
  // The stripes are slightly thicker and longer than the ramp, so their faces don't coincide with
  // its own and flicker.
  const fly = withCollider(
    group(
      'flyBox',
      [
        box('ramp', [20, 0.3, 6], '#ffd21f', { position: [0, 0.2, 0], rotation: [-6, 0, 0] }),
        ...[0, 1, 2, 3, 4].map((k) =>
          box('stripe' + k, [2, 0.32, 6.05], '#1b1b1b', { position: [-8 + k * 4, 0.21, 0], rotation: [-6, 0, 0] }),
        ),
      ],
      lv.at(d, 0, 0),
    ),
    { shape: 'box', size: [20, 3, 3], center: [0, 1, 0] },
  );
  const drop = withCollider(
    group(
      'dropBox',
      [
        cyl('flag_L', 0.2, 4, '#ffffff', { position: [10.8, 2, 0] }, [
          box('cloth', [1.2, 0.8, 0.05], '#1fbf6a', { position: [0.6, 1.5, 0] }),
        ]),
        cyl('flag_R', 0.2, 4, '#ffffff', { position: [-10.8, 2, 0] }, [
          box('cloth', [1.2, 0.8, 0.05], '#1fbf6a', { position: [-0.6, 1.5, 0] }),
        ]),
      ],
      lv.at(d + 80, 0, 0),
    ),
    { shape: 'box', size: [20, 3, 3], center: [0, 1, 0] },
  );
  // The group has no placement because both boxes already carry their place on the lap. The
  // take-off box is child 0 and the landing box child 1.
  return [group('jumpPad' + i, [fly, drop])];
}

/** Barriers beyond the kerbs: out of the karts' reach (|offset| ≤ 8), there to be seen. */
function walls(lv: Level, rand: () => number): NodeData[] {
  const out: NodeData[] = [];
  // A lap of 3000 gets 6 + 5 = 11 barriers.
  const n = 6 + Math.floor(lv.length / 600);
  for (let i = 0; i < n; i++) {
    // The lap is cut into n equal slots, and the random part shifts a barrier by at most half a
    // slot before busy stretches are skipped.
    const d = lv.freeFrom(((i + rand() * 0.5) / n) * lv.length, 0);
    const w = wall();
    w.rotation = [0, 90, 0];
    out.push(group('barrier' + i, [w], lv.at(d, (i % 2 ? 1 : -1) * 13, 0)));
  }
  return out;
}

function decor(lv: Level, rand: () => number): NodeData[] {
  const theme = THEMES[lv.id]!;
  const out: NodeData[] = [];
  const count = Math.round((lv.length / 100) * theme.density);
  // The limit on tries ends the loop even when most spots are refused; the level then simply has
  // fewer pieces.
  for (let i = 0, tries = 0; out.length < count && tries < count * 20; tries++) {
    const d = rand() * lv.length;
    const side = rand() < 0.5 ? -1 : 1;
    const o = side * (18 + rand() * 45);
    const p = lv.at(d, o, 0).position!;
    // stay clear of every part of the lap, not only the stretch it was placed from
    const back = lv.lap.GetProjectionSample(new Vector3(-p[0], p[1], p[2]));
    // Refuses spots within 16 of the lap's centre line, such as where the track bends back. Since
    // i grows only for placed pieces, refusals don't disturb the cycle through the theme's models.
    if (back && Math.abs(back[1]) < 16) continue;
    out.push(theme.decor[i % theme.decor.length]!({ position: [p[0], 0, p[2]], rotation: [0, rand() * 360, 0] }, i));
    i++;
  }
  return out;
}

function ground(lv: Level, colour: string): NodeData {
  let minX = Infinity;
  let maxX = -Infinity;
  let minZ = Infinity;
  let maxZ = -Infinity;
  for (let d = 0; d < lv.length; d += 20) {
    const p = lv.lap.getPosByDistance(d);
    // Scene x is the path's x negated, as in decor's projection; without the sign the plane would
    // lie mirrored from the road.
    minX = Math.min(minX, -p.x);
    maxX = Math.max(maxX, -p.x);
    minZ = Math.min(minZ, p.z);
    maxZ = Math.max(maxZ, p.z);
  }
  // Added on each side: x from -100 to 300 gives a plane 800 wide centred at 100. Decoration
  // stands at most 63 from the centre line, so it stays on the ground.
  const m = 200;
  return {
    name: 'ground',
    mesh: { type: 'plane', size: [r3(maxX - minX + 2 * m), r3(maxZ - minZ + 2 * m)], color: colour },
    position: [r3((minX + maxX) / 2), -0.3, r3((minZ + maxZ) / 2)],
  };
}

export function levelScene(id: number): SceneData {
  const lv = new Level(id);
  const theme = THEMES[id]!;
  // The seed depends only on the id, so levels differ from each other but come out the same on
  // each run.
  const rand = rng(id * 7919);
  const children: NodeData[] = [{ name: 'spline' }];
  if (lv.lines.length) {
    const doors = lv.lines.map((_, i) => door(lv, i + 1));
    // Must come before the first freeFrom call below, or hazards could land within 40 of a door.
    for (let k = 1; k <= lv.lines.length; k++) lv.busy.push([lv.doorDistance(k) - 40, lv.doorDistance(k) + 40]);
    children.push(group('flyPointList', doors));
  }
  const arms = ARM_TRACKS[id];
  if (arms)
    children.push(
      group(
        'jixiebi_List',
        arms.map((f, i) => arm(lv, i, lv.freeFrom(f * lv.length))),
      ),
    );
  children.push(group('road', road(lv, theme.road)));
  children.push(group('edges', edges(lv)));
  // Barriers take their random numbers before the decoration does; swapping the two calls would
  // change both.
  const obstacles: NodeData[] = walls(lv, rand);
  (TORNADO_TRACKS[id] ?? []).forEach(([f, o], i) => obstacles.push(tornado(lv, i, lv.freeFrom(f * lv.length), o)));
  (WINDMILL_TRACKS[id] ?? []).forEach((f, i) => obstacles.push(windmill(lv, i, lv.freeFrom(f * lv.length))));
  (JUMP_PAD_TRACKS[id] ?? []).forEach((f, i) => obstacles.push(...jumpPad(lv, i, lv.freeFrom(f * lv.length))));
  children.push(group('obstacles', obstacles));
  children.push(group('decor', [ground(lv, theme.ground), ...startLine(lv), ...flightMarks(lv), ...decor(lv, rand)]));
  return {
    name: 'level' + id,
    ambient: theme.ambient,
    sky: theme.sky,
    sun: { rotation: [50, -30, 0], intensity: 1.1 },
    children,
  };
}

/** Writes every level scene under `out`. */
export function writeLevels(out: string): void {
  // Levels are built and written one at a time, so a failure leaves the earlier files already
  // written.
  for (const id of TRACK_IDS) writeOut(out, levelPath(id), JSON.stringify(levelScene(id)) + '\n');
}

if (isMain(import.meta.url)) {
  writeLevels(outFolder());
  console.log(`wrote ${TRACK_IDS.length} level scenes under unity/level/Conventional/`);
}
