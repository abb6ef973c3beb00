// `npm test`: lint, unit tests, the stand-in's tests, the phone projects' settings against the
// production build, then the browser tests against the local build, in Chromium and in WebKit.
import { spawn } from 'node:child_process';
import { ensureChromium, ensureDependencies, ensureWebKit, run } from './env.mjs';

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
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['picture and build-script checks', 'node', ['--test', 'design/*.test.mjs', 'scripts/preload.test.mjs']],
  ['stand-in tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']],
  // Both builds at once: each leaves most of the machine's cores idle.
  [
    'local and production builds',
    [
      ['npm', ['run', 'build:local']],
      ['npm', ['run', 'build']],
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
  return Promise.all(
    commands.map(
      ([cmd, args]) =>
        new Promise((resolve, reject) => {
          const child = spawn(cmd, args, { stdio: 'inherit', ...opts });
          child.on('error', reject);
          child.on('exit', (code) => resolve(code ?? 1));
        }),
    ),
  ).then((codes) => codes.find((c) => c !== 0) ?? 0);
}

const failed = [];
for (const [name, cmd, args] of steps) {
  const opts = { env: { ...process.env, CHROMIUM_PATH: chromium } };
  let status;
  if (Array.isArray(cmd)) {
    console.log(`\n> ${name}: ${cmd.map(([c, a]) => `${c} ${a.join(' ')}`).join(' & ')}`);
    status = await runTogether(cmd, opts);
  } else {
    console.log(`\n> ${name}: ${cmd} ${args.join(' ')}`);
    status = run(cmd, args, opts);
  }
  if (status !== 0) {
    failed.push(name);
    // Without the builds there is nothing to sync or for the browser tests to open.
    if (name === 'local and production builds') break;
  }
}
const minutes = ((Date.now() - started) / 60000).toFixed(1);
if (failed.length) {
  console.error(`\nFAILED: ${failed.join(', ')} (${minutes} min)`);
  process.exit(1);
}
console.log(`\nAll test steps passed (${minutes} min)`);
