// The app's layers, lowest first, as paths under src/: a file may import its
// own layer and those below it, never one above. Lint (import/no-restricted-paths)
// and the structure scan (scripts/import_graph.mjs) both read this table.
// Tests, the `testing/` helpers and the Jest stand-ins in `__mocks__/` assemble
// the whole app and sit outside it.
module.exports = [
  { name: 'constants', paths: ['constants', 'config.ts'] },
  { name: 'models', paths: ['models'] },
  { name: 'platform', paths: ['platform'] },
  { name: 'services', paths: ['services'] },
  { name: 'widgets', paths: ['widgets'] },
  { name: 'screens', paths: ['screens'] },
  { name: 'main', paths: ['main'] },
];
