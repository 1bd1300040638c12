/*
 * Exercises the reporter from createErrorReporter with its address, fetch, clock, popups and logs
 * replaced by recorders, so nothing reaches the network. The helper reporterWith builds that
 * reporter and hands back the arrays it fills; the tests send a report, await it, then check the
 * posted body, the popups or the log lines. The await matters because the log line is written only
 * once the reply is in. A blank address ends both kinds of report before a post, a popup or a log
 * line.
 */
import { describe, expect, it } from 'vitest';
import { createErrorReporter } from './errorReporter';

/**
 * Date.UTC counts months from zero, so the 4 here is the 05 in ISO; the two constants must name
 * the same instant.
 */
const NOW = Date.UTC(2024, 4, 6, 7, 8, 9, 10);
const ISO = '2024-05-06T07:08:09.010Z';

interface Posted {
  url: string;
  headers: Record<string, string>;
  body: any;
}

/**
 * Each call gives fresh arrays and a fresh clock, so tests share no state.
 */
function reporterWith(options: { endpoint?: string; reply?: () => Promise<Response> } = {}) {
  const posted: Posted[] = [];
  const popups: { type: string; id: string; data: unknown; force: boolean }[] = [];
  const lines: string[] = [];
  let clock = NOW;
  const reporter = createErrorReporter({
    // Only an absent endpoint gets the default; a blank one passes through ?? and reaches the
    // reporter as given.
    endpoint: () => options.endpoint ?? 'http://sink.invalid/hook',
    fetch: async (url, init) => {
      // The body is parsed back from its JSON text, so tests see what is really sent, without
      // undefined members. It is recorded before the reply runs, so a failing reply still leaves
      // its post here.
      posted.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) });
      // A 204 response must have a null body: the Response constructor throws when given even an
      // empty string with that status.
      return options.reply ? options.reply() : new Response(null, { status: 204 });
    },
    // Time stands still until tick() adds one millisecond, which makes timestamps and popup ids
    // exact.
    now: () => clock,
    popups: { createPopup: (type, id, data, force) => popups.push({ type, id, data, force }) },
    errorLog: { info: (m) => lines.push(`Error info: ${m}`), error: (m) => lines.push(`Error error: ${m}`) },
    systemLog: { info: (m) => lines.push(`System info: ${m}`), error: (m) => lines.push(`System error: ${m}`) },
  });
  return { reporter, posted, popups, lines, tick: () => (clock += 1) };
}

describe('error reports', () => {
  it('post the webhook body as JSON, with the message and stack as JSON text and an absent cause as "Unknown"', async () => {
    const { reporter, posted } = reporterWith();
    // No cause is given, so JSON.stringify yields undefined and the field falls back to "Unknown";
    // the message keeps its JSON quotes and escapes.
    await reporter.submitError('a1b2c3d4', { message: 'Say "hi"', stack: 'Error: x\n  at y' });
    expect(posted).toEqual([{
      url: 'http://sink.invalid/hook',
      headers: { 'Content-Type': 'application/json' },
      body: {
        content: null,
        embeds: [{
          title: 'Error Submission',
          color: 14286900,
          fields: [
            { name: 'Error Message', value: '"Say \\"hi\\""', inline: true },
            { name: 'Error Cause', value: 'Unknown', inline: true },
            { name: 'Error Detail', value: '"Error: x\\n  at y"' },
          ],
          footer: { text: 'Error ID: a1b2c3d4' },
          timestamp: ISO,
        }],
        attachments: [],
      },
    }]);
  });

  // The third column is the index in the embed's fields: 0 is the message, 1 the cause. Only
  // undefined becomes "Unknown", so a null cause stays the text null, while a plain string has no
  // message to read and does fall back.
  it.each([
    ['an empty message', { message: '' }, 0, '""'],
    ['a cause record', { cause: { code: 'E1' } }, 1, '{"code":"E1"}'],
    ['a null cause', { cause: null }, 1, 'null'],
    ['an error that is not a record', 'plain text', 0, 'Unknown'],
  ])('serialise %s', async (_name, error, field, value) => {
    const { reporter, posted } = reporterWith();
    await reporter.submitError('id', error);
    expect(posted[0].body.embeds[0].fields[field].value).toBe(value);
  });

  it('cut a long stack to the endpoint\'s field limit after serialisation (regression: long stacks made every report fail)', async () => {
    const { reporter, posted } = reporterWith();
    // As JSON this is 5,615 characters: 11 for the heading, 2 for its escaped newline, 200 lines
    // of 28, and 2 quotes. Cutting after serialisation therefore loses the closing quote.
    const stack = `Error: deep\n${'    at frame (file.ts:1:1)\n'.repeat(200)}`;
    await reporter.submitError('id', { message: 'm', stack });
    const value: string = posted[0].body.embeds[0].fields[2].value;
    expect(value).toHaveLength(1024);
    expect(value).toBe(JSON.stringify(stack).slice(0, 1024));
  });

  it('never cut a character in half', async () => {
    const { reporter, posted } = reporterWith();
    // The opening quote and 1,022 letters fill 1,023 places, so place 1,024 holds the first half
    // of an emoji. That half is dropped and 1,023 characters remain.
    await reporter.submitError('id', { message: `${'a'.repeat(1022)}😀😀` });
    const value: string = posted[0].body.embeds[0].fields[0].value;
    expect(value).toBe(`"${'a'.repeat(1022)}`);
    // encodeURIComponent throws on a lone surrogate, so this fails if half a pair survives.
    expect(() => encodeURIComponent(value)).not.toThrow();
  });

  // A taken report is logged at error level too. The thrown string has no message to read, hence
  // "Unknown error".
  it.each([
    ['a taken report', async () => new Response(null, { status: 204 }), 'Error error: (e1), Error submitted: boom'],
    ['a refused report', async () => new Response('', { status: 400, statusText: 'Bad Request' }), 'Error error: (e1), Failed to submit error: Bad Request'],
    ['a failed connection', async () => { throw new TypeError('fetch failed'); }, 'Error error: (e1), Failed to submit error: fetch failed'],
    ['a failure that is not an error', async () => { throw 'nope'; }, 'Error error: (e1), Failed to submit error: Unknown error'],
  ])('log one line for %s and never reject', async (_name, reply, line) => {
    const { reporter, lines } = reporterWith({ reply });
    await expect(reporter.submitError('e1', { message: 'boom' })).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });
});

describe('voice-link reports', () => {
  // The state "failed" is reported but opens no popup; only "disconnected" does.
  const report = { userId: 'u1', channelId: 'c1', signalState: 'failed' };

  it('post three fields without info, with no attachments member and no popup', async () => {
    const { reporter, posted, popups, lines } = reporterWith();
    await reporter.signalStateChange(report);
    expect(posted[0].body).toEqual({
      content: null,
      embeds: [{ color: 16765065, timestamp: ISO, fields: [
        { name: 'user-id', value: 'u1' },
        { name: 'channel-id', value: 'c1' },
        { name: 'webrtc-signal', value: 'failed' },
      ] }],
    });
    expect(popups).toEqual([]);
    expect(lines).toEqual(['System info: WebRTC signal log sent to Discord: u1, c1, failed']);
  });

  it('add the info as JSON indented by two spaces, cut to its first 1,024 characters', async () => {
    const { reporter, posted } = reporterWith();
    // The candidate id alone exceeds the 1,024 limit, so the cut falls inside it.
    const info = { state: 'succeeded', localCandidateId: 'l'.repeat(1500) };
    await reporter.signalStateChange({ ...report, info });
    const fields = posted[0].body.embeds[0].fields;
    expect(fields).toHaveLength(4);
    expect(fields[3]).toEqual({ name: 'webrtc-info', value: JSON.stringify(info, null, 2).slice(0, 1024) });
  });

  it('open a popup of its own for each "disconnected" report, with the report as its data', async () => {
    const { reporter, popups, tick } = reporterWith();
    const dropped = { ...report, signalState: 'disconnected' };
    await reporter.signalStateChange(dropped);
    tick();
    await reporter.signalStateChange(dropped);
    // A "closed" report is still posted but must add no third popup.
    await reporter.signalStateChange({ ...report, signalState: 'closed' });
    expect(popups).toEqual([
      { type: 'rtcDisconnect', id: `rtcDisconnect-${NOW}`, data: dropped, force: false },
      { type: 'rtcDisconnect', id: `rtcDisconnect-${NOW + 1}`, data: dropped, force: false },
    ]);
  });

  it('two drops in the same millisecond still open two notices, the second under the next free millisecond', async () => {
    const { reporter, popups } = reporterWith();
    const dropped = { ...report, signalState: 'disconnected' };
    // Each call runs up to its first await before the next starts, and the popup opens ahead of
    // the post, so the ids follow call order. The clock reads NOW for all three: the first takes
    // NOW, the others one more than the last id.
    await Promise.all([reporter.signalStateChange(dropped), reporter.signalStateChange(dropped), reporter.signalStateChange(dropped)]);
    expect(popups.map((entry) => entry.id)).toEqual([`rtcDisconnect-${NOW}`, `rtcDisconnect-${NOW + 1}`, `rtcDisconnect-${NOW + 2}`]);
  });

  // The log line carries the reply's status text for a refusal and the error's message for a
  // thrown failure.
  it.each([
    ['a refused report', async () => new Response('', { status: 500, statusText: 'Internal Server Error' }), 'System error: Failed to send WebRTC signal log to Discord: Internal Server Error'],
    ['a failed connection', async () => { throw new Error('ECONNREFUSED'); }, 'System error: Failed to send WebRTC signal log to Discord: ECONNREFUSED'],
  ])('log %s at error level', async (_name, reply, line) => {
    const { reporter, lines } = reporterWith({ reply });
    await reporter.signalStateChange(report);
    expect(lines).toEqual([line]);
  });
});

describe('without an error-submission address', () => {
  it.each([[''], ['   ']])('nothing is posted and a dropped voice link opens no popup (%j)', async (endpoint) => {
    const { reporter, posted, popups, lines } = reporterWith({ endpoint });
    await reporter.submitError('id', { message: 'm' });
    // This state would open a popup if the address were set, so an empty list shows that the
    // address is checked first.
    await reporter.signalStateChange({ userId: 'u', channelId: 'c', signalState: 'disconnected' });
    expect([posted, popups, lines]).toEqual([[], [], []]);
  });
});
