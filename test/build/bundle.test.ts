// The production bundle holds no test helper: no module from a testing/ folder, no test file and
// nothing of vitest, whether bundled or left as an import. Builds in memory, so dist/ is untouched.
// And the game's sources keep helpers in testing/ folders: nothing else of src/ reaches for vitest or
// a helper, so a helper left among the game's files shows by what it imports.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build, type Plugin, type Rolldown } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** The modules and the imports left outside of an in-memory build of `entry`. */
async function bundleOf(entry: string, plugins: Plugin[] = [], external: string[] = []): Promise<string[]> {
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins,
    build: { write: false, rollupOptions: { input: entry, external } },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const found: string[] = [];
  for (const o of outputs) {
    for (const c of o.output) {
      if (c.type !== 'chunk') continue;
      found.push(...c.moduleIds.map((id) => id.slice(id.startsWith(ROOT) ? ROOT.length : 0)));
      found.push(...c.imports.filter((i) => !o.output.some((x) => x.fileName === i)));
    }
  }
  return found;
}

/** What of a bundle belongs to the tests. */
function testCode(modules: string[]): string[] {
  return modules.filter(
    (m) => /(^|\/)testing\//.test(m) || /\.test\.ts$/.test(m) || /(^|\/)(@?vitest)(\/|$)/.test(m) || m === 'vitest',
  );
}

describe('the production bundle', () => {
  it('is built from the game and three.js alone, with no test helper in it', async () => {
    const modules = await bundleOf('src/main.ts');
    expect(modules).toContain('src/main.ts');
    expect(modules).toContain('src/engine/loader.ts');
    expect(testCode(modules)).toEqual([]);
    expect(modules.filter((m) => m.includes('node_modules/') && !m.startsWith('node_modules/three/'))).toEqual([]);
  });

  it('would show a helper and vitest reached from the entry', async () => {
    // A stand-in entry that reaches a helper and vitest (left as an import) the way a stray import would.
    const entry: Plugin = {
      name: 'stray-import',
      resolveId: (id) => (id === 'stray-entry' ? id : null),
      load: (id) =>
        id === 'stray-entry'
          ? "import { runFor } from '/src/hostsim/testing/frames.ts'; import { expect } from 'vitest'; export { runFor, expect };"
          : null,
    };
    const modules = await bundleOf('stray-entry', [entry], ['vitest']);
    expect(testCode(modules)).toEqual(['src/hostsim/testing/frames.ts', 'vitest']);
  });
});

/** Modules of a folder (recursively) that are neither tests nor in a testing/ folder. */
function gameModules(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) {
      if (e.name !== 'testing') out.push(...gameModules(rel));
    } else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) out.push(rel);
  }
  return out;
}

/** The test-only imports of a module's source: vitest, or a module in a testing/ folder. */
function testImports(source: string): string[] {
  const specs = [...source.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1]!);
  return specs.filter((s) => /^@?vitest(\/|$)/.test(s) || /(^|\/)testing(\/|$)/.test(s));
}

describe('the game sources', () => {
  it('import no test helper and no vitest outside testing/ folders and tests', () => {
    const modules = gameModules('src');
    expect(modules).toContain('src/engine/loader.ts');
    const stray = modules
      .map((m) => [m, testImports(readFileSync(join(ROOT, m), 'utf8'))] as const)
      .filter(([, found]) => found.length > 0);
    expect(stray).toEqual([]);
  });

  it.each([
    ["import { vi } from 'vitest';", ['vitest']],
    ["import { lobbyWorld } from './testing/lobby';", ['./testing/lobby']],
    ["export { runFor } from '../hostsim/testing/frames';", ['../hostsim/testing/frames']],
    ["void import('../script/testing/garage');", ['../script/testing/garage']],
    ["import { Loader } from '../engine';\nimport { retesting } from './retesting';", []],
  ])('reads the test-only imports of %j', (source, found) => {
    expect(testImports(source)).toEqual(found);
  });
});
