/**
 * The microphone lines of the channels. By its voice mode a channel lets
 * everyone speak who asks (free), only ChannelMod and up (admin), or one at a
 * time (queue): the line's first entry holds the mic at position 0 for the
 * channel's turn length, the others wait at 1, 2, ...; a ChannelMod and up may
 * take the mic outside the line (position −2). Whoever speaks outside a line
 * holds a negative position. Every change sends the whole line to the users in
 * the channel; a refused request changes and sends nothing.
 */
import { Permission } from '../../src/types/index';
import type { ApiTables } from '../api/apiState';
import { onlineMemberOf } from '../roster/rosterMoves';
import { effectiveRank } from '../groups/rankModel';

/** Seconds a moderator's "more time" adds to the holder's turn. */
export const QUEUE_TIME_STEP = 60;
const DEFAULT_QUEUE_TIME = 300;
const FREE_POSITION = -1;
const DIRECT_POSITION = -2;

export interface MicQueueOptions {
  tables(): ApiTables;
  /** Sends the line to one user. */
  sendLine(userId: string, line: Record<string, unknown>[]): void;
  /** Tells the users of a group that a channel changed. */
  sendChannelUpdate(serverId: string, channelId: string, update: Record<string, unknown>): void;
  /** A user may no longer send voice in a channel. */
  micLost(userId: string, channelId: string): void;
}

interface Line {
  serverId: string;
  channelId: string;
  waiting: string[];
  /** Entries outside the line, with their negative positions. */
  outside: Map<string, number>;
  controlled: boolean;
  leftTime: number;
  ticker: ReturnType<typeof setInterval> | null;
}

type Result = boolean;

export class MicQueues {
  private readonly lines = new Map<string, Line>();

  constructor(private readonly options: MicQueueOptions) {}

  private channel(serverId: string, channelId: string) {
    return this.options.tables().channels.find((row) => row.channelId === channelId && row.serverId === serverId && row.type !== 'category');
  }

  private rank(userId: string, line: { serverId: string; channelId: string }): number {
    return effectiveRank(this.options.tables(), userId, line.serverId, line.channelId);
  }

  private isIn(userId: string, channelId: string): boolean {
    return this.options.tables().users.some((row) => row.userId === userId && row.currentChannelId === channelId);
  }

  private line(serverId: string, channelId: string): Line | null {
    if (!this.channel(serverId, channelId)) return null;
    let line = this.lines.get(channelId);
    if (!line) {
      line = { serverId, channelId, waiting: [], outside: new Map(), controlled: false, leftTime: 0, ticker: null };
      this.lines.set(channelId, line);
    }
    return line;
  }

  private turnLength(line: Line): number {
    const seconds = Number(this.channel(line.serverId, line.channelId)?.queueTime);
    return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : DEFAULT_QUEUE_TIME;
  }

  /** Whether a user may send voice in a channel now. */
  mayProduce(userId: string, channelId: string): boolean {
    const line = this.lines.get(channelId);
    if (!line) return false;
    if (line.outside.has(userId)) return true;
    if (line.waiting[0] !== userId) return false;
    return !line.controlled || this.rank(userId, line) >= Permission.ChannelMod;
  }

  /** The entries of a channel's line as the users in it receive them. */
  entries(channelId: string): Record<string, unknown>[] {
    const line = this.lines.get(channelId);
    if (!line) return [];
    const tables = this.options.tables();
    const entry = (userId: string, position: number, holder: boolean) => {
      const mute = tables.channelMutes?.find((row) => row.userId === userId && row.channelId === channelId);
      return {
        ...onlineMemberOf(tables, userId, line.serverId),
        isVoiceMuted: mute?.isVoiceMuted === true, isTextMuted: mute?.isTextMuted === true,
        userId, channelId, position, isQueueMic: holder, leftTime: holder ? line.leftTime : 0, isQueueControlled: line.controlled,
      };
    };
    return [
      ...line.waiting.map((userId, index) => entry(userId, index, index === 0)),
      ...[...line.outside].map(([userId, position]) => entry(userId, position, false)),
    ];
  }

  /** Runs a change of one line: sends it when it changed and closes the voice of those who lost the mic. */
  private change(line: Line, step: () => Result): Result {
    const users = new Set([...line.waiting, ...line.outside.keys()]);
    const before = [...users].filter((userId) => this.mayProduce(userId, line.channelId));
    const holder = line.waiting[0];
    if (!step()) return false;
    if (line.waiting[0] !== holder) line.leftTime = line.waiting.length > 0 ? this.turnLength(line) : 0;
    this.followTicker(line);
    for (const userId of before) if (!this.mayProduce(userId, line.channelId)) this.options.micLost(userId, line.channelId);
    this.send(line.channelId);
    return true;
  }

  private send(channelId: string): void {
    const entries = this.entries(channelId);
    const users = this.options.tables().users.filter((row) => row.currentChannelId === channelId).map((row) => row.userId);
    for (const userId of users) this.options.sendLine(userId, entries);
  }

  /** The holder's seconds count down while the line is not under control; at zero the mic goes to the next. */
  private followTicker(line: Line): void {
    const running = line.waiting.length > 0 && !line.controlled;
    if (running && line.ticker === null) {
      line.ticker = setInterval(() => this.tick(line), 1000);
      line.ticker.unref?.();
    } else if (!running && line.ticker !== null) {
      clearInterval(line.ticker);
      line.ticker = null;
    }
  }

  private tick(line: Line): void {
    if (line.leftTime > 1) {
      line.leftTime -= 1;
      this.send(line.channelId);
      return;
    }
    this.change(line, () => line.waiting.shift() !== undefined);
  }

  /** The user asks for the mic: `position` −2 takes it outside the line. */
  join(userId: string, serverId: string, channelId: string, position?: number): Result {
    const line = this.line(serverId, channelId);
    if (!line || !this.isIn(userId, channelId)) return false;
    const mode = this.channel(serverId, channelId)?.voiceMode ?? 'free';
    const rank = this.rank(userId, line);
    return this.change(line, () => {
      if (mode !== 'queue') {
        if (line.outside.has(userId) || (mode === 'admin' && rank < Permission.ChannelMod)) return false;
        line.outside.set(userId, FREE_POSITION);
        return true;
      }
      if (position === DIRECT_POSITION) {
        if (rank < Permission.ChannelMod || line.outside.has(userId)) return false;
        line.waiting = line.waiting.filter((id) => id !== userId);
        line.outside.set(userId, DIRECT_POSITION);
        return true;
      }
      if (position !== undefined) return false;
      const forbidden = this.channel(serverId, channelId)?.forbidQueue === true && rank < Permission.ChannelMod;
      if (forbidden || line.waiting.includes(userId) || line.outside.has(userId)) return false;
      line.waiting.push(userId);
      return true;
    });
  }

  /** The user leaves the line (or gives back the mic held outside it). */
  leave(userId: string, serverId: string, channelId: string): Result {
    const line = this.lines.get(channelId);
    if (!line || line.serverId !== serverId) return false;
    return this.change(line, () => this.drop(line, userId));
  }

  private drop(line: Line, userId: string): boolean {
    const had = line.waiting.includes(userId) || line.outside.has(userId);
    line.waiting = line.waiting.filter((id) => id !== userId);
    line.outside.delete(userId);
    return had;
  }

  /** A moderator's request on the line, from ChannelMod up and over a lower-ranked target where one is named. */
  private moderate(operatorId: string, serverId: string, channelId: string, targetId: string | null, step: (line: Line) => boolean, equalTarget = false): Result {
    const line = this.line(serverId, channelId);
    if (!line) return false;
    const rank = this.rank(operatorId, line);
    if (rank < Permission.ChannelMod) return false;
    if (targetId !== null) {
      const target = this.rank(targetId, line);
      if (equalTarget ? target > rank : target >= rank) return false;
    }
    return this.change(line, () => step(line));
  }

  control(operatorId: string, serverId: string, channelId: string): Result {
    return this.moderate(operatorId, serverId, channelId, null, (line) => {
      line.controlled = !line.controlled;
      return true;
    });
  }

  increaseTime(operatorId: string, serverId: string, channelId: string, userId: string): Result {
    return this.moderate(operatorId, serverId, channelId, userId, (line) => {
      if (line.waiting[0] !== userId) return false;
      line.leftTime += QUEUE_TIME_STEP;
      return true;
    });
  }

  /** Moves a waiting user to another place of the line; the holder's place is not taken this way. */
  move(operatorId: string, serverId: string, channelId: string, userId: string, position: number): Result {
    return this.moderate(operatorId, serverId, channelId, userId, (line) => {
      const at = line.waiting.indexOf(userId);
      if (at < 1 || !Number.isInteger(position)) return false;
      const to = Math.min(Math.max(position, 1), line.waiting.length - 1);
      if (to === at) return false;
      line.waiting.splice(at, 1);
      line.waiting.splice(to, 0, userId);
      return true;
    });
  }

  remove(operatorId: string, serverId: string, channelId: string, userId: string): Result {
    return this.moderate(operatorId, serverId, channelId, userId, (line) => this.drop(line, userId));
  }

  clear(operatorId: string, serverId: string, channelId: string): Result {
    return this.moderate(operatorId, serverId, channelId, null, (line) => {
      if (line.waiting.length === 0) return false;
      line.waiting = [];
      return true;
    });
  }

  add(operatorId: string, serverId: string, channelId: string, userId: string): Result {
    if (!this.isIn(userId, channelId)) return false;
    return this.moderate(operatorId, serverId, channelId, userId, (line) => {
      if (line.waiting.includes(userId) || line.outside.has(userId)) return false;
      line.waiting.push(userId);
      return true;
    }, true);
  }

  /** `voiceMode` and `forbidQueue` of a channel, from ChannelMod up; a new mode starts with an empty line. */
  editChannel(operatorId: string, serverId: string, channelId: string, update: Record<string, unknown>): Result {
    const channel = this.channel(serverId, channelId);
    if (!channel || effectiveRank(this.options.tables(), operatorId, serverId, channelId) < Permission.ChannelMod) return false;
    const change: Record<string, unknown> = {};
    if (update.voiceMode === 'free' || update.voiceMode === 'admin' || update.voiceMode === 'queue') change.voiceMode = update.voiceMode;
    if (typeof update.forbidQueue === 'boolean') change.forbidQueue = update.forbidQueue;
    if (Object.keys(change).length === 0) return false;
    const modeChanged = change.voiceMode !== undefined && change.voiceMode !== (channel.voiceMode ?? 'free');
    Object.assign(channel, change);
    this.options.sendChannelUpdate(serverId, channelId, change);
    if (modeChanged) this.voiceModeChanged(channelId);
    return true;
  }

  /** A channel's voice mode changed: its line starts empty and uncontrolled. */
  voiceModeChanged(channelId: string): void {
    const line = this.lines.get(channelId);
    if (!line) return;
    this.change(line, () => {
      line.waiting = [];
      line.outside.clear();
      line.controlled = false;
      return true;
    });
  }

  /** A user entered a channel: out of every other line (the roster sends him the channel's line). */
  entered(userId: string, channelId: string): void {
    this.left(userId, channelId);
  }

  /** A user left voice (or, with `except`, went to that channel). */
  left(userId: string, except?: string): void {
    for (const line of this.lines.values()) {
      if (line.channelId !== except && (line.waiting.includes(userId) || line.outside.has(userId))) this.change(line, () => this.drop(line, userId));
    }
  }

  close(): void {
    for (const line of this.lines.values()) if (line.ticker !== null) clearInterval(line.ticker);
    this.lines.clear();
  }
}
