// Import graph rules, checked by `npm run lint` (scripts/check-imports.ts) or `npx depcruise src dev-backend`.
// The layering between the top folders of src/ is checked by scripts/check-imports.ts on the same graph.
/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module must not reach itself through its imports, type-only imports included: move what both sides share into a lower module.',
      from: {},
      to: { circular: true },
    },
    {
      // An import the checker cannot follow would hide whatever circle runs through it. Vite's asset
      // imports (`x.wasm?url`) are the bundler's to resolve and lead to no module.
      name: 'not-to-unresolvable',
      severity: 'error',
      from: { path: '^(src|dev-backend)/' },
      to: { couldNotResolve: true, pathNot: '[?](url|raw)$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports tie modules together for the reader and the type checker alike.
    tsPreCompilationDeps: true,
    // `@/x` resolves to `src/x` through tsconfig.json's paths.
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
