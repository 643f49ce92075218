// Constraints on the shipped track point files, checked on the files themselves as the game reads them,
// so that a change of the generator cannot break them silently.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Vector3 } from '../../src/scene/math';
import type { TrackPath } from '../../src/scene/TrackPath';
import { jumpLineFile, lapFile, readJumpLine, readLap, readPoints, REPO_ROOT } from './files';
import { CARS, estimateRaceMs } from './raceTime';
import { jumpLineCount, LAPS, STORY_TIME_GOALS, TRACKS, type TrackRow } from './trackTable';

/**
 * Tests are registered per id, so a row added to TRACKS brings its own lap checks. The lookups by
 * TRACKS[id - 1] further down rely on ids running 1, 2, 3 and so on in row order.
 */
const ids = TRACKS.map((t) => t.id);
/**
 * Laps are read once, while the tests are being collected, and shared by the suites below. A lap
 * that cannot be read therefore stops the whole run of this file rather than failing one test.
 */
const laps = new Map<number, TrackPath>(ids.map((id) => [id, readLap(id)]));
const lap = (id: number) => laps.get(id)!;
/**
 * Pairs of track id and line number, the number counted from 1: track 2 gives [2, 1], track 3
 * gives [3, 1] and [3, 2], track 11 gives nothing.
 */
const lines = ids.flatMap((id) => Array.from({ length: jumpLineCount(id) }, (_, i) => [id, i + 1] as const));

/** The door of line k: the table's fly-door distance where it gives one. */
const tableDoor = (row: TrackRow, k: number) => (k === 1 ? row.flyPoint1 : row.flyPoint2);

/** Acute angle in degrees between the ground projections of two directions (0 when one is zero). */
function flatAngle(a: Vector3, b: Vector3): number {
  const la = Math.hypot(a.x, a.z);
  const lb = Math.hypot(b.x, b.z);
  if (la === 0 || lb === 0) return 0;
  // The absolute value folds the angle to 90° or less, so 170° reads as 10° and the turn's side is
  // lost. The cap at 1 matters because rounding can push the quotient just above it, where acos
  // gives NaN.
  const c = Math.min(1, Math.abs(a.x * b.x + a.z * b.z) / (la * lb));
  return (Math.acos(c) * 180) / Math.PI;
}

describe('files', () => {
  it('are exactly the fifteen laps and the twenty jump lines', () => {
    // Helper paths start with cfg/, which slice(4) cuts off to match the bare names from
    // readdirSync. Both lists are sorted as text, level10 before level2, so the order agrees.
    const expected = [...ids.map(lapFile), ...lines.map(([id, k]) => jumpLineFile(id, k))]
      .map((p) => p.slice(4))
      .sort();
    const shipped = readdirSync(join(REPO_ROOT, 'cfg'))
      .filter((f) => /^level\d+(flyline\d+)?\.json$/.test(f))
      .sort();
    expect(shipped).toEqual(expected);
    expect(lines).toHaveLength(20);
  });

  it.each([...ids.map(lapFile), ...lines.map(([id, k]) => jumpLineFile(id, k))])(
    '%s is an array of {position, direction} points with finite x, y, z only',
    (path) => {
      // Node's utf8 decoding keeps a leading byte order mark as the first character, so the raw
      // text is checked here. JSON.parse does not accept that mark, so a reader has to drop it
      // first.
      expect(readFileSync(join(REPO_ROOT, path), 'utf8').charCodeAt(0)).toBe(0xfeff);
      const points = readPoints(path) as unknown[];
      expect(Array.isArray(points)).toBe(true);
      for (const p of points) {
        // Comparing key arrays fixes the order as well as the names: direction before position
        // fails, and so does an extra key.
        expect(Object.keys(p as object)).toEqual(['position', 'direction']);
        for (const v of Object.values(p as Record<string, Record<string, unknown>>)) {
          expect(Object.keys(v)).toEqual(['x', 'y', 'z']);
          for (const n of Object.values(v)) expect(Number.isFinite(n)).toBe(true);
        }
      }
    },
  );
});

describe.each(ids)('lap of track %i', (id) => {
  const track = lap(id);
  const row = TRACKS[id - 1]!;

  it('is closed, has 14 to 44 nodes and starts at the track root', () => {
    const points = readPoints(lapFile(id)) as unknown[];
    expect(points.length).toBeGreaterThanOrEqual(14);
    expect(points.length).toBeLessThanOrEqual(44);
    // The last point repeats the first in position and direction, so the 14 to 44 points counted
    // above include that duplicate.
    expect(points[points.length - 1]).toEqual(points[0]);
    expect(track.curLevelNodes[0]!.Position.toArray()).toEqual([0, 0, 0]);
  });

  it('has a direction everywhere and never comes within 40 units of itself', () => {
    // Sections nearer than that would let a landing or a dropped point project onto the wrong stretch.
    const step = 2;
    const pts: Vector3[] = [];
    for (let d = 0; d < track.allDistance; d += step) {
      expect(track.getDirByDistance(d).length()).toBeCloseTo(1, 9);
      pts.push(track.getPosByDistance(d));
    }
    let closest = Infinity;
    for (let i = 0; i < pts.length; i++) {
      for (let j = i + 1; j < pts.length; j++) {
        // Separation along the lap is taken the shorter way round, since the samples on both sides
        // of the start line are neighbours. With 650 samples, 0 and 640 are min(640, 10) × 2 = 20
        // units apart and are skipped; without this, adjacent samples would always break the
        // 40-unit limit.
        if (Math.min(j - i, pts.length - (j - i)) * step < 120) continue;
        closest = Math.min(closest, pts[i]!.distanceTo(pts[j]!));
      }
    }
    expect(closest).toBeGreaterThanOrEqual(40);
  });

  it('lies with all four lanes and their edges inside the mini-map frame (world x is the file x mirrored)', () => {
    for (let d = 0; d < track.allDistance; d += 2) {
      for (const o of [-8, 8]) {
        const world = track.placeOnLap(d, o, 0).position; // under the track root at the scene origin
        // The frame maps to 0..1 with the axis reversed. On track 1 (zeroX 400, mapWidth 500)
        // world x 400 gives 0 and −100 gives 1.
        const u = (row.zeroX - world.x) / row.mapWidth;
        const v = (row.zeroY - world.z) / row.mapHeight;
        expect(u).toBeGreaterThan(0);
        expect(u).toBeLessThan(1);
        expect(v).toBeGreaterThan(0);
        expect(v).toBeLessThan(1);
      }
    }
  });

  it('is longer than its largest fly-door distance', () => {
    expect(track.allDistance).toBeGreaterThan(Math.max(row.flyPoint1, row.flyPoint2));
  });
});

describe('lap lengths', () => {
  const length = (id: number) => lap(id).allDistance;
  const others = ids.filter((id) => id !== 1 && id !== 14);

  it('track 1 is the shortest, 1200 to 1400 units; track 14 the longest, 3000 to 3200', () => {
    expect(length(1)).toBeGreaterThanOrEqual(1200);
    expect(length(1)).toBeLessThanOrEqual(1400);
    expect(length(14)).toBeGreaterThanOrEqual(3000);
    expect(length(14)).toBeLessThanOrEqual(3200);
    for (const id of others) {
      expect(length(id)).toBeGreaterThan(length(1));
      expect(length(id)).toBeLessThan(length(14));
    }
  });

  // Pads every 300 units and box rows every 200 (prop race) or 600 (speed modes), none at index 0.
  it.each([
    [1, 3, 5, 1],
    [14, 9, 14, 4],
  ])(
    'track %i gets %i booster pads, %i prop-box rows in a prop race and %i in a speed race',
    (id, pads, propRows, speedRows) => {
      // The index starts at 1 and stops before floor(length / space), hence the minus one: 1300
      // units give 4 − 1 = 3 pads, 6 − 1 = 5 prop rows and 2 − 1 = 1 speed row. The prop rows also
      // exclude the upper ends allowed above, as exactly 1400 would give 6 and exactly 3200 would
      // give 15.
      expect(Math.max(0, Math.floor(length(id) / 300) - 1)).toBe(pads);
      expect(Math.floor(length(id) / 200) - 1).toBe(propRows);
      expect(Math.floor(length(id) / 600) - 1).toBe(speedRows);
    },
  );
});

describe('track 1 for the guided race', () => {
  it('has a left corner (more than 10° over 15 units) within its first 450 units', () => {
    const track = lap(1);
    let corner = -1;
    // The scan stops at the first bend of either side, so a right corner ahead of the left one
    // fails the sign check below.
    for (let d = 0; d <= 450 && corner < 0; d += 0.5) {
      if (flatAngle(track.getDirByDistance(d), track.getDirByDistance(d + 15)) > 10) corner = d;
    }
    expect(corner).toBeGreaterThanOrEqual(0);
    // Left as the driver sees it: toward direction × up, the side of positive offsets.
    const a = track.getDirByDistance(corner);
    const b = track.getDirByDistance(corner + 15);
    // flatAngle has no sign, so the cross product tells the side. Heading (0, 0, 1), direction ×
    // up is (−1, 0, 0); turning that way to about (−0.2, 0, 0.98) gives y = −0.2.
    expect(new Vector3().crossVectors(a, b).y).toBeLessThan(0);
  });
});

describe.each(lines)('jump line %i-%i', (id, k) => {
  const track = lap(id);
  const row = TRACKS[id - 1]!;
  const line = readJumpLine(id, k);
  const nodes = line.flyLineNodes.get(k)!;
  const length = line.flyLineCurves.get(k)!.reduce((s, c) => s + c.Length, 0);

  it('has 4 to 11 nodes and 211 to 543 units, and is open', () => {
    expect(nodes.length).toBeGreaterThanOrEqual(4);
    expect(nodes.length).toBeLessThanOrEqual(11);
    expect(length).toBeGreaterThanOrEqual(211);
    expect(length).toBeLessThanOrEqual(543);
    expect(nodes[0]!.Position.distanceTo(nodes[nodes.length - 1]!.Position)).toBeGreaterThan(50);
  });

  it('starts on the lap at its door and lands within 31 units of the lap further on, before the start line', () => {
    const start = track.GetProjectionSample(nodes[0]!.Position)!;
    expect(start).not.toBeNull();
    // A projection exists for points beside the lap too, so the distance back to the projected
    // spot is what proves that the line starts on it.
    expect(nodes[0]!.Position.distanceTo(track.getPosByDistance(start[0]))).toBeLessThan(1e-3);
    if (tableDoor(row, k) > 0) expect(start[0]).toBeCloseTo(tableDoor(row, k), 3);

    // A flying kart lands from its last placed point: within one flight step of the end, 0.3 up.
    for (const d of [length - 1.5, length - 1e-6]) {
      const p = line
        .getPosByDistanceFly(d, k)!
        .clone()
        .add(new Vector3(0, 0.3, 0));
      const landing = track.GetProjectionSample(p)!;
      expect(landing).not.toBeNull();
      expect(p.distanceTo(track.getPosByDistance(landing[0]))).toBeLessThan(31);
      // Distances run from the lap's start, so a landing past the start line would come out small
      // and fail here.
      expect(landing[0]).toBeGreaterThan(start[0] + 100);
      expect(landing[0]).toBeLessThan(track.allDistance);
    }
  });

  it('does not fly over the other door of its track', () => {
    const landing = track.GetProjectionSample(nodes[nodes.length - 1]!.Position)![0];
    const start = track.GetProjectionSample(nodes[0]!.Position)![0];
    for (let other = 1; other <= jumpLineCount(id); other++) {
      if (other === k) continue;
      const door = track.GetProjectionSample(readJumpLine(id, other).flyLineNodes.get(other)![0]!.Position)![0];
      expect(door > start && door < landing).toBe(false);
    }
  });

  it('has a direction all along', () => {
    for (let d = 0; d < length; d += 1) expect(line.getDirByDistanceFly(d, k)!.length()).toBeCloseTo(1, 9);
  });
});

describe('race times', () => {
  // A level-20 top car driving the speed race well. Track 6's record (23.5 s) would need a lap far
  // shorter than track 1's, which must be the shortest.
  it.each(ids.filter((id) => id !== 6))('track %i: within 20% of the speed-race record', (id) => {
    const row = TRACKS[id - 1]!;
    // Boosters, 600-unit box spacing and box nitro come from the defaults. For track 1's record of
    // 46650 ms the estimate must fall between 37320 and 55980.
    const ms = estimateRaceMs({ lapLength: lap(id).allDistance, laps: LAPS, car: CARS.best! });
    expect(ms / row.serverRecord1).toBeGreaterThan(0.8);
    expect(ms / row.serverRecord1).toBeLessThan(1.2);
  });

  it.each(STORY_TIME_GOALS)('story $story: its time goal on track $track ($ms ms) can be met', (goal) => {
    // Only car 12 has its own stats here; any other number, 0 included, is timed with CARS.best.
    const car = goal.car === 12 ? CARS.car12! : CARS.best!;
    // The 3% margin turns a limit of 100000 ms into 97000.
    expect(estimateRaceMs({ lapLength: lap(goal.track).allDistance, laps: LAPS, car })).toBeLessThan(goal.ms * 0.97);
  });
});

describe.skipIf(!existsSync(join(REPO_ROOT, 'cfg/trackInfo.json')))('track table', () => {
  it('holds the frames, fly doors, records and lap counts the tracks were made for', () => {
    const table = readPoints('cfg/trackInfo.json') as Record<string, number[]>;
    const cols = [
      'mapWidth',
      'mapHeight',
      'zeroX',
      'zeroY',
      'flyPoint1',
      'flyPoint2',
      'serverRecord1',
      'serverRecord2',
      'serverRecord3',
    ] as const;
    // The table is stored by column, entry i belonging to track i + 1. The second argument names
    // the column when a comparison fails.
    for (const col of cols) expect(table[col], col).toEqual(TRACKS.map((t) => t[col]));
    expect(table['turnsNum']).toEqual(TRACKS.map(() => LAPS));
  });

  it.skipIf(!existsSync(join(REPO_ROOT, 'cfg/storyinfo.json')))('and the story table the same time goals', () => {
    const story = readPoints('cfg/storyinfo.json') as Record<string, (number | string)[]>;
    const ids = story['ID'] as number[];
    const goals: { track: number; story: number; ms: number; car: number }[] = [];
    ids.forEach((storyId, row) => {
      for (const g of [1, 2, 3]) {
        // Kinds and values are parallel lists split at semicolons: kinds 1;8 with values 150000;12
        // give ms 150000 and car 12.
        const kinds = String(story[`_unlockNeed${g}`]![row]).split(';').map(Number);
        const values = String(story[`_unlockValue${g}`]![row]).split(';').map(Number);
        const time = kinds.indexOf(1);
        if (time < 0) continue;
        const car = kinds.indexOf(8);
        // The track is the ID of the row whose targetID points at this story. If none does, track
        // is undefined and the comparison below fails.
        const track = ids[(story['targetID'] as number[]).indexOf(storyId)]!;
        goals.push({ track, story: storyId, ms: values[time]!, car: car < 0 ? 0 : values[car]! });
      }
    });
    // Order counts: goals must follow the story table's rows.
    expect(goals).toEqual(STORY_TIME_GOALS);
  });
});
