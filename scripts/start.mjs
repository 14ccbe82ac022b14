// `npm start`: export the web build when it is missing or stale, compile the server, then run the
// reference server, which serves the API under /api, the web app at / and the development peers.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer, serverNodeArgs } from './server-build.mjs';
import { ensureWebBuild } from './web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

try {
  await ensureWebBuild({ force: process.argv.includes('--rebuild') });
} catch (error) {
  console.error(error.message);
  console.error('The web build failed; not starting the server.');
  process.exit(1);
}

let serverMain;
try {
  serverMain = await buildServer();
} catch (error) {
  console.error(error.message);
  console.error('The server did not compile; not starting it.');
  process.exit(1);
}
// exit-with-parent: should this script be killed outright, the server stops too.
const serverArgs = [...serverNodeArgs, '--import', path.join(root, 'scripts', 'exit-with-parent.mjs'), serverMain];

const env = {
  ...process.env,
  NODE_ENV: process.env.NODE_ENV ?? 'development',
  PORT: process.env.PORT ?? '8080',
  DATA_DIR: path.resolve(root, process.env.DATA_DIR ?? 'data'),
  EXIT_WITH_PARENT_PID: String(process.pid),
};

// Its own process group, so a Ctrl-C reaches it once (forwarded below) rather than twice.
const server = spawn(process.execPath, serverArgs, {
  cwd: root,
  env,
  stdio: 'inherit',
  detached: true,
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  });
}
// Should this process die some other way, the server must not outlive it.
process.on('exit', () => {
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
});

server.on('error', (error) => {
  console.error(`Could not start the server: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
