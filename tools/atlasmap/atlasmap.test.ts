import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildAtlasMap } from './build';

describe('shipped atlas map', () => {
  it('names every frame of every shipped atlas, and nothing else', () => {
    const shipped = JSON.parse(readFileSync('fileconfig.json', 'utf8')) as Record<string, string>;
    expect(shipped).toEqual(buildAtlasMap());
  });
});
