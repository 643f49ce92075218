// `npm run bench`: runs every registered benchmark and prints its figures. Add a bench by writing
// bench/<name>.bench.ts that calls bench() and importing it here.

import './engine.bench';
import { bench, benches } from './harness';
import { benchTracks } from './tracks.bench';
import { benchRace } from './race.bench';

bench('track queries per race tick', benchTracks);
bench('race tick and whole race', benchRace);

for (const b of benches) {
  console.log(b.name);
  await b.run();
}
