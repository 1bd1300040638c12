#!/usr/bin/env node
// `npm start [-- <client args>]`: builds the pages, starts the dev-service and
// one client instance against it. Ctrl+C quits the client, then the service.
// With DEV_SERVICE_PORT naming a dev-service that already runs (another
// `npm start` with a different `--profile`), the client joins that one, so
// two clients on one machine meet in the same groups and voice channels.
import { spawn, spawnSync } from 'node:child_process';

const node = process.execPath;
const clientArgs = process.argv.slice(2);

async function runningService(port) {
  if (!port || port === '0') return null;
  try {
    const answer = await globalThis.fetch(`http://127.0.0.1:${port}/health`);
    return answer.ok ? `http://127.0.0.1:${port}` : null;
  } catch {
    return null;
  }
}

const shared = await runningService(process.env.DEV_SERVICE_PORT);
const service = shared ? null : spawn(node, ['--import', 'tsx', 'dev-service/index.ts', `--port=${process.env.DEV_SERVICE_PORT ?? '0'}`], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const serviceUrl = shared ?? await new Promise((resolve, reject) => {
  let seen = '';
  service.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    seen += chunk.toString();
    const match = seen.match(/http:\/\/127\.0\.0\.1:\d+/);
    if (match) resolve(match[0]);
  });
  service.once('exit', (code) => reject(new Error(`dev-service exited (${code})`)));
});
const endpoints = { API_URL: serviceUrl, WS_URL: serviceUrl, DOCS_BASE_URL: serviceUrl, ERROR_SUBMISSION_URL: '' };
// The dev-service's stand-in players answer on its port under "localhost", its emoji pictures under /emoji/72x72/.
const players = serviceUrl.replace('127.0.0.1', 'localhost');
const chat = {
  VITE_VIDEO_PLAYER_ORIGIN: players, VITE_LIVE_PLAYER_ORIGIN: players, VITE_SECOND_LIVE_PLAYER_ORIGIN: players,
  VITE_EMOJI_IMAGE_BASE: `${serviceUrl}/emoji/72x72/`,
};

const built = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, ...chat, ...Object.fromEntries(Object.entries(endpoints).map(([key, value]) => [`VITE_${key}`, value])) },
});
if (built.status !== 0) {
  service?.kill('SIGTERM');
  process.exit(built.status ?? 1);
}

// The dev-service's SFU listens on loopback only; clients on this machine reach it with loopback ICE candidates.
const client = spawn(node, ['--import', 'tsx', 'src/main/index.ts', ...clientArgs], {
  stdio: 'inherit',
  env: { ...process.env, ...chat, ...endpoints, SONAVELL_ALLOW_LOOPBACK_ICE: '1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => client.kill(signal));
client.once('exit', (code) => {
  if (!service) process.exit(code ?? 0);
  service.kill('SIGTERM');
  service.once('exit', () => process.exit(code ?? 0));
});
