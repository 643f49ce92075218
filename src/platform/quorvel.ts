// The analytics module of the WeChat host. A caller never waits for it: every record is completed
// and written as a small file in the host's user-data folder, and an upload loop sends everything
// waiting as one batch every two seconds and deletes what the logger service accepted. Record times
// are corrected by the service's clock; heartbeats and share attribution ride along.
//
// Nothing here may disturb the game: host calls are guarded, timer callbacks never throw, and ids
// come from the module's own random stream (seeded from the clock, as the engine seeds its own in a
// browser), so reporting never draws from the game's random sequence.

import { Clock, hostTimers } from '../engine';
import type { FileSystemManager, HostApi, SystemInfo } from '../engine';
import { Endpoints, endpoint } from '../core/settings';
import type { QuorvelConfig } from './quorvel_config';

export const SERVER_TIME_PATH = '/logger/getCurrentServerTimestamp';
export const UPLOAD_PATH = '/logger/uploadGameInfoInner';
export const UPLOAD_PERIOD_MS = 2000;
export const HEARTBEAT_PERIOD_MS = 10000;
export const FIRST_HEARTBEATS_MS: readonly number[] = [1000, 2000, 3000, 4000, 5000];
/** A failed upload that finds this many waiting files drops them all. */
export const DROP_AT_FILES = 200;
export const SDK_VERSION = 1;
export const LOG_SUBDIR = '/quorvel/logs/';
export const STORE_USER_ID = 'quorvel_userid';
export const STORE_OPEN_ID = 'quorvel_openid';
export const STORE_DIFF_TIME = 'diffTime';
export const SHARE_ID_KEY = 'quorvelShareId';

export const QUORVEL_ERRORS = {
  gameId: '游戏ID 不可以为空',
  channelId: '渠道ID 不可以为空',
  type: 'type 不可以为空',
  event: 'event 不可以为空',
  eventParam: 'eventParam 不可以为空',
  stageId: 'stageId 不可以为空',
  levelId: 'levelId 不可以为空',
  share: '对象中必须包含标题和url',
} as const;

/** How an upload pass ended. */
export const PASS = {
  noUser: 'userId 或者openid 为空',
  noDevice: '设备信息未准备好',
  noOffset: '服务器间隔时间未准备好',
  readError: 'read file error',
  noFiles: 'no files',
  sent: 'send ok',
  sendError: 'send error',
} as const;
export type PassOutcome = (typeof PASS)[keyof typeof PASS];

export type EventParam = Record<string, unknown>;
export type LevelId = string | number;

/** One record: the type, its own fields, then the common fields (see complete / stampUpload). */
export interface QuorvelRecord {
  type?: number;
  shareId?: string;
  pageId?: string;
  levelId?: LevelId;
  event?: string;
  eventParam?: EventParam;
  [field: string]: unknown;
}

export interface ShareObject {
  path?: string;
  title?: string;
  [k: string]: unknown;
}

/** What the module offers to the game, published as the global `quorvel`. */
export interface QuorvelApi {
  gameStart(): void;
  setOpenId(openId: string): void;
  sendEvent(event: string, eventParam: EventParam): void;
  sendStage(stageId: string, event: string, eventParam: EventParam): void;
  sendLevel(levelId: LevelId, event: string, eventParam: EventParam): void;
  sendPay(stageId: string, levelId: LevelId, event: string, eventParam: EventParam): void;
  onShareAppMessage<T extends ShareObject>(obj: T): T;
}

/** splitmix32: the module's own ids, independent of the game's random stream. */
class IdStream {
  private s: number;

  constructor(seed: number) {
    this.s = seed >>> 0;
  }

  next(): number {
    this.s = (this.s + 0x9e3779b9) >>> 0;
    let z = this.s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    return (z ^ (z >>> 16)) >>> 0;
  }

  hex(digits: number): string {
    let out = '';
    while (out.length < digits) out += this.next().toString(16).padStart(8, '0');
    return out.slice(0, digits);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An empty text and 0 count as no id. */
function missingId(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

export function osTypeOf(system: string): number {
  if (system.includes('iOS')) return 1;
  if (system.includes('Android')) return 0;
  return 2;
}

export function osCodeOf(system: string): string {
  if (system.includes('iOS') || system.includes('Android')) return system;
  return /^\S+ \S+$/.test(system) ? system : '0';
}

export class Quorvel implements QuorvelApi {
  readonly baseURL: string;
  readonly currentDir: string;
  runId = '';
  pageCount = 0;
  sourceId = 0;
  query: Record<string, string> = {};
  manufacture = '';
  model = '';
  osType = 2;
  osCode = '0';
  isDeviceInfoReady = false;
  /** Service clock minus device clock, ms; counts only as a non-zero number. */
  diffTime: number | undefined;
  /** How the last upload pass ended. */
  lastPass: PassOutcome | '' = '';

  private openId = '';
  private userId = '';
  private localUserId = '';
  private uploading = false;
  private readonly timers: number[] = [];
  private readonly fs: FileSystemManager | null;
  private readonly ids: IdStream;

  constructor(
    private readonly host: HostApi,
    private readonly config: QuorvelConfig,
  ) {
    this.baseURL = (config.baseURL ?? endpoint(Endpoints.logger)).replace(/\/+$/, '');
    this.currentDir = config.currentDir ?? (host.env?.USER_DATA_PATH ?? '') + LOG_SUBDIR;
    this.fs = this.guard(() => host.getFileSystemManager?.() ?? null) ?? null;
    this.ids = new IdStream((this.now() % 0x100000000) ^ 0x51a7e3c5);
  }

  // ---- start ----

  start(): void {
    try {
      this.fs?.mkdirSync(this.currentDir, true);
    } catch {
      // already there from an earlier run
    }
    this.runId = this.wxuuid();
    this.pageCount = 0;
    const launch = this.guard(() => this.host.getLaunchOptionsSync?.());
    this.sourceId = Number(launch?.scene ?? 0) || 0;
    this.query = isObject(launch?.query) ? (launch.query as Record<string, string>) : {};
    this.guard(() => this.host.getSystemInfo?.({ success: (info) => this.guard(() => this.setDevice(info)) }));
    this.askServerTime();
    this.write({ type: 1, shareId: String(this.query[SHARE_ID_KEY] ?? '') });
    for (const ms of FIRST_HEARTBEATS_MS)
      this.timers.push(hostTimers.setTimeout(() => this.guard(() => this.sendHeatHeart()), ms));
    this.timers.push(hostTimers.setInterval(() => this.guard(() => this.sendHeatHeart()), HEARTBEAT_PERIOD_MS));
    this.timers.push(hostTimers.setInterval(() => this.guard(() => this.uploadPass()), UPLOAD_PERIOD_MS));
  }

  /** Ends the module's timers (tests, or a host that unloads it). */
  stop(): void {
    for (const id of this.timers.splice(0)) hostTimers.clearTimeout(id);
  }

  private setDevice(info: SystemInfo): void {
    const system = String(info?.system ?? '');
    this.manufacture = String(info?.brand ?? '');
    this.model = String(info?.model ?? '');
    this.osType = osTypeOf(system);
    this.osCode = osCodeOf(system);
    this.isDeviceInfoReady = true;
  }

  private askServerTime(): void {
    const data = { gameId: this.config.game_id, channelId: this.config.channel_id };
    void this.request('GET', SERVER_TIME_PATH, data).then((reply) => {
      this.guard(() => {
        if (isObject(reply) && reply.code === 200 && typeof reply.serverTimestamp === 'number') {
          this.diffTime = reply.serverTimestamp - this.now();
          this.host.setStorageSync?.(STORE_DIFF_TIME, String(this.diffTime));
          return;
        }
        const stored = Number(this.guard(() => this.host.getStorageSync?.(STORE_DIFF_TIME)) || NaN);
        if (Number.isFinite(stored)) this.diffTime = stored;
      });
    });
  }

  get offsetPresent(): boolean {
    return typeof this.diffTime === 'number' && Number.isFinite(this.diffTime) && this.diffTime !== 0;
  }

  // ---- writers ----

  gameStart(): void {
    this.write({ type: 1, shareId: String(this.query[SHARE_ID_KEY] ?? '') });
  }

  setOpenId(openId: string): void {
    this.openId = openId;
    this.guard(() => this.host.setStorageSync?.(STORE_OPEN_ID, openId));
  }

  sendEvent(event: string, eventParam: EventParam): void {
    this.write({ type: 4, event, eventParam });
  }

  sendStage(stageId: string, event: string, eventParam: EventParam): void {
    this.write({ type: 6, pageId: stageId, event, eventParam });
  }

  sendLevel(levelId: LevelId, event: string, eventParam: EventParam): void {
    this.write({ type: 7, levelId, event, eventParam });
  }

  sendPay(stageId: string, levelId: LevelId, event: string, eventParam: EventParam): void {
    this.write({ type: 8, pageId: stageId, levelId, event, eventParam });
  }

  /** Appends a new share id to the share's path and records the share; returns obj. */
  onShareAppMessage<T extends ShareObject>(obj: T): T {
    if (!isObject(obj) || typeof obj.path !== 'string' || !obj.path || typeof obj.title !== 'string' || !obj.title) {
      throw new Error(QUORVEL_ERRORS.share);
    }
    const shareId = this.wxuuid();
    obj.path += (obj.path.includes('?') ? '&' : '?') + SHARE_ID_KEY + '=' + shareId;
    this.write({ type: 9, shareId });
    return obj;
  }

  /** Checks the record, then completes and writes it after the caller's code has returned. */
  private write(record: QuorvelRecord): void {
    this.validate(record);
    hostTimers.setTimeout(() => this.guard(() => this.addItem(record)), 0);
  }

  private validate(r: QuorvelRecord): void {
    const t = r.type;
    if (!this.config.game_id) throw new Error(QUORVEL_ERRORS.gameId);
    if (!this.config.channel_id) throw new Error(QUORVEL_ERRORS.channelId);
    if (!t) throw new Error(QUORVEL_ERRORS.type);
    const withEvent = t === 4 || t === 6 || t === 7 || t === 8;
    if (withEvent && (typeof r.event !== 'string' || r.event === '')) throw new Error(QUORVEL_ERRORS.event);
    if (withEvent && (r.eventParam === undefined || r.eventParam === null)) throw new Error(QUORVEL_ERRORS.eventParam);
    if ((t === 6 || t === 8) && missingId(r.pageId)) throw new Error(QUORVEL_ERRORS.stageId);
    if ((t === 7 || t === 8) && missingId(r.levelId)) throw new Error(QUORVEL_ERRORS.levelId);
  }

  private addItem(record: QuorvelRecord): void {
    this.complete(record);
    if (this.config.useLogger) console.log('[quorvel] record', record);
    this.writeFile(record);
  }

  /** The common fields every record gets when it is completed. */
  private complete(r: QuorvelRecord): void {
    const now = this.now();
    r.sdkVersion = SDK_VERSION;
    r.gameId = this.config.game_id;
    r.channelId = this.config.channel_id;
    r.requestId = this.wxuuid();
    r.sessionId = this.runId + '_' + this.pageCount;
    if (this.offsetPresent) r.clientTimestamp = now + this.diffTime!;
    else r.localTime = now;
  }

  /** The fields set at upload, from the values of the run that sends the record. */
  private stampUpload(r: QuorvelRecord): void {
    r.userId = this.getUserId();
    r.sourceId = this.sourceId;
    r.manufacture = this.manufacture;
    r.model = this.model;
    r.osType = this.osType;
    r.osCode = this.osCode;
  }

  private stampOpenId(r: QuorvelRecord): void {
    r.openId = this.config.useOpen ? this.getLocalUserId() : '';
  }

  /**
   * One file per record. Two records of the same millisecond may draw the same number, so a name
   * already on disk is skipped (the next number, then the next millisecond).
   */
  private writeFile(record: QuorvelRecord): void {
    const fs = this.fs;
    if (!fs) throw new Error('no file system');
    const text = JSON.stringify(record);
    const first = this.ids.next() % 1000;
    const base = this.now();
    for (let ms = base; ms < base + 10; ms++) {
      for (let i = 0; i < 1000; i++) {
        const path = `${this.currentDir}log_${ms}_${(first + i) % 1000}.log`;
        if (this.exists(fs, path)) continue;
        fs.writeFileSync(path, text, 'utf8');
        return;
      }
    }
    throw new Error('no free log file name');
  }

  private exists(fs: FileSystemManager, path: string): boolean {
    try {
      fs.accessSync(path);
      return true;
    } catch {
      return false;
    }
  }

  // ---- heartbeat ----

  sendHeatHeart(): void {
    const r: QuorvelRecord = { type: 5 };
    this.complete(r);
    this.stampUpload(r);
    this.stampOpenId(r);
    if (r.clientTimestamp === undefined || !r.userId) {
      this.writeFile(r);
      return;
    }
    void this.request('POST', UPLOAD_PATH, [r]).then((reply) => {
      if (!(isObject(reply) && reply.code === 200)) this.guard(() => this.writeFile(r));
    });
  }

  // ---- upload ----

  uploadPass(): void {
    if (this.uploading) return;
    this.uploading = true;
    let ended = false;
    const end = (outcome: PassOutcome): void => {
      if (ended) return;
      ended = true;
      this.uploading = false;
      this.lastPass = outcome;
      if (this.config.useLogger) console.log('[quorvel] upload:', outcome);
    };
    try {
      if (!this.getUserId()) return end(PASS.noUser);
      if (!this.isDeviceInfoReady) return end(PASS.noDevice);
      if (!this.offsetPresent) return end(PASS.noOffset);
      const fs = this.fs;
      if (!fs) return end(PASS.readError);
      fs.readdir({
        dirPath: this.currentDir,
        success: (res) => {
          try {
            this.sendListed(fs, Array.isArray(res?.files) ? res.files.map(String) : [], end);
          } catch (e) {
            console.warn('[quorvel] upload pass failed', e);
            end(PASS.sendError);
          }
        },
        fail: () => end(PASS.readError),
      });
    } catch (e) {
      console.warn('[quorvel] upload pass failed', e);
      end(PASS.readError);
    }
  }

  private sendListed(fs: FileSystemManager, names: string[], end: (o: PassOutcome) => void): void {
    if (names.length === 0) return end(PASS.noFiles);
    const batch: QuorvelRecord[] = [];
    for (const name of names) {
      try {
        const r: unknown = JSON.parse(fs.readFileSync(this.currentDir + name, 'utf8'));
        if (!isObject(r)) continue;
        const rec = r as QuorvelRecord;
        this.stampUpload(rec);
        if (rec.clientTimestamp === undefined) {
          rec.clientTimestamp = Number(rec.localTime) + this.diffTime!;
          delete rec.localTime;
        }
        this.stampOpenId(rec);
        batch.push(rec);
      } catch {
        // unreadable: not sent, but deleted with the listed names of an accepted batch
      }
    }
    void this.request('POST', UPLOAD_PATH, batch).then((reply) => {
      try {
        if (isObject(reply) && reply.code === 200) {
          for (const name of names) this.remove(fs, this.currentDir + name, true);
          end(PASS.sent);
        } else {
          if (names.length >= DROP_AT_FILES) for (const name of names) this.remove(fs, this.currentDir + name, false);
          end(PASS.sendError);
        }
      } catch (e) {
        console.warn('[quorvel] upload pass failed', e);
        end(PASS.sendError);
      }
    });
  }

  private remove(fs: FileSystemManager, path: string, retryAsync: boolean): void {
    try {
      fs.unlinkSync(path);
    } catch {
      if (retryAsync) this.guard(() => fs.unlink({ filePath: path }));
    }
  }

  // ---- ids ----

  getUserId(): string {
    if (this.userId) return this.userId;
    if (this.config.useOpen) {
      const id = this.openId || String(this.guard(() => this.host.getStorageSync?.(STORE_OPEN_ID)) ?? '');
      this.userId = id;
      return id;
    }
    this.userId = this.getLocalUserId();
    return this.userId;
  }

  getLocalUserId(): string {
    if (this.localUserId) return this.localUserId;
    let id = String(this.guard(() => this.host.getStorageSync?.(STORE_USER_ID)) ?? '');
    if (!id) {
      id = this.wxuuid();
      this.guard(() => this.host.setStorageSync?.(STORE_USER_ID, id));
    }
    this.localUserId = id;
    return id;
  }

  /** "af-", the device time in ms, "-", 18 random lower-case hexadecimal digits. */
  wxuuid(): string {
    return 'af-' + this.now() + '-' + this.ids.hex(18);
  }

  // ---- host calls ----

  /** Device time in whole ms. */
  private now(): number {
    return Math.floor(Clock.now());
  }

  /** The reply's body, or undefined for a failed request; never rejects. */
  private request(method: 'GET' | 'POST', path: string, data: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      try {
        if (!this.host.request) return resolve(undefined);
        this.host.request({
          url: this.baseURL + path,
          method,
          data,
          header: { 'content-type': 'application/json' },
          success: (res) => resolve(res?.data),
          fail: () => resolve(undefined),
        });
      } catch (e) {
        console.warn('[quorvel] request failed', e);
        resolve(undefined);
      }
    });
  }

  /** Runs fn; a throw is logged and answered with undefined, never passed on. */
  private guard<T>(fn: () => T): T | undefined {
    try {
      return fn();
    } catch (e) {
      console.warn('[quorvel]', e);
      return undefined;
    }
  }
}
