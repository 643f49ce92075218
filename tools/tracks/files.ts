// Names and text form of the shipped track point files, and reading them back as the game does.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TrackPath, type TrackPointJson } from '../../src/scene/TrackPath';

export const REPO_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const lapFile = (id: number) => `cfg/level${id}.json`;
export const jumpLineFile = (id: number, k: number) => `cfg/level${id}flyline${k}.json`;

/** The file text: a byte-order mark like every file under cfg/, then one node per line. */
export function renderPoints(points: TrackPointJson[]): string {
  return `\uFEFF[\n${points.map((p) => JSON.stringify(p)).join(',\n')}\n]\n`;
}

export function readPoints(path: string, root = REPO_ROOT): unknown {
  const text = readFileSync(join(root, path), 'utf8');
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
}

export function readLap(id: number, root = REPO_ROOT): TrackPath {
  const track = new TrackPath();
  if (!track.buildLap(readPoints(lapFile(id), root))) throw new Error(`${lapFile(id)} is unreadable`);
  return track;
}

/** A track holding jump line k of track id (and no lap). */
export function readJumpLine(id: number, k: number, root = REPO_ROOT): TrackPath {
  const track = new TrackPath();
  track.initFlyLine(k, readPoints(jumpLineFile(id, k), root));
  if (!track.flyLineCurves.has(k)) throw new Error(`${jumpLineFile(id, k)} is unreadable`);
  return track;
}
