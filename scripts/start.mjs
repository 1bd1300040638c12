#!/usr/bin/env node
// `npm start [-- <client args>]`: starts the dev-service, builds the pages
// against it (unless the last build was of the same inputs) and starts one
// client instance. Ctrl+C quits the client, then the service.
// The service listens on DEV_SERVICE_PORT, or on a port fixed for this
// checkout, so that the pages' built-in address stays the same from one start
// to the next. With a dev-service already running there (another `npm start`
// with a different `--profile`), the client joins that one, so two clients on
// one machine meet in the same groups and voice channels.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { buildIsCurrent, forgetBuild, pageInputsDigest, recordBuild } from './pageBuildStamp.mjs';

const node = process.execPath;
const clientArgs = process.argv.slice(2);
const root = resolve(import.meta.dirname, '..');
const pagesOut = resolve(root, 'dist/pages');
// Below the e2e run's page-service range (21000 and up) and Linux's outgoing ports (32768 and up).
const checkoutPort = String(11000 + (createHash('sha256').update(root).digest().readUInt16BE(0) % 10000));
const port = process.env.DEV_SERVICE_PORT ?? checkoutPort;

async function runningService(port) {
  if (!port || port === '0') return null;
  try {
    const answer = await globalThis.fetch(`http://127.0.0.1:${port}/health`);
    return answer.ok ? `http://127.0.0.1:${port}` : null;
  } catch {
    return null;
  }
}

function startService(onPort) {
  const child = spawn(node, ['--import', 'tsx', 'dev-service/index.ts', `--port=${onPort}`], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise((found, failed) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      seen += chunk.toString();
      const match = seen.match(/http:\/\/127\.0\.0\.1:\d+/);
      if (match) found(match[0]);
    });
    child.once('exit', (code) => failed(new Error(`dev-service exited (${code})`)));
  });
  return { child, url };
}

const shared = await runningService(port);
let service = null;
let serviceUrl = shared;
if (!shared) {
  let started = startService(port);
  try {
    serviceUrl = await started.url;
  } catch (error) {
    // The checkout's own port is taken by something that is no dev-service: any free port will do.
    if (process.env.DEV_SERVICE_PORT !== undefined) throw error;
    console.error(`port ${port} is taken; the dev-service takes a free one (the pages are built against it)`);
    started = startService('0');
    serviceUrl = await started.url;
  }
  service = started.child;
}
const endpoints = { API_URL: serviceUrl, WS_URL: serviceUrl, DOCS_BASE_URL: serviceUrl, ERROR_SUBMISSION_URL: '' };
// The dev-service's stand-in players answer on its port under "localhost", its emoji pictures under /emoji/72x72/.
const players = serviceUrl.replace('127.0.0.1', 'localhost');
const chat = {
  VITE_VIDEO_PLAYER_ORIGIN: players, VITE_LIVE_PLAYER_ORIGIN: players, VITE_SECOND_LIVE_PLAYER_ORIGIN: players,
  VITE_EMOJI_IMAGE_BASE: `${serviceUrl}/emoji/72x72/`,
};

const buildEnv = { ...process.env, ...chat, ...Object.fromEntries(Object.entries(endpoints).map(([key, value]) => [`VITE_${key}`, value])) };
const inputs = pageInputsDigest(root, buildEnv);
if (buildIsCurrent(pagesOut, inputs)) {
  console.log('pages: dist/pages is the build of these sources and settings; not built again');
} else {
  forgetBuild(pagesOut);
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', env: buildEnv });
  if (built.status !== 0) {
    service?.kill('SIGTERM');
    process.exit(built.status ?? 1);
  }
  recordBuild(pagesOut, inputs);
}

// The dev-service's SFU listens on loopback only; clients on this machine reach it with loopback ICE candidates.
const client = spawn(node, ['--import', 'tsx', 'src/main/index.ts', ...clientArgs], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...chat, ...endpoints, SONAVELL_ALLOW_LOOPBACK_ICE: '1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => client.kill(signal));
client.once('exit', (code) => {
  if (!service) process.exit(code ?? 0);
  service.kill('SIGTERM');
  service.once('exit', () => process.exit(code ?? 0));
});
