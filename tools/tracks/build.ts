// Writes the shipped track point files from the designs:
//   npx tsx tools/tracks/build.ts          (all tracks, then prints each track's figures)
//   npx tsx tools/tracks/build.ts 3 4      (only these tracks)
//   npx tsx tools/tracks/build.ts --out <folder>   (all tracks under another folder)
// Also writes tools/tracks/summary.json: per track its lap length, door distances, jump-line
// landings and race-time estimates, for the level scenes and anyone placing things on the tracks.

import { isMain, otherArgs, outFolder, REPO_ROOT, writeOut } from '../out';
import { Vector3 } from '../../src/scene/math';
import { DESIGNS } from './designs';
import { jumpLineFile, lapFile, readJumpLine, readLap, renderPoints } from './files';
import { buildJump, buildLap, lapOf } from './geometry';
import { CARS, estimateRaceMs } from './raceTime';
import { fileFrame, jumpLineCount, LAPS, TRACKS } from './trackTable';

export interface TrackSummary {
  id: number;
  lapLength: number;
  nodes: number;
  /** Distance of each jump line's door (line k at index k − 1) and where its landing projects. */
  doors: number[];
  landings: number[];
  jumpLengths: number[];
  /** Estimated finish times (ms) of a level-20 car 8 in the speed race, and of the starting car. */
  estimateBestMs: number;
  estimateStarterMs: number;
}

function writeTrack(out: string, id: number): void {
  const design = DESIGNS[id];
  if (!design) throw new Error(`no design for track ${id}`);
  const lapPoints = buildLap(design.lap, `track ${id}`);
  writeOut(out, lapFile(id), renderPoints(lapPoints));
  const lap = lapOf(lapPoints);
  if (design.jumps.length !== jumpLineCount(id)) throw new Error(`track ${id}: ${design.jumps.length} jump designs`);
  design.jumps.forEach((jump, i) => {
    writeOut(out, jumpLineFile(id, i + 1), renderPoints(buildJump(lap, jump, `track ${id} line ${i + 1}`)));
  });
}

/** The figures of a track as written under `root`. */
export function summarise(id: number, root?: string): TrackSummary {
  const lap = readLap(id, root);
  const doors: number[] = [];
  const landings: number[] = [];
  const jumpLengths: number[] = [];
  for (let k = 1; k <= jumpLineCount(id); k++) {
    const line = readJumpLine(id, k, root);
    const curves = line.flyLineCurves.get(k)!;
    const nodes = line.flyLineNodes.get(k)!;
    doors.push(lap.GetProjectionSample(nodes[0]!.Position)?.[0] ?? NaN);
    landings.push(lap.GetProjectionSample(nodes[nodes.length - 1]!.Position)?.[0] ?? NaN);
    jumpLengths.push(curves.reduce((s, c) => s + c.Length, 0));
  }
  return {
    id,
    lapLength: lap.allDistance,
    nodes: lap.curLevelNodes.length,
    doors,
    landings,
    jumpLengths,
    estimateBestMs: estimateRaceMs({ lapLength: lap.allDistance, laps: LAPS, car: CARS.best! }),
    estimateStarterMs: estimateRaceMs({ lapLength: lap.allDistance, laps: LAPS, car: CARS.starter! }),
  };
}

/** Design figures to look at while shaping a track: frame margins and the closest approach of the lap to itself. */
function figures(id: number): string {
  const lap = readLap(id);
  const row = TRACKS[id - 1]!;
  const f = fileFrame(row);
  const pts: Vector3[] = [];
  for (let d = 0; d < lap.allDistance; d += 2) pts.push(lap.getPosByDistance(d));
  const xs = pts.map((p) => p.x);
  const zs = pts.map((p) => p.z);
  const margin = Math.min(
    Math.min(...xs) - f.minX,
    f.maxX - Math.max(...xs),
    Math.min(...zs) - f.minZ,
    f.maxZ - Math.max(...zs),
  );
  let closest = Infinity;
  for (let i = 0; i < pts.length; i++) {
    for (let j = i + 1; j < pts.length; j++) {
      const apart = Math.min(j - i, pts.length - (j - i)) * 2;
      if (apart < 120) continue;
      closest = Math.min(closest, Math.hypot(pts[i]!.x - pts[j]!.x, pts[i]!.z - pts[j]!.z));
    }
  }
  const s = summarise(id);
  const rec = row.serverRecord1;
  return [
    `track ${id}: lap ${s.lapLength.toFixed(1)}, ${s.nodes} nodes, frame margin ${margin.toFixed(1)}, closest ${closest.toFixed(1)}`,
    `  estimate ${(s.estimateBestMs / 1000).toFixed(1)} s vs record ${(rec / 1000).toFixed(1)} s (${((s.estimateBestMs / rec - 1) * 100).toFixed(0)}%), starter ${(s.estimateStarterMs / 1000).toFixed(1)} s`,
    ...s.doors.map(
      (d, i) =>
        `  line ${i + 1}: door ${d.toFixed(1)} → lands ${s.landings[i]!.toFixed(1)}, length ${s.jumpLengths[i]!.toFixed(1)}`,
    ),
  ].join('\n');
}

/** Writes every track and the summary under `out`. */
export function writeTracks(out: string): void {
  for (const t of TRACKS) writeTrack(out, t.id);
  writeSummary(out);
}

function writeSummary(out: string): void {
  const summary = TRACKS.map((t) => summarise(t.id, out));
  const rounded = JSON.stringify(
    summary,
    (_, v: unknown) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v),
    1,
  );
  writeOut(out, 'tools/tracks/summary.json', `${rounded}\n`);
}

if (isMain(import.meta.url)) {
  const out = outFolder();
  const ids = otherArgs().map(Number);
  const list = ids.length ? ids : TRACKS.map((t) => t.id);
  for (const id of list) writeTrack(out, id);
  if (!ids.length) writeSummary(out);
  // the figures are of the tracks just written
  if (out === REPO_ROOT) for (const id of list) console.log(figures(id));
}
