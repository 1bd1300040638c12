// Cases sharing a nested fixture: one fails on its first attempt after moving the shared counter on, one
// fails every attempt. Every step is logged to the file named by RETRY_LOG.
import { appendFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const log = (line: string) => appendFileSync(process.env.RETRY_LOG!, `${line}\n`);

describe('a shared client', () => {
  let builds = 0;
  let client: { id: number; counter: number };
  beforeAll(() => {
    builds += 1;
    client = { id: builds, counter: 0 };
    log(`build ${client.id}`);
  });
  afterAll(() => log(`stop ${client.id}`));

  describe('signed in', () => {
    beforeAll(() => log(`sign in on ${client.id}`));
    afterAll(() => log(`sign out on ${client.id}`));

    it('moves the counter on', () => {
      log(`first on ${client.id}`);
    });

    it('counts once', () => {
      client.counter += 1;
      log(`counts on ${client.id}: ${client.counter}`);
      if (client.id === 1) {
        client.counter += 1;
        // As a browser action gives up: what it waited for on the lines after the first.
        throw new Error('page.click: Timeout 5000ms exceeded.\nCall log:\n  - waiting for locator(\'[name="confirm"]\')\n'
          + '    - locator resolved to <button disabled name="confirm">OK</button>\n  - element is not enabled\n');
      }
      expect(client.counter).toBe(1);
    });

    it('runs after the retry on the rebuilt client', () => {
      log(`after on ${client.id}`);
    });
  });

  it('fails every attempt', () => {
    log(`always on ${client.id}`);
    // Too long for the assertion's message to name the values.
    expect(['The transfer expired before it was accepted.', 'The transfer expired.']).toEqual(['Transfer completed.', 'Transfer completed.']);
  });
});
