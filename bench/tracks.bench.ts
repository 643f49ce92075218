// Cost of the track queries of one race tick, as a share of the 17 ms tick: four karts asking for their
// position and directions at, 5 and 15 units ahead of their distance, eight rockets asking for position
// and direction, and the landing projection of all four karts (a worst case: landings are rare).
// Run by bench/run.ts through benchTracks(), or alone with `npx tsx bench/tracks.bench.ts`.

import { Vector3 } from '../src/scene/math';
import { readLap } from '../tools/tracks/files';
import { rate } from './harness';

const TICK_MS = 17;

export async function benchTracks(): Promise<void> {
  // The shortest lap and the longest, which has the most curves for a distance walk to pass.
  for (const id of [1, 14]) {
    const track = readLap(id);
    const L = track.allDistance;
    // Fixed pseudo-random distances spread over two laps, so walks of every length are measured.
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const karts = Array.from({ length: 4 }, () => next() * 2 * L);
    const rockets = Array.from({ length: 8 }, () => next() * 2 * L);
    const points = karts.map((d) => {
      const p = track.getPosByDistance(d);
      return new Vector3(p.x + 3, p.y + 0.3, p.z - 2);
    });
    let sink = 0;

    const queries = () => {
      for (const d of karts) {
        sink += track.getPosByDistance(d).x;
        sink += track.getDirByDistance(d).x + track.getDirByDistance(d + 5).x + track.getDirByDistance(d + 15).x;
      }
      for (const d of rockets) sink += track.getPosByDistance(d).x + track.getDirByDistance(d).x;
    };
    const projections = () => {
      for (const p of points) sink += track.GetProjectionSample(p)?.[0] ?? 0;
    };
    const tick = () => {
      queries();
      projections();
      for (let i = 0; i < 4; i++) karts[i] = (karts[i]! + 0.8) % (2 * L);
      for (let i = 0; i < 8; i++) rockets[i] = (rockets[i]! + 1.5) % (2 * L);
    };

    const show = (label: string, fn: () => void) => {
      const r = rate(fn, 1000);
      const us = 1e6 / r.perSecond;
      console.log(
        `  track ${id} (${track.curLevelCurves.length} curves), ${label}: ${us.toFixed(1)} µs per tick, ${((us / 1000 / TICK_MS) * 100).toFixed(3)}% of the ${TICK_MS} ms tick`,
      );
    };
    show('positions and directions (32 queries)', queries);
    show('4 landing projections', projections);
    show('whole tick', tick);
    if (!Number.isFinite(sink)) throw new Error('bad query result');
  }
}

if (process.argv[1]?.endsWith('tracks.bench.ts')) await benchTracks();
