// `npm start`: installs what is missing, builds the app against the local stand-in and serves both
// at http://localhost:8100.
import { ensureDependencies, run } from './env.mjs';

ensureDependencies();
if (run('npm', ['run', 'build:local']) !== 0) process.exit(1);
process.exit(
  run('npx', ['tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: process.env.PORT ?? '8100', STATIC_DIR: 'dist/local/browser' },
  }),
);
