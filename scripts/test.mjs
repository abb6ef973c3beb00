// `npm test`: lint, unit tests, the stand-in's tests, then the browser tests against the local build.
import { ensureChromium, ensureDependencies, run } from './env.mjs';

const started = Date.now();
ensureDependencies();
const chromium = ensureChromium();

const steps = [
  ['lint', 'npx', ['ng', 'lint']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['picture and build-script checks', 'node', ['--test', 'design/', 'scripts/preload.test.mjs']],
  ['stand-in tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']],
  ['local build', 'npm', ['run', 'build:local']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n> ${name}: ${cmd} ${args.join(' ')}`);
  const status = run(cmd, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
  if (status !== 0) {
    failed.push(name);
    // Without a build there is nothing for the browser tests to open.
    if (name === 'local build') break;
  }
}
const minutes = ((Date.now() - started) / 60000).toFixed(1);
if (failed.length) {
  console.error(`\nFAILED: ${failed.join(', ')} (${minutes} min)`);
  process.exit(1);
}
console.log(`\nAll test steps passed (${minutes} min)`);
