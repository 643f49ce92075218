// The race replays identically from a seed: each recorded race of the three modes on tracks 1 and 14
// is run again and compared with its recording byte for byte (the first line that differs is shown).

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { E_GAME_MODE } from '../../src/core/GameEnums';
import { REPLAY_CASES, recordRace, replayFile } from './replay';

function firstDifference(got: string, want: string): string | null {
  if (got === want) return null;
  const a = got.split('\n');
  const b = want.split('\n');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (a[i] !== b[i]) return `line ${i + 1}\n  now:      ${a[i] ?? '(none)'}\n  recorded: ${b[i] ?? '(none)'}`;
  }
  return 'same lines, different bytes';
}

describe('a recorded race replays byte for byte', () => {
  it.each(REPLAY_CASES.map((c) => [E_GAME_MODE[c.mode], c.trackId, c] as const))(
    '%s on track %i',
    async (_mode, _track, c) => {
      const got = await recordRace(c);
      const want = readFileSync(replayFile(c), 'utf8');
      expect(want.startsWith('1 ')).toBe(true);
      expect(want.trimEnd().split('\n').at(-1)).toMatch(/^finished /);
      expect(firstDifference(got, want)).toBeNull();
    },
  );
});
