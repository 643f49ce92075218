// Regenerates every authored data set, in the order each one's inputs need: the tables, the tracks,
// the models, the level scenes around the tracks, the view scenes, the pictures, the sounds, the font,
// then the atlases packed from the pictures and the atlas map naming them.
// Run: npm run gen [-- --out folder]   (every generator in this process; `git status` then shows nothing
// changed, unless a generator or its input changed without its output being committed)

import { writeTables } from './cfg/build';
import { writeTracks } from './tracks/build';
import { writeModels } from './models/build';
import { writeLevels } from './levels/build';
import { writeStubs } from './scenes/stubs';
import { writeLobbyScene } from './scenes-lobby/start';
import { writeWardrobeScenes } from './scenes-wardrobe/build';
import { writeAudio } from './audio/generate';
import { writeFont } from './font/build';
import { packAll } from './atlas/pack';
import { writeAtlasMap } from './atlasmap/build';
import { isMain, outFolder, REPO_ROOT } from './out';

/** How a test compares a generator's output with what is committed. */
export type Comparison = 'bytes' | 'pixels';

export interface Generator {
  /** Its folder under tools/. */
  name: string;
  compare: Comparison;
  /** Writes its output under `out`, reading its inputs from the repository. */
  run(out: string): unknown;
}

/** A picture generator draws when its module loads: it is imported only when run. */
const art = (name: string, load: () => Promise<(out: string) => unknown>): Generator => ({
  name,
  compare: 'pixels',
  run: async (out) => (await load())(out),
});

export const GENERATORS: readonly Generator[] = [
  { name: 'cfg', compare: 'bytes', run: writeTables },
  { name: 'tracks', compare: 'bytes', run: writeTracks },
  { name: 'models', compare: 'bytes', run: writeModels },
  { name: 'levels', compare: 'bytes', run: writeLevels },
  { name: 'scenes', compare: 'bytes', run: writeStubs },
  { name: 'scenes-lobby', compare: 'bytes', run: writeLobbyScene },
  { name: 'scenes-wardrobe', compare: 'bytes', run: writeWardrobeScenes },
  art('images', async () => (await import('./images/generate')).writeImageSet),
  art('images-battle', async () => (await import('./images-battle/build')).writeBattleArt),
  art('images-cards', async () => (await import('./images-cards/generate')).writeCards),
  art('images-garage', async () => (await import('./images-garage/build')).writeGarageArt),
  art('images-gifts', async () => (await import('./images-gifts/build')).writeGiftArt),
  art('images-guide', async () => (await import('./images-guide/generate')).writeGuideArt),
  art('images-lobby', async () => (await import('./images-lobby/build')).writeLobbyArt),
  art('images-lottery', async () => (await import('./images-lottery/build')).writeLotteryArt),
  art('images-modes', async () => (await import('./images-modes/build')).writeModeArt),
  art('images-nextday', async () => (await import('./images-nextday/build')).writeNextDayArt),
  art('images-offers', async () => (await import('./images-offers/build')).writeOfferArt),
  art('images-results', async () => (await import('./images-results/build')).writeResultArt),
  art('images-wardrobe', async () => (await import('./images-wardrobe/build')).writeWardrobeArt),
  { name: 'audio', compare: 'bytes', run: writeAudio },
  { name: 'font', compare: 'bytes', run: writeFont },
  { name: 'atlas', compare: 'pixels', run: (out) => packAll(REPO_ROOT, out) },
  { name: 'atlasmap', compare: 'bytes', run: (out) => writeAtlasMap(out) },
];

/** Runs every generator in order under `out`. */
export async function generateAll(out: string, log: (line: string) => void = () => {}): Promise<void> {
  for (const g of GENERATORS) {
    const t0 = performance.now();
    await g.run(out);
    log(`${g.name}: ${Math.round(performance.now() - t0)} ms`);
  }
}

if (isMain(import.meta.url)) await generateAll(outFolder(), console.log);
