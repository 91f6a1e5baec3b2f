/**
 * The house rules for imports (`npm run lint` checks them): no import circles; a feature meets
 * another only through that feature's `index.ts`; `core/` and `platform/` import no feature.
 * Tests and their fixtures may reach into what they test.
 */
const TESTS = '(\\.test\\.tsx?|[-.]fixture\\.ts|/test/.*)$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle: move what both sides use to the owner (its index.ts) or to src/core.',
      from: { path: '^src/', pathNot: TESTS },
      to: { circular: true, viaOnly: { pathNot: TESTS } },
    },
    {
      name: 'feature-front-door',
      severity: 'error',
      comment: "A feature imports another feature only through that feature's index.ts.",
      from: { path: '^src/features/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'] },
    },
    {
      name: 'core-imports-no-feature',
      severity: 'error',
      comment: 'core/ reaches a feature only through app/shared-controllers.ts.',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/features/' },
    },
    {
      name: 'platform-imports-no-feature',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/features/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
