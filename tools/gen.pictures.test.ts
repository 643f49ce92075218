// Every picture generator, run into a temporary folder, draws what is committed (size and pixels
// within a small tolerance); the data generators are checked in gen.test.ts.

import { describe, expect, it } from 'vitest';
import { GENERATORS } from './gen';
import { CHECKED_ELSEWHERE, regenerate } from './testing/regenerate';

const PICTURES = GENERATORS.filter((g) => g.compare === 'pixels' && !CHECKED_ELSEWHERE[g.name]);

describe('regenerated pictures are what is committed', () => {
  it.each(PICTURES.map((g) => [g.name, g] as const))(
    'tools/%s',
    async (_, g) => {
      const { written, faults } = await regenerate(g);
      expect(written, 'files written').toBeGreaterThan(0);
      expect(faults, `rerun npx tsx tools/${g.name} (or npm run gen) and commit its output`).toEqual([]);
    },
    120_000,
  );
});
