// MP3 export of a 10-minute 48 kHz stereo recording: conversion in the worker
// threads, then the store's verified export. Prints seconds of audio per
// second of export (goal: at least 30), the conversion alone, and the host
// event loop's longest stall meanwhile.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { convertWavToMp3 } from '../src/main/record/mp3/mp3Converter';
import { MAX_CHUNK_BYTES, RecordingStorage } from '../src/main/record/recordingStorage';

const RATE = 48_000;
const AUDIO_SECONDS = 600;
const GOAL = 30;

/** A 440 Hz tone in 16-bit stereo, one chunk, continuing the phase of `first` frames. */
function toneChunk(first: number, frames: number): Uint8Array {
  const chunk = new Int16Array(frames * 2);
  for (let i = 0; i < frames; i += 1) {
    const value = Math.round(12_000 * Math.sin((2 * Math.PI * 440 * (first + i)) / RATE));
    chunk[2 * i] = value;
    chunk[2 * i + 1] = value;
  }
  return new Uint8Array(chunk.buffer);
}

async function recording(storage: RecordingStorage): Promise<string> {
  const id = await storage.begin(RATE);
  const framesPerChunk = MAX_CHUNK_BYTES / 4;
  for (let first = 0; first < RATE * AUDIO_SECONDS; first += framesPerChunk) {
    await storage.append(id, toneChunk(first, Math.min(framesPerChunk, RATE * AUDIO_SECONDS - first)));
  }
  await storage.finish(id);
  return id;
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'sonavell-bench-mp3-'));
  try {
    const storage = new RecordingStorage(join(dir, 'store'));
    const id = await recording(storage);
    const stalls = monitorEventLoopDelay({ resolution: 10 });
    stalls.enable();
    const start = process.hrtime.bigint();
    const mp3 = await convertWavToMp3(storage.filename(id), storage.mp3name(id));
    const converted = process.hrtime.bigint();
    await storage.export(id, join(dir, 'exported.mp3'), false, mp3);
    if (!await storage.completeExport(id)) throw new Error('the export was not verified');
    const done = process.hrtime.bigint();
    stalls.disable();
    const conversion = AUDIO_SECONDS / (Number(converted - start) / 1e9);
    const total = AUDIO_SECONDS / (Number(done - start) / 1e9);
    const stallMs = stalls.max / 1e6;
    console.log(`conversion alone: ${conversion.toFixed(1)}x real time`);
    console.log(`longest host event-loop stall: ${stallMs.toFixed(1)} ms`);
    console.log(`mp3: ${total.toFixed(1)}x (10 min 48 kHz stereo, conversion ${conversion.toFixed(1)}x, stall ${stallMs.toFixed(0)} ms, goal ${GOAL}x; higher is better)`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
