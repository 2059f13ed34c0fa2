// The floors of the code, checked by `npm run lint`. From the ground up:
//   src/host/      what the game is given (drawing surface, services, settings, advert network,
//                  preference store, analytics, debug lines) and the doubles tests give instead
//   src/ball/      the game; its model stands on nothing, its rules and solver on the model and each other
//   src/platform/  the browser's side of src/host/
//   src/main.ts    the one place that hands the platform to the game
// A test may join the game and the platform, as main does, to check the two together.
// Type-only imports count like any other.

const TEST = '[.]test[.]ts$';
const TEST_OR_FIXTURE = `${TEST}|/testing/|fixture[.]ts$`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circle',
      comment: 'Files that import each other, type imports included, cannot be read or changed one at a time.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'host-is-the-ground',
      comment: 'What the game is given stands on nothing of the game, the platform or the wiring.',
      severity: 'error',
      from: { path: '^src/host/' },
      to: { path: '^src/(ball|platform)/|^src/main[.]ts$' },
    },
    {
      name: 'model-is-plain',
      comment:
        'The records of the board and the game are plain data and pure queries over each other: no drawing (paths, text views, sizes), animation or easing, log, rule, screen or browser.',
      severity: 'error',
      from: { path: '^src/ball/model/', pathNot: TEST },
      to: { pathNot: '^src/ball/model/' },
    },
    {
      name: 'rules-and-solver-are-pure',
      comment: 'The move rules and the solver use only the model and each other.',
      severity: 'error',
      from: { path: '^src/ball/(rules|solver)/' },
      to: { pathNot: '^src/ball/(model|rules|solver)/' },
    },
    {
      name: 'play-steps-are-pure',
      comment: 'The play state and its steps know the board, its rules, its layout and the easing of its lifts; no drawing, sound, store, advert or core.',
      severity: 'error',
      from: { path: '^src/ball/playground/state/', pathNot: TEST },
      to: { pathNot: '^src/ball/(model|rules)/|^src/ball/playground/(state/|layout[.]ts$|taptarget[.]ts$)|^src/ball/animation/easing[.]ts$' },
    },
    {
      name: 'screens-take-what-they-need',
      comment: 'Screens and the play screen declare what they need of the core; only tests and their fixtures build one.',
      severity: 'error',
      from: { path: '^src/ball/(screens|playground)/', pathNot: TEST_OR_FIXTURE },
      to: { path: '^src/ball/gamecore[.]ts$' },
    },
    {
      name: 'game-is-given-the-platform',
      comment: 'The game sees the browser only through src/host/; src/main.ts hands it the platform.',
      severity: 'error',
      from: { path: '^src/ball/', pathNot: TEST },
      to: { path: '^src/platform/' },
    },
    {
      name: 'platform-serves-the-game',
      comment: 'The platform implements what the game is given and never reaches into the game.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TEST },
      to: { path: '^src/ball/' },
    },
    {
      name: 'tools-use-the-game',
      comment: 'Tools and browser tests use the game and the doubles in src/host/testing/, not the platform.',
      severity: 'error',
      from: { path: '^(tools|e2e)/' },
      to: { path: '^src/platform/' },
    },
    {
      name: 'nothing-imports-main',
      comment: 'src/main.ts is the top floor.',
      severity: 'error',
      from: {},
      to: { path: '^src/main[.]ts$' },
    },
  ],
  options: {
    includeOnly: '^(src|tools|e2e)/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
