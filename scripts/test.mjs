// `npm test`: lint, unit tests, the stand-in's tests, the phone projects' settings against the
// production build, then the browser tests against the local build, in Chromium and in WebKit.
import { ensureChromium, ensureDependencies, ensureWebKit } from './env.mjs';
import { correr, segundos } from './salida.mjs';

const started = Date.now();
ensureDependencies();
const chromium = ensureChromium();
ensureWebKit();

const steps = [
  ['lint', 'npx', ['ng', 'lint']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['rooms in order', 'node', ['--test', 'scripts/rooms.test.mjs']],
  ['import circles', 'npx', ['madge', '--circular', 'src/']],
  ['unused files and exports', 'npx', ['knip']],
  // Copies of six lines or more in the app's code (specs aside); `npx jscpd` shows where.
  ['copied code', 'npx', ['jscpd', '--silent']],
  // The unit build's chunk table goes to dist/logs/unit-build.log; the test results show as usual.
  [
    'unit tests',
    'npx',
    ['ng', 'test', '--watch=false'],
    { log: 'unit-build', hasta: /bundle generation complete/ },
  ],
  [
    'picture and build-script checks',
    'node',
    [
      '--test',
      'design/*.test.mjs',
      'scripts/preload.test.mjs',
      'scripts/budgets.test.mjs',
      'scripts/salida.test.mjs',
    ],
  ],
  ['stand-in tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']],
  // Both builds at once: each leaves most of the machine's cores idle.
  [
    'local and production builds',
    [
      ['npm', ['run', 'build:local'], { log: 'build-local' }],
      ['npm', ['run', 'build'], { log: 'build' }],
    ],
  ],
  // Copies the production build and the plugin lists into android/ and ios/ (no SDK needed).
  ['phone projects sync', 'npx', ['cap', 'sync']],
  // What sync writes into tracked files is committed: a run that changes one fails here.
  ['phone projects unchanged by sync', 'git', ['diff', '--exit-code', '--stat', '--', 'android', 'ios']],
  ['phone project settings', 'node', ['--test', 'scripts/native-config.test.mjs']],
  ['browser tests', 'npx', ['playwright', 'test']],
  ['WebKit tests', 'npm', ['run', 'test:webkit']],
];

/** Runs the commands side by side; the first non-zero status, or 0. */
function runTogether(commands, opts) {
  return Promise.all(commands.map(([cmd, args, o]) => correr(cmd, args, { ...o, ...opts }))).then(
    (codes) => codes.find((c) => c !== 0) ?? 0,
  );
}

const failed = [];
const tiempos = [];
for (const [name, cmd, args, salida] of steps) {
  const opts = { env: { ...process.env, CHROMIUM_PATH: chromium } };
  const desde = Date.now();
  let status;
  if (Array.isArray(cmd)) {
    console.log(`\n> ${name}: ${cmd.map(([c, a]) => `${c} ${a.join(' ')}`).join(' & ')}`);
    status = await runTogether(cmd, opts);
  } else {
    console.log(`\n> ${name}: ${cmd} ${args.join(' ')}`);
    status = await correr(cmd, args, { ...salida, ...opts });
  }
  tiempos.push(`${name} ${segundos(desde)}`);
  console.log(`< ${name}: ${status === 0 ? 'passed' : 'FAILED'} in ${segundos(desde)}`);
  if (status !== 0) {
    failed.push(name);
    // Without the builds there is nothing to sync or for the browser tests to open.
    if (name === 'local and production builds') break;
  }
}
const minutes = ((Date.now() - started) / 60000).toFixed(1);
console.log(`\nStep times: ${tiempos.join(', ')}`);
if (failed.length) {
  console.error(`\nFAILED: ${failed.join(', ')} (${minutes} min)`);
  process.exit(1);
}
console.log(`\nAll test steps passed (${minutes} min)`);
