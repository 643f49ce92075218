// The floors of src/, from the ground up. A floor imports only the floors below it; the composition
// root (src/boot/) is the one place that imports every floor and fills the ports lower floors declare.
// Type-only imports count like any other.

const TEST = '(\\.test\\.ts$|/testing/)';

/** A floor and the floors it may not import. */
const floors = [
  ['engine', 'core|platform|data|scene|guide|race|script|boot|hostsim|utils'],
  ['hostsim', 'core|platform|data|scene|guide|race|script|boot|utils'],
  ['core', 'platform|data|scene|guide|race|script|boot|hostsim'],
  ['platform', 'data|scene|guide|race|script|boot|hostsim'],
  ['data', 'platform|scene|guide|race|script|boot|hostsim'],
  ['scene', 'guide|race|script|boot|hostsim'],
  ['guide', 'race|script|boot|hostsim'],
  ['race', 'script|boot|hostsim'],
  ['script', 'boot|hostsim'],
];

module.exports = {
  forbidden: [
    ...floors.map(([floor, above]) => ({
      name: `${floor}-imports-above`,
      comment: `src/${floor}/ may not import ${above.split('|').join(', ')}`,
      severity: 'error',
      from: { path: `^src/${floor}/`, pathNot: TEST },
      to: { path: `^src/(${above})/` },
    })),
    {
      name: 'entry-imports-boot-only',
      comment: 'the entry starts the engine, the simulated host and the boot, nothing else',
      severity: 'error',
      from: { path: '^src/[^/]+\\.ts$', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(boot|hostsim|engine)/|^src/[^/]+\\.ts$' },
    },
    {
      name: 'production-imports-test-code',
      comment: 'nothing the game ships imports a test or a test helper',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: 'no-circular',
      comment: 'no import cycles between files of the game (type-only imports are erased and run nothing)',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.json'] },
  },
};
