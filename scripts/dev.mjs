// `npm run dev`: the Expo dev server (Expo Go on a phone, hot reload) beside the reference server.
// Both run until either stops or Ctrl-C; then both stop. Extra arguments go to `expo start`
// (e.g. `npm run dev -- --port 8082 --clear`).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// exit-with-parent: should this script be killed outright, the server stops too.
const serverArgs = [
  '--import',
  'tsx',
  '--import',
  path.join(root, 'scripts', 'exit-with-parent.mjs'),
  path.join('server', 'src', 'main.ts'),
];
const appDir = path.join(root, 'app');
const expoCli = createRequire(path.join(appDir, 'package.json')).resolve('expo/bin/cli');

// Expo's keyboard and QR code only exist on a terminal; elsewhere (CI, a log file) run it headless,
// which also keeps it from downloading its debugger shell.
const interactive = Boolean(process.stdout.isTTY) && !process.env.CI;
const port = process.env.PORT ?? '8080';

function lanAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return '127.0.0.1';
}

const children = [];
let stopping = false;

function stopAll(signal = 'SIGTERM') {
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  }
}

function start(name, command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  children.push(child);
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    stopAll();
    process.exitCode = 1;
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      if (code) process.exitCode = code;
      stopAll();
    }
  });
  return child;
}

// The Metro port Expo will use: ours to print, since a headless Expo prints only localhost.
function metroPort(args) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--port' || args[i] === '-p') return args[i + 1];
    if (args[i].startsWith('--port=')) return args[i].slice('--port='.length);
  }
  return process.env.RCT_METRO_PORT ?? '8081';
}

const lan = lanAddress();
const metro = metroPort(process.argv.slice(2));
// The app in a browser on the dev server calls the API from Metro's origin.
const corsOrigins =
  process.env.CORS_ORIGINS ??
  [`http://localhost:${metro}`, `http://127.0.0.1:${metro}`, `http://${lan}:${metro}`].join(',');
console.log(
  [
    'Starting the reference server and the Expo dev server.',
    `  The server listens on 0.0.0.0:${port} (HOST=0.0.0.0) so that phones on this network reach it;`,
    `  the app then calls http://<this machine>:8080/api, e.g. http://${lan}:8080/api`,
    '  (set EXPO_PUBLIC_API_BASE_URL to point it elsewhere).',
    `  Expo Go: scan the QR code below, or open exp://${lan}:${metro}.`,
    `  In a browser: press w; start with EXPO_PUBLIC_API_BASE_URL=http://${lan}:${port}/api so it finds this server.`,
  ].join('\n'),
);
if (port !== '8080' && !process.env.EXPO_PUBLIC_API_BASE_URL) {
  console.warn(
    `  PORT is ${port}, but the app looks for the server on port 8080: set EXPO_PUBLIC_API_BASE_URL=http://${lan}:${port}/api.`,
  );
}

// Its own process group, so the terminal's Ctrl-C reaches it once, through the handler below.
start('The reference server', process.execPath, serverArgs, {
  cwd: root,
  detached: true,
  env: {
    ...process.env,
    NODE_ENV: 'development',
    HOST: '0.0.0.0',
    // Phones on this network sign in and pay through the development stand-ins.
    DEV_PEERS: process.env.DEV_PEERS ?? '1',
    EXIT_WITH_PARENT_PID: String(process.pid),
    PORT: port,
    CORS_ORIGINS: corsOrigins,
    DATA_DIR: path.resolve(root, process.env.DATA_DIR ?? 'data'),
  },
});

// Expo stays in the terminal's process group: it reads the keyboard and gets Ctrl-C directly.
start('The Expo dev server', process.execPath, [expoCli, 'start', ...process.argv.slice(2)], {
  cwd: appDir,
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Expo would otherwise rewrite tsconfig.json and expo-env.d.ts on every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    ...(interactive ? {} : { EXPO_UNSTABLE_HEADLESS: '1' }),
  },
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(signal));
process.on('exit', () => stopAll('SIGTERM'));
