// The per-track numbers of the track table (cfg/trackInfo.json) that the track geometry must honour,
// and the story time goals that are raced on each track. Kept here so the generator and the
// shipped-files test do not depend on the table files being built first; the test cross-checks them
// against cfg/trackInfo.json when that file exists.

export interface TrackRow {
  id: number;
  /** World area of the mini-map image: x from zeroX − mapWidth to zeroX, z from zeroY − mapHeight to zeroY. */
  mapWidth: number;
  mapHeight: number;
  zeroX: number;
  zeroY: number;
  /** Track distances of the level's fly doors in the table (0: none given). */
  flyPoint1: number;
  flyPoint2: number;
  /** All-server best times in ms: four-kart speed race, four-kart prop race, time trial. */
  serverRecord1: number;
  serverRecord2: number;
  serverRecord3: number;
}

// [id, mapWidth, mapHeight, zeroX, zeroY, flyPoint1, flyPoint2, serverRecord1, serverRecord2, serverRecord3]
const ROWS: readonly (readonly number[])[] = [
  [1, 500, 600, 400, 300, 717, 0, 46650, 45000, 46622],
  [2, 600, 500, 500, 300, 561, 0, 41820, 43253, 46875],
  [3, 600, 600, 500, 400, 1260, 1442, 75760, 46553, 47532],
  [4, 700, 600, 400, 300, 964, 208, 60240, 44355, 42658],
  [5, 500, 700, 300, 400, 1424, 753, 53340, 41052, 41235],
  [6, 700, 400, 500, 200, 869, 104, 23500, 45210, 45699],
  [7, 700, 400, 400, 200, 1173, 521, 56750, 46632, 47881],
  [8, 600, 600, 300, 400, 439, 1615, 52280, 47235, 48569],
  [9, 700, 500, 300, 200, 1629, 655, 53890, 48235, 49873],
  [10, 700, 500, 400, 200, 465, 1330, 60290, 44128, 50231],
  [11, 500, 700, 200, 400, 465, 1330, 53560, 42422, 49855],
  [12, 500, 400, 200, 100, 0, 0, 60480, 43658, 48366],
  [13, 400, 500, 100, 200, 0, 0, 55120, 43998, 45667],
  [14, 700, 600, 300, 500, 0, 0, 78250, 42102, 43228],
  [15, 500, 400, 300, 300, 0, 0, 77890, 43001, 44452],
];

export const TRACKS: readonly TrackRow[] = ROWS.map((r) => ({
  id: r[0]!,
  mapWidth: r[1]!,
  mapHeight: r[2]!,
  zeroX: r[3]!,
  zeroY: r[4]!,
  flyPoint1: r[5]!,
  flyPoint2: r[6]!,
  serverRecord1: r[7]!,
  serverRecord2: r[8]!,
  serverRecord3: r[9]!,
}));

export function trackRow(id: number): TrackRow {
  const row = TRACKS[id - 1];
  if (!row || row.id !== id) throw new Error(`no track ${id}`);
  return row;
}

/** Jump lines shipped per track: two for 1 and 3 to 10, one for 2 and 12, none for the others. */
export function jumpLineCount(id: number): number {
  if (id === 1 || (id >= 3 && id <= 10)) return 2;
  if (id === 2 || id === 12) return 1;
  return 0;
}

/** Laps of a race on every shipped track. */
export const LAPS = 2;

/**
 * Story goals with a time limit, by the track whose time trial tests them: the limit in ms and the car
 * the goal requires (0: any car).
 */
export const STORY_TIME_GOALS: readonly { track: number; story: number; ms: number; car: number }[] = [
  { track: 8, story: 9, ms: 120000, car: 0 },
  { track: 12, story: 13, ms: 120000, car: 0 },
  { track: 13, story: 14, ms: 150000, car: 12 },
  { track: 14, story: 15, ms: 100000, car: 0 },
];

/**
 * The file frame of the lap under the track root (mirrored in x in the level): a kart at file x shows
 * at world x = −x, so the mini-map frame bounds file x to [−zeroX, mapWidth − zeroX].
 */
export function fileFrame(row: TrackRow): { minX: number; maxX: number; minZ: number; maxZ: number } {
  return {
    minX: -row.zeroX,
    maxX: row.mapWidth - row.zeroX,
    minZ: row.zeroY - row.mapHeight,
    maxZ: row.zeroY,
  };
}
