// The production bundle holds no test helper: no module from a testing/ folder, no test file and
// nothing of vitest, whether bundled or left as an import. Builds in memory, so dist/ is untouched.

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
