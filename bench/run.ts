// `npm run bench`: runs every registered benchmark and prints its figures. Add a bench by writing
// bench/<name>.bench.ts that calls bench() and importing it here.

import './engine.bench';
import { bench, benches } from './harness';
import { benchTracks } from './tracks.bench';
import { benchRace } from './race.bench';
import { benchBuild } from './build.bench';
import { benchBrowser } from './browser.bench';
import { benchDrawWork } from './drawWork.bench';
import { benchMemory } from './memory.bench';
import { benchSound } from './sound.bench';

bench('track queries per race tick', benchTracks);
bench('race tick and whole race', benchRace);
bench('production build size against the 4 MB main package', benchBuild);
bench('draw calls and triangles per race frame, every track, headless', () => benchDrawWork());
bench('headless chromium: page load to lobby, race frame time', benchBrowser);
bench('memory over five races in a row, headless', benchMemory);
bench('headless chromium: trigger to effect sound', benchSound);

for (const b of benches) {
  console.log(b.name);
  await b.run();
}
