// Private calls between two real clients inside the rig's network namespace:
// demo (A, 440 Hz) and bruno (B, 880 Hz) signed in through their sign-in
// pages and seated in the demo group's lobby; A calls B from the user row's
// menu of the channel tree, and each call window's probe reads what its
// audio output plays. Reports each step as `RIG <json>` and ends with `RIG-DONE`.
// Usage (inside `unshare -n`): node --import tsx e2e/voice/clients/callDriver.ts calls
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { spawnTracked, startClient, stopTracked, until } from '../../harness';
import { calls, CALL, callByClick, clickButton, closeCallWindows, control, received, ringing, status, text, untilStatus, type Json } from './callSteps';
import { PAGE_PROBE_SOURCE, type HeardSample } from './pageProbes';
import { runScenario } from './rigScenario';
import { BRUNO_ID, DEMO_ID, hostLog, inRig, OUTPUT, report, seated, seatedPair, startVoice, TONES, type Voice } from './rigVoices';

/**
 * Used both for the server's listening port and for the address handed to the service, so the two
 * cannot drift apart.
 */
const TURN_PORT = 3479;

/** Keeps the main window's audio-gate messages in the page. */
const watchMain = (voice: Voice) => voice.client.evaluate('main', () => {
  const page = window as unknown as { hostBridge: { listen(channel: string, l: (p: unknown) => void): void }; gate?: unknown[] };
  // Starts an empty list before the listener is added, since the listener pushes into it.
  // Installing the watch a second time would drop what was kept so far.
  page.gate = [];
  page.hostBridge.listen('private-call-audio-control', (payload) => page.gate!.push(payload));
});
/**
 * Returns the whole history since the watch was installed, not the latest state. Callers pick out
 * their call by `callId` or skip the entries they had already counted.
 */
const mainGate = (voice: Voice) => voice.client.evaluate<Json[]>('main', () => (window as unknown as { gate: Json[] }).gate);

/** The call window's ring-tone players: playing, looping, and how long their loop is. */
const tones = (voice: Voice) => voice.client.evaluate<Array<{ paused: boolean; loop: boolean; duration: number }>>(CALL, () =>
  [...document.querySelectorAll('audio.call-tone')].map((a) => ({ paused: (a as HTMLAudioElement).paused, loop: (a as HTMLAudioElement).loop, duration: (a as HTMLAudioElement).duration })));

/** The strongest power of each tone at the call window's audio output over 2.5 s. */
async function hears(voice: Voice): Promise<{ other: number; own: number }> {
  const samples = await voice.client.evaluate<HeardSample[]>(CALL, PAGE_PROBE_SOURCE, { kind: 'listen', ms: 2500, tones: TONES });
  // Powers are keyed by the tone's frequency as text. The maximum is taken because one strong
  // sample is enough to show that a tone was heard; for the same reason, silence means that no
  // sample was strong.
  const strongest = (tone: number) => Math.max(...samples.map((s) => s.power[String(tone)]));
  // The two voices use 440 and 880 Hz, so the other side's tone follows from one's own: for demo
  // at 440, `other` reads 880 and `own` reads 440.
  return { other: strongest(voice.tone === 440 ? 880 : 440), own: strongest(voice.tone) };
}

/**
 * Reads the element's own volume, the value that the slider and the main window's speaker mute
 * both end up changing.
 */
const outputVolume = (voice: Voice) => voice.client.evaluate<number>(CALL, () => (document.querySelector('audio.call-output') as HTMLAudioElement).volume);

/**
 * Brings a call from ringing to sound in both directions and collects what the test checks on the
 * way. The call is left running, so the caller must end it.
 */
async function established(a: Voice, b: Voice): Promise<Json> {
  await control('/control/private-call/flags', { flags: { videoCapable: true } });
  const callId = await ringing(a, b);
  // Exactly one tone must be playing. An audio element's duration is NaN until its metadata is
  // loaded, and NaN fails `> 0`, so a tone that has not loaded does not count.
  const playing = (list: Array<{ paused: boolean; duration: number }>) => list.length === 1 && !list[0].paused && list[0].duration > 0;
  const ring = { a: await until(() => tones(a), playing, 'ring-back playing'), b: await until(() => tones(b), playing, 'incoming tone playing') };
  mkdirSync(OUTPUT, { recursive: true });
  writeFileSync(join(OUTPUT, 'call-incoming.png'), await b.client.screenshot(CALL));
  // Read before Answer is clicked, so it covers focus calls made up to the ringing and none that
  // answering might cause.
  const focused = (await b.client.callLog()).some((line) => / focus\(/.test(line));
  await clickButton(b, 'Answer');
  // Waits for the service's own record of this call first, then for both windows, so a failure
  // tells which side did not get there.
  await until(calls, (list) => list.some((call) => call.callId === callId && call.phase === 'established'), 'the call established', 30_000);
  await untilStatus(a, 'In call');
  await untilStatus(b, 'In call');
  const offers = (await received()).filter((entry) => entry.payload?.action === 'signal' && entry.payload.type === 'offer');
  // Without an offer this becomes an empty text, and the line counts below come out as 0 rather
  // than throwing.
  const sdp = String(offers[0]?.payload.data ?? '');
  // Looks for an active message at any place in the history, because the hold may have been sent
  // before this wait began.
  const holds = { a: await until(() => mainGate(a), (list) => list.some((m) => m.active === true), 'demo\'s main window holding'), b: await until(() => mainGate(b), (list) => list.some((m) => m.active === true), 'bruno\'s main window holding') };
  const heard = {
    a: await until(() => hears(a), (h) => h.other > 1e-4, 'demo hearing bruno', 40_000),
    b: await until(() => hears(b), (h) => h.other > 1e-4, 'bruno hearing demo', 40_000),
  };
  const firstDuration = await text(a, '.call-duration');
  // A second, different text proves that the clock runs; a single reading could be a fixed label.
  const ticked = await until(() => text(a, '.call-duration'), (shown) => shown !== firstDuration && shown !== '', 'the duration ticking');
  writeFileSync(join(OUTPUT, 'call-in-call.png'), await a.client.screenshot(CALL));
  return {
    callId, ring, focused, offers: offers.length,
    audioLines: (sdp.match(/^m=audio/gm) ?? []).length, videoLines: (sdp.match(/^m=video/gm) ?? []).length,
    connected: (await received()).filter((entry) => entry.payload?.action === 'connected' && entry.payload.callId === callId).length,
    holds, heard, firstDuration, ticked,
  };
}

/**
 * One call carried through mute, volume and hang-up. The steps build on each other: the volume
 * steps need the microphone open again, and the hang-up checks use the id of the call made here.
 */
async function mainCall(a: Voice, b: Voice): Promise<void> {
  const call = await established(a, b);
  report('established', call);

  await clickButton(a, 'Mute microphone');
  // Silence is asked for below 1e-6 and sound above 1e-4. A level between the two, such as 1e-5,
  // satisfies neither wait, so leftovers of the tone cannot pass for either state.
  const muted = await until(() => hears(b), (h) => h.other < 1e-6, 'demo silent at bruno');
  await clickButton(a, 'Unmute microphone');
  const unmuted = await until(() => hears(b), (h) => h.other > 1e-4, 'demo heard again');
  report('mute', { muted, unmuted });

  // The click gives the slider the keyboard focus, which Home needs to move it to its lowest
  // value. Where the click itself puts the slider does not matter.
  await a.client.click(CALL, 'input[type="range"]');
  await a.client.press(CALL, 'Home');
  const slider = await until(() => outputVolume(a), (volume) => volume === 0, 'the slider at 0');
  // Muted and unmuted again while the slider stands at 0: the unmute is expected to bring the
  // call's output back to 1. The volume is back up before the next step tests the mute by itself.
  await a.client.evaluate('main', PAGE_PROBE_SOURCE_VOICE, { operation: 'toggleSpeakerMuted' });
  await a.client.evaluate('main', PAGE_PROBE_SOURCE_VOICE, { operation: 'toggleSpeakerMuted' });
  const restored = await until(() => outputVolume(a), (volume) => volume === 1, 'the speaker volume back after the main window unmuted');
  // A third toggle mutes the speakers. The output was at 1 just before, so the 0 awaited next can
  // come only from this mute and not from the slider.
  await a.client.evaluate('main', PAGE_PROBE_SOURCE_VOICE, { operation: 'toggleSpeakerMuted' });
  const speakerMuted = await until(() => outputVolume(a), (volume) => volume === 0, 'the output muted with the main window\'s speakers');
  // The fourth toggle leaves the main window's speakers on, as they were before these steps.
  await a.client.evaluate('main', PAGE_PROBE_SOURCE_VOICE, { operation: 'toggleSpeakerMuted' });
  report('volume', { slider, restored, speakerMuted });

  await clickButton(a, 'Hang up');
  const ended = { a: await untilStatus(a, 'Call ended'), b: await untilStatus(b, 'Call ended') };
  // Read after both windows show the end, so these are the durations that remain on the result
  // view.
  const durations = { a: await text(a, '.call-duration'), b: await text(b, '.call-duration') };
  // Keeps who sent an end for this call, one entry per request, so the test can see both the
  // senders and a repeated request.
  const ends = (await received()).filter((entry) => entry.payload?.action === 'end' && entry.payload.callId === call.callId).map((entry) => entry.userId);
  // Matches both the call's id and `active: false`, so a release that belongs to another call in
  // the history does not count.
  const released = {
    a: await until(() => mainGate(a), (list) => list.some((m) => m.callId === call.callId && m.active === false), 'demo released'),
    b: await until(() => mainGate(b), (list) => list.some((m) => m.callId === call.callId && m.active === false), 'bruno released'),
  };
  writeFileSync(join(OUTPUT, 'call-ended.png'), await a.client.screenshot(CALL));
  report('hangup', { ended, durations, ends, released: { a: released.a.length > 0, b: released.b.length > 0 } });
  // The result windows stay open after a hang-up; they are closed here so that the next scenario
  // does not begin with them.
  await closeCallWindows(a, b);
}

/** Calls a voice operation of the main window's provider, as its controls do. */
const PAGE_PROBE_SOURCE_VOICE = `(request) => (${PAGE_PROBE_SOURCE})({ kind: 'voice', operation: request.operation, args: [] })`;

/**
 * The ways a call ends without being answered, one after another on the same two clients. Each
 * part closes its windows and puts back a changed ringing time before the next begins.
 */
async function variants(a: Voice, b: Voice): Promise<void> {
  // Decline, with the service refusing the reject.
  const statuses = async () => (await received()).filter((entry) => entry.payload?.action === 'status').length;
  // Taken before the call rings. Both windows ask once, so the wait below wants two more: with 4
  // before, it ends at 6.
  const asked = await statuses();
  await ringing(a, b);
  await until(statuses, (count) => count >= asked + 2, 'both windows asked for the status');
  // Set up only after both status requests have arrived, so that the scripted refusal meets the
  // decline and not one of those requests.
  await control('/control/socket/script', { event: 'privateCall', step: { kind: 'refuse', error: 'PRIVATE_CALL_UNAVAILABLE' } });
  await clickButton(b, 'Decline');
  // The window shows the decline at once; the service's refusal arrives after it.
  const declined = {
    status: await untilStatus(b, 'Call declined'),
    error: await until(() => text(b, '.call-error'), (shown) => shown !== '', 'bruno showing the refusal', 30_000),
  };
  writeFileSync(join(OUTPUT, 'call-declined.png'), await b.client.screenshot(CALL));
  // Bruno's reject was refused, so demo's side is still calling and has to be cancelled before its
  // window is closed.
  await clickButton(a, 'Cancel');
  await closeCallWindows(a, b);
  report('declined', declined);

  // Cancel by the caller.
  await ringing(a, b);
  await clickButton(a, 'Cancel');
  // Both sides must show the same end. The duration text is kept as well, to show what the window
  // says for a call that never connected.
  const cancelled = { a: await untilStatus(a, 'Call ended'), b: await untilStatus(b, 'Call ended'), notConnected: await text(a, '.call-duration') };
  await closeCallWindows(a, b);
  report('cancelled', cancelled);

  // Missed: the service ends a ringing call after a short time-out.
  // The service ends the ring by itself: the ringing phase may be over before anyone looks, so only the end is awaited.
  await control('/control/private-call/ringing', { ms: 3000 });
  await callByClick(a, b);
  const missed = { a: await untilStatus(a, 'Missed call'), b: await untilStatus(b, 'Missed call') };
  writeFileSync(join(OUTPUT, 'call-missed.png'), await b.client.screenshot(CALL));
  // Back to a longer ring, as the later calls of this run would otherwise end after 3 seconds,
  // perhaps before they are answered.
  await control('/control/private-call/ringing', { ms: 30_000 });

  // Call again from the result window, answered with the rate limit.
  await control('/control/private-call/refuse-start', { code: 'PRIVATE_CALL_RATE_LIMIT' });
  await clickButton(a, 'Call again');
  // The refusal of the new call has to appear in the result window that was already open, so the
  // text is read there and not in an alert.
  const rate = await until(() => text(a, '.call-error'), (shown) => shown !== '', 'the rate-limit text');
  // Read after the error text has appeared, when the window has already dealt with the refusal.
  const recallDisabled = await a.client.evaluate<boolean>(CALL, () => (document.querySelector('.call-actions .button-primary') as HTMLButtonElement).disabled);
  writeFileSync(join(OUTPUT, 'call-recall-blocked.png'), await a.client.screenshot(CALL));
  await closeCallWindows(a, b);
  report('missed', { ...missed, rate, recallDisabled });

  // Refused starts from the menu: the main window's alert shows the text.
  const refusedStart = async (code: string) => {
    // The refusal is set anew for each start and before the click, so the service already holds it
    // when the request comes.
    await control('/control/private-call/refuse-start', { code });
    await callByClick(a, b);
    const alert = await a.client.waitForPage('popup:dialogAlert');
    const shown = await until(() => a.client.text(alert.id), (body) => body.trim() !== '', 'the alert text');
    // Closed before returning, so that the next refused start waits for its own alert and does not
    // read this one again.
    await a.client.userClose(alert.id);
    return shown;
  };
  // The two starts run one after the other, since the second `await` is not reached until the
  // first alert is closed.
  report('refused', { busy: await refusedStart('PRIVATE_CALL_BUSY'), rate: await refusedStart('PRIVATE_CALL_RATE_LIMIT') });
}

/**
 * Runs a TURN server on loopback for the length of one call and makes both clients use it. The
 * outcome rests on three things together: sound both ways, the window's relay text and the
 * candidates that were signalled.
 */
async function relayOnly(a: Voice, b: Voice, dir: string): Promise<void> {
  // A fresh password for each run, given both to the server and to the service, which must agree
  // for the clients to be let in.
  const password = randomUUID();
  // Listening and relay addresses are both loopback, the one interface in the rig's namespace.
  // Loopback peers must be allowed explicitly, because the server otherwise refuses to relay to
  // them.
  const turn = spawnTracked('turnserver', [
    '-n', '--listening-ip=127.0.0.1', `--listening-port=${TURN_PORT}`, '--relay-ip=127.0.0.1', '--allow-loopback-peers',
    '--lt-cred-mech', `--user=sonavell:${password}`, '--realm=sonavell.invalid', '--no-cli', '--no-tls', '--no-dtls',
    '--min-port=49200', '--max-port=49400', `--pidfile=${join(dir, 'turnserver.pid')}`, '--log-file=stdout', '--simple-log',
  ], { env: process.env, cwd: dir });
  try {
    // The server's address and the relay-only flags are in place before the call rings, so both
    // sides begin with them.
    await control('/control/private-call/turn', { urls: `turn:127.0.0.1:${TURN_PORT}?transport=udp`, username: 'sonavell', credential: password });
    await control('/control/private-call/flags', { flags: { relayOnly: true, transport: 'relay' } });
    const callId = await ringing(a, b);
    await clickButton(b, 'Answer');
    await untilStatus(a, 'In call');
    const heard = {
      a: await until(() => hears(a), (h) => h.other > 1e-4, 'demo hearing bruno through the relay', 40_000),
      b: await until(() => hears(b), (h) => h.other > 1e-4, 'bruno hearing demo through the relay', 40_000),
    };
    const relayText = await until(() => text(a, '.call-relay'), (shown) => shown !== '', 'the relay text');
    // Takes the candidate lines of this call alone, from both users. The signal's data is JSON
    // text, so it is parsed first; the test can then check which kind of candidate was sent.
    const candidates = (await received()).filter((entry) => entry.payload?.action === 'signal' && entry.payload.type === 'ice' && entry.payload.callId === callId)
      .map((entry) => JSON.parse(entry.payload.data).candidate as string);
    await clickButton(a, 'Hang up');
    await closeCallWindows(a, b);
    report('relay', { heard, candidates, relayText });
  } finally {
    // Runs after a failed step too: the service is cleared of a server that is about to go away,
    // and the process is stopped.
    await control('/control/private-call/turn', {});
    await stopTracked(turn);
  }
}

/**
 * Cuts demo's socket in the middle of an established call. Demo's window must report the failure,
 * his main window must be released, and bruno must learn of it as well.
 */
async function dropped(a: Voice, b: Voice): Promise<void> {
  // Length of the gate history before this call. Later checks look past it: with 8 entries before,
  // only the ninth and later ones can show the release.
  const before = (await mainGate(a)).length;
  const call = await established(a, b);
  // Counted once the call is established and before the drop, so that the ends of earlier calls
  // can be skipped.
  const endsBefore = (await received()).filter((entry) => entry.payload?.action === 'end').length;
  await control('/control/socket/drop', { userId: DEMO_ID });
  const shown = { status: await untilStatus(a, 'Call could not connect'), error: await text(a, '.call-error') };
  const released = await until(() => mainGate(a), (list) => list.slice(before).some((m) => m.callId === call.callId && m.active === false), 'demo released');
  writeFileSync(join(OUTPUT, 'call-failed.png'), await a.client.screenshot(CALL));
  await untilStatus(b, 'Call could not connect');
  // Cuts off the earlier ends first and filters by user afterwards. The other way round the count
  // would be wrong, since `endsBefore` counts the ends of both users.
  const endsFromA = (await received()).filter((entry) => entry.payload?.action === 'end').slice(endsBefore).filter((entry) => entry.userId === DEMO_ID);
  report('dropped', { ...shown, released: released.length > before, endsFromA: endsFromA.length });
}

/** In B's call window: when Answer is clicked and when its peer connection first connects (epoch ms). */
const TIME_ANSWER = `() => {
  const now = () => performance.timeOrigin + performance.now();
  const Original = window.RTCPeerConnection;
  window.benchTimes = {};
  window.RTCPeerConnection = function (configuration) {
    const connection = new Original(configuration);
    connection.addEventListener('connectionstatechange', () => {
      if (connection.connectionState === 'connected' && !window.benchTimes.connected) window.benchTimes.connected = now();
    });
    return connection;
  };
  document.addEventListener('click', () => { window.benchTimes.clicked ??= now(); }, { capture: true });
}`;

/** One side of a bare peer connection in a call window, with its own microphone, signalled by the test. */
const BARE = `async (step) => {
  const now = () => performance.timeOrigin + performance.now();
  const gathered = async (connection) => {
    if (connection.iceGatheringState !== 'complete') await new Promise((done) => connection.addEventListener('icegatheringstatechange', () => connection.iceGatheringState === 'complete' && done()));
    return { type: connection.localDescription.type, sdp: connection.localDescription.sdp };
  };
  const open = async () => {
    const microphone = await navigator.mediaDevices.getUserMedia({ audio: true });
    const connection = new RTCPeerConnection({ bundlePolicy: 'max-bundle' });
    microphone.getTracks().forEach((track) => connection.addTrack(track, microphone));
    window.bare = { connection, microphone };
    return connection;
  };
  if (step.kind === 'start') {
    window.bareTimes = { started: now() };
    const connection = await open();
    connection.addEventListener('connectionstatechange', () => {
      if (connection.connectionState === 'connected' && !window.bareTimes.connected) window.bareTimes.connected = now();
    });
    return null;
  }
  if (step.kind === 'offer') {
    const connection = await open();
    await connection.setLocalDescription(await connection.createOffer());
    return gathered(connection);
  }
  if (step.kind === 'answer') {
    const { connection } = window.bare;
    await connection.setRemoteDescription(step.description);
    await connection.setLocalDescription(await connection.createAnswer());
    return gathered(connection);
  }
  if (step.kind === 'accept') {
    await window.bare.connection.setRemoteDescription(step.description);
    return null;
  }
  if (step.kind === 'close') {
    window.bare.connection.close();
    window.bare.microphone.getTracks().forEach((track) => track.stop());
    return null;
  }
  return window.bareTimes;
}`;

/** Click on Answer to B's connected state, through the host and the service, alternating with a bare connection of the same two call windows. */
async function connectTimes(a: Voice, b: Voice, rounds: number): Promise<void> {
  // Two series of milliseconds, one entry per round in each, so entries at the same index were
  // measured in the same windows.
  const client: number[] = [];
  const direct: number[] = [];
  // Both kinds of connection are measured within one round, so a slow spell of the machine weighs
  // on both series and not on one alone.
  for (let round = 0; round < rounds; round += 1) {
    await ringing(a, b);
    // Must come after the window exists and before Answer is clicked: it replaces the page's
    // `RTCPeerConnection`, so connections made earlier are not timed. The click listener works in
    // the capture phase and notes the time before the button's own handler runs.
    await b.client.evaluate(CALL, TIME_ANSWER);
    await clickButton(b, 'Answer');
    const times = await until(() => b.client.evaluate<{ clicked?: number; connected?: number }>(CALL, '() => window.benchTimes'), (t) => Boolean(t.connected), 'the answered call connected');
    // Both times come from the same page's clock, so they can be subtracted: clicked at 5000 and
    // connected at 5180 gives 180 ms.
    client.push(times.connected! - times.clicked!);
    await untilStatus(a, 'In call');
    await clickButton(a, 'Hang up');
    // The client's call is over before the bare connection starts, while both windows remain open
    // to host it.
    await untilStatus(b, 'Call ended');

    // Notes the start time before it opens the microphone and builds bruno's connection. The
    // measured time thus includes the microphone, the exchange of descriptions and the test's own
    // calls into the pages.
    await b.client.evaluate(CALL, BARE, { kind: 'start' });
    // The offer is returned once candidate gathering is complete, so the description already
    // carries the candidates and none have to be passed on separately. The answer works the same
    // way.
    const offer = await a.client.evaluate(CALL, BARE, { kind: 'offer' });
    const answer = await b.client.evaluate(CALL, BARE, { kind: 'answer', description: offer });
    await a.client.evaluate(CALL, BARE, { kind: 'accept', description: answer });
    // A step of kind `times` matches no branch in the source and falls through to its last line,
    // which returns the recorded times.
    const bare = await until(() => b.client.evaluate<{ started: number; connected?: number }>(CALL, BARE, { kind: 'times' }), (t) => Boolean(t.connected), 'the bare connection connected');
    direct.push(bare.connected! - bare.started);
    // Closes the connection and stops the microphone's tracks on both sides, so the next round
    // does not run beside them.
    for (const voice of [a, b]) await voice.client.evaluate(CALL, BARE, { kind: 'close' });
    await closeCallWindows(a, b);
  }
  report('connect', { client, direct });
}

/**
 * Looks the window up afresh on each call and returns its whole entry, from which callers read
 * `bounds` or `fullScreen`. A call window must be open.
 */
const callBounds = async (voice: Voice) => (await voice.client.windows()).find((w) => w.role === CALL)!;
/** The width of the decoded picture of the video labelled so, 0 when none plays. */
const videoWidth = (voice: Voice, label: string) => voice.client.evaluate<number>(CALL, (name: string) =>
  (document.querySelector(`video[aria-label="${name}"]`) as HTMLVideoElement | null)?.videoWidth ?? 0, label);
/**
 * The labels tell whose picture is whose: `Contact camera` and `Contact screen` come from the
 * peer, `Your camera preview` is one's own.
 */
const labels = (voice: Voice) => voice.client.evaluate<string[]>(CALL, () =>
  [...document.querySelectorAll('[data-testid="call-stage"] video')].map((v) => v.getAttribute('aria-label') ?? ''));

/** An established call with video allowed, reservations required and routes reported; camera, screen, full screen, withdrawals. */
async function videoCall(a: Voice, b: Voice): Promise<void> {
  // Set before the call rings; the permissions for demo's side of this one call follow once it
  // runs.
  await control('/control/private-call/flags', { flags: { videoCapable: true } });
  const callId = await ringing(a, b);
  await clickButton(b, 'Answer');
  await untilStatus(a, 'In call');
  await untilStatus(b, 'In call');
  // The sizes in the audio layout, kept for comparison with the video layout and with the size
  // after the call.
  const before = { a: (await callBounds(a)).bounds, b: (await callBounds(b)).bounds };
  await control('/control/private-call/call', {
    userId: DEMO_ID, flags: { videoAllowed: true, videoAvailability: 'available', mediaReservationRequired: true, routeReporting: true },
  });
  // The permission is granted during the running call, so the button becomes usable only when the
  // window has heard of it.
  await until(() => a.client.evaluate<boolean>(CALL, () => !(document.querySelector('.call-camera') as HTMLButtonElement).disabled), Boolean, 'the camera button enabled');

  await clickButton(a, 'Turn camera on');
  // A width above 0 means that the video element has a picture's dimensions, which shows more than
  // the element being there.
  const cameraWidth = await until(() => videoWidth(b, 'Contact camera'), (width) => width > 0, 'bruno seeing demo\'s camera', 30_000);
  // Both windows must reach 760 by 600, though only demo's camera is on: receiving video enlarges
  // the window as sending it does.
  const grown = {
    a: await until(async () => (await callBounds(a)).bounds, (r) => r.width === 760 && r.height === 600, 'demo\'s window in the video layout'),
    b: await until(async () => (await callBounds(b)).bounds, (r) => r.width === 760 && r.height === 600, 'bruno\'s window in the video layout'),
  };

  await clickButton(a, 'Share screen');
  await a.client.waitForPage(CALL);
  // Waits for at least one source and keeps its name and whether its thumbnail is an inline PNG,
  // without copying the picture itself into the report.
  const sources = await until(() => a.client.evaluate<Array<{ name: string; thumbnail: boolean }>>(CALL, () =>
    [...document.querySelectorAll('.call-source')].map((s) => ({ name: s.textContent ?? '', thumbnail: (s.querySelector('img')?.getAttribute('src') ?? '').startsWith('data:image/png;base64,') }))),
  (list) => list.length > 0, 'the picker\'s sources');
  // Takes the first source in the list. The selection is awaited before the share button is
  // pressed, so the button does not act on an empty choice.
  await a.client.click(CALL, '.call-source');
  await until(() => a.client.evaluate<boolean>(CALL, () => document.querySelector('.call-source')?.getAttribute('aria-pressed') === 'true'), Boolean, 'the source selected');
  writeFileSync(join(OUTPUT, 'call-screen-picker.png'), await a.client.screenshot(CALL));
  await clickButton(a, 'Share selected source');
  const screenWidth = await until(() => videoWidth(b, 'Contact screen'), (width) => width > 0, 'bruno seeing demo\'s screen', 30_000);
  // The screen must join the camera and not replace it, so both labels are required at the same
  // moment.
  const stage = await until(() => labels(b), (list) => list.includes('Contact screen') && list.includes('Contact camera'), 'screen and camera at bruno');
  writeFileSync(join(OUTPUT, 'call-video.png'), await b.client.screenshot(CALL));

  await b.client.click(CALL, '.call-main-video .call-fullscreen');
  const fullScreen = await until(async () => (await callBounds(b)).fullScreen, Boolean, 'bruno\'s window full screen');
  // The window goes full screen before the page hears the answer; Escape counts once the page offers the way out.
  await until(() => b.client.evaluate<string | null>(CALL, () => document.querySelector('.call-main-video .call-fullscreen')?.getAttribute('aria-label') ?? null),
    (label) => label === 'Exit full screen', 'bruno\'s page in full screen');
  await b.client.press(CALL, 'Escape');
  // The window's own state is asked once more: the label awaited before the key press is what the
  // page believes, this is what the window does.
  const leftFullScreen = await until(async () => (await callBounds(b)).fullScreen, (full) => !full, 'bruno\'s window back from full screen');

  // A call or user without a reported route gives an empty list, so the wait goes on until
  // `direct` appears.
  const routes = await until(async () => (await calls()).find((call) => call.callId === callId)?.routes?.[DEMO_ID] ?? [], (list: string[]) => list.includes('direct'), 'the route reported');

  await control('/control/private-call/withdraw', { userId: DEMO_ID, kind: 'camera' });
  // Requires the screen to be still there, so the withdrawal is seen to take away the camera
  // alone.
  const cameraGone = await until(() => labels(b), (list) => list.includes('Contact screen') && !list.includes('Contact camera'), 'demo\'s camera gone at bruno');
  // Bruno's own camera is on when the last of demo's pictures goes, so the placeholder awaited
  // next appears while his preview runs.
  await clickButton(b, 'Turn camera on');
  await until(() => labels(b), (list) => list.includes('Your camera preview'), 'bruno\'s own preview');
  await control('/control/private-call/withdraw', { userId: DEMO_ID, kind: 'screen' });
  const noVideo = await until(() => text(b, '.call-video-placeholder'), (shown) => shown !== '', 'bruno\'s placeholder');

  await clickButton(a, 'Hang up');
  await untilStatus(b, 'Call ended');
  // Without video both windows must shrink from 760 by 600 to 420 by 390 by themselves, before
  // they are closed.
  const after = {
    a: await until(async () => (await callBounds(a)).bounds, (r) => r.width === 420 && r.height === 390, 'demo\'s window back in the audio layout'),
    b: await until(async () => (await callBounds(b)).bounds, (r) => r.width === 420 && r.height === 390, 'bruno\'s window back in the audio layout'),
  };
  await closeCallWindows(a, b);
  report('video', { before, cameraWidth, grown, sources, screenWidth, stage, fullScreen, leftFullScreen, routes, cameraGone, noVideo, after });
}

/** The frames decoded so far by the video labelled so, 0 when none plays. */
const framesOf = (voice: Voice, label: string) => voice.client.evaluate<number>(CALL, (name: string) =>
  (document.querySelector(`video[aria-label="${name}"]`) as HTMLVideoElement | null)?.getVideoPlaybackQuality().totalVideoFrames ?? 0, label);

/** Frames of a peer's picture counted twice, a second apart: both must be well above none and still growing. */
async function framesReceived(voice: Voice, label: string): Promise<[number, number]> {
  // Ten frames rule out a single still picture at the start of the stream.
  const first = await until(() => framesOf(voice, label), (count) => count >= 10, `${voice.name} receiving frames of "${label}"`, 30_000);
  // Counted from the first reading, not from zero: if that was 12, this waits for 22. The wait
  // ends as soon as the count is reached, and a frozen picture makes it fail.
  const later = await until(() => framesOf(voice, label), (count) => count >= first + 10, `${voice.name} still receiving frames of "${label}"`, 30_000);
  return [first, later];
}

const cameraEnabled = (voice: Voice) => until(() => voice.client.evaluate<boolean>(CALL, () =>
  !(document.querySelector('.call-camera') as HTMLButtonElement | null)?.disabled), Boolean, `${voice.name}'s camera button enabled`, 30_000);

/**
 * Both clients as a user starts them: the dev-service with its defaults (no control request), each announcing its call
 * revisions in the handshake. Video is reachable: both cameras reach the other side, and a shared screen shows at the peer.
 */
async function quickStartVideo(a: Voice, b: Voice): Promise<void> {
  const callId = await ringing(a, b);
  await clickButton(b, 'Answer');
  await untilStatus(a, 'In call');
  await untilStatus(b, 'In call');
  for (const voice of [a, b]) await cameraEnabled(voice);
  // The note beside the video controls, read once both camera buttons can be used.
  const availability = { a: await text(a, '.call-video-note'), b: await text(b, '.call-video-note') };
  await clickButton(a, 'Turn camera on');
  await clickButton(b, 'Turn camera on');
  // Both cameras are on before either side is measured, so the frames are counted while video runs
  // in both directions.
  const cameraFrames = { a: await framesReceived(a, 'Contact camera'), b: await framesReceived(b, 'Contact camera') };
  mkdirSync(OUTPUT, { recursive: true });
  writeFileSync(join(OUTPUT, 'call-video-quick-start.png'), await b.client.screenshot(CALL));

  await clickButton(a, 'Share screen');
  await until(() => a.client.evaluate<number>(CALL, () => document.querySelectorAll('.call-source').length), (count) => count > 0, 'the picker\'s sources');
  await a.client.click(CALL, '.call-source');
  await clickButton(a, 'Share selected source');
  const screenFrames = await framesReceived(b, 'Contact screen');
  // Read after frames have been decoded, when the video element already knows the picture's size.
  const screenWidth = await videoWidth(b, 'Contact screen');
  writeFileSync(join(OUTPUT, 'call-screen-share.png'), await b.client.screenshot(CALL));
  // Fetched while the call is still running, for the flags that the service gave it without any
  // control request.
  const record = (await calls()).find((call) => call.callId === callId)!;
  await clickButton(a, 'Hang up');
  await untilStatus(b, 'Call ended');
  await closeCallWindows(a, b);
  report('quickStart', { availability, cameraFrames, screenFrames, screenWidth, flags: record.flags, refused: refusedSelections(a, b) });
}

/** Lines of both host logs that tell a refused screen selection. */
const refusedSelections = (...voices: Voice[]) => voices.flatMap((voice) => hostLog(voice).split('\n').filter((line) => /Refused bridge .*private-call-select-screen/.test(line)));

/** The lines of a host log that tell how a call ended. */
const callEnds = (voice: Voice, callId: string) => hostLog(voice).split('\n').filter((line) => line.includes(`[PrivateCall] call ${callId.slice(0, 8)} ended`));

/** The callee's client has no microphone at all: the call cannot connect, and each side's log says why. */
async function noMicrophone(a: Voice, b: Voice): Promise<void> {
  const callId = await ringing(a, b);
  await clickButton(b, 'Answer');
  // Demo must show the exact failure text. For bruno a status beginning with `Call` is enough to
  // go on, which `In call` does not match; his text is reported for the test to judge.
  const shown = {
    a: await untilStatus(a, 'Call could not connect'),
    b: { status: await until(() => status(b), (s) => s.startsWith('Call'), 'bruno\'s call ended'), error: await until(() => text(b, '.call-error'), (s) => s !== '', 'bruno\'s error') },
  };
  writeFileSync(join(OUTPUT, 'call-no-microphone.png'), await a.client.screenshot(CALL));
  // Polled, since the log line may come after the window has changed. The lines are found by the
  // first eight characters of the call's id.
  const ends = {
    a: await until(async () => callEnds(a, callId), (lines) => lines.length > 0, 'demo\'s log of the end'),
    b: await until(async () => callEnds(b, callId), (lines) => lines.length > 0, 'bruno\'s log of the end'),
  };
  // The service's own reason, to set beside the two logs; undefined when its list no longer holds
  // the call.
  const reason = (await calls()).find((call) => call.callId === callId)?.reason;
  await closeCallWindows(a, b);
  report('noMicrophone', { shown, ends, reason, refused: refusedSelections(a, b) });
}

/** Demo with his fake microphone and bruno without any, signed in and seated as in the other scenarios. */
async function withoutMicrophone(dir: string, steps: (a: Voice, b: Voice) => Promise<void>): Promise<void> {
  await inRig(async (rig) => {
    const a = await startVoice('demo', DEMO_ID, 440, dir, rig.url, rig.desktop);
    // Started directly and not through `startVoice`, which sets up demo's client with a tone. The
    // three addresses all point at the rig's service.
    const client = await startClient({ env: { API_URL: rig.url, WS_URL: rig.url, DOCS_BASE_URL: rig.url, SONAVELL_ALLOW_LOOPBACK_ICE: '1' }, desktop: rig.desktop });
    // The tone fills the field that `Voice` requires; this client plays none.
    const b: Voice = { name: 'bruno', userId: BRUNO_ID, tone: 880, client };
    await seated(a, b);
    await steps(a, b);
  });
}

/** Demo and bruno seated in the lobby, their main windows' audio-gate messages kept, then the steps. */
async function scenario(dir: string, steps: (a: Voice, b: Voice, dir: string) => Promise<void>): Promise<void> {
  await inRig(async (rig) => {
    const [a, b] = await seatedPair(dir, rig);
    // Installed before the first call, because the listener keeps only messages that arrive after
    // it. The waits for holding and release would otherwise miss them.
    for (const voice of [a, b]) await watchMain(voice);
    await steps(a, b, dir);
  });
}

// Has to stay the last statement: the steps use constants declared throughout the module, among
// them `PAGE_PROBE_SOURCE_VOICE`, which cannot be read before their own lines have run.
await runScenario('sonavell-calls-', {
  calls: (dir) => scenario(dir, async (a, b, folder) => {
    await mainCall(a, b);
    await variants(a, b);
    await relayOnly(a, b, folder);
    // Comes last because it cuts demo's socket and leaves both call windows open, which a
    // following scenario would have to cope with.
    await dropped(a, b);
  }),
  video: (dir) => scenario(dir, videoCall),
  quickstart: (dir) => scenario(dir, quickStartVideo),
  // Does not go through `scenario`, so no gate messages are kept here and the steps must not read
  // `mainGate`.
  nomic: (dir) => withoutMicrophone(dir, noMicrophone),
  // The first argument sets the number of rounds: `3` gives three entries in each series, and none
  // gives seven.
  connect: (dir, args) => scenario(dir, (a, b) => connectTimes(a, b, Number(args[0] ?? 7))),
});
