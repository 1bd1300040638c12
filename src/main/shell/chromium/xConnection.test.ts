import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { XConnection } from './xConnection';

// A real X server: what counts is how many connections it holds from us.
let server: ChildProcess;
let display: string;

beforeAll(async () => {
  server = spawn('Xvfb', ['-displayfd', '1', '-nolisten', 'tcp', '-noreset'], { stdio: ['ignore', 'pipe', 'ignore'] });
  display = await new Promise<string>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
    server.on('exit', (code) => reject(new Error(`Xvfb exited ${code}`)));
  });
});

afterAll(() => {
  server.kill();
});

const serverConnections = (): number => readdirSync(`/proc/${server.pid}/fd`).length;

describe('one X connection', () => {
  it('stays one when the server refuses requests about windows that are gone', async () => {
    const x = new XConnection(display);
    const first = await x.get();
    const opened = serverConnections();
    for (let i = 0; i < 20; i++) {
      const current = await x.get();
      expect(current).toBe(first);
      // WM_NAME (39) as STRING (31) on a window id nobody made.
      current.client.ChangeProperty(0, 0x7ffffff0, 39, 31, 8, Buffer.from('gone'));
      // A round trip: the refusal has arrived once the server answers the next request.
      await new Promise<void>((resolve) => current.client.GetInputFocus(() => resolve()));
    }
    expect(serverConnections()).toBe(opened);
    x.close();
  });

  it('opens a new one once the old has ended', async () => {
    const x = new XConnection(display);
    const first = await x.get();
    const ended = new Promise((resolve) => first.client.on('end', resolve));
    first.client.terminate();
    await ended;
    const second = await x.get();
    expect(second).not.toBe(first);
    x.close();
  });
});
