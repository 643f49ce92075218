// Simulated advert objects: rewarded video, banner, interstitial, custom ad, block ad, app box.
// Each records its calls as "<kind>#<id>.<method>" and delivers its events on the runtime's timers.

import type { AdOpts, AdStyle, CloseResult, HostError, HostListener } from '../engine';
import type { AdOutcome, SimAdView, SimHost } from './types';

export type SimAdKind = 'video' | 'banner' | 'interstitial' | 'insert' | 'custom' | 'block' | 'appBox';

/**
 * The argument each event delivers. Close may carry nothing, which is how an advert that reports
 * no result looks to the game.
 */
type Events = {
  load: HostListener;
  error: HostListener<HostError>;
  close: HostListener<CloseResult | undefined>;
  resize: HostListener<{ width: number; height: number }>;
};

const ERR_NO_AD: HostError = { errCode: 1004, errMsg: 'no advert available' };
const ERR_NETWORK: HostError = { errCode: 1000, errMsg: 'ad load failed: network' };
const ERR_SHOW: HostError = { errCode: 1008, errMsg: 'ad show failed' };

/** A banner's height for its width, as a host would lay it out. */
export function bannerHeightFor(width: number): number {
  // A width of 320 gives 100, and 300 gives 93.75, rounded to 94.
  return Math.round(width / 3.2);
}

/**
 * One advert and its state. A finished load sets `loaded`, a show sets `visible`, and `destroyed`
 * is final: afterwards load and show reject and the listeners are gone.
 */
export class SimAd {
  readonly id: number;
  readonly kind: SimAdKind;
  readonly unitId: string;
  readonly opts: AdOpts;
  loaded = false;
  visible = false;
  destroyed = false;
  /** The placement the game set; setting a member is recorded. */
  readonly style: AdStyle;
  /**
   * The plain object behind `style`. Layout writes the real size here, so those writes are neither
   * recorded as the game's nor passed to the presenter.
   */
  private readonly rawStyle: AdStyle;
  private readonly listeners: { [K in keyof Events]: Events[K][] } = { load: [], error: [], close: [], resize: [] };
  /**
   * The load under way, shared by callers that ask meanwhile; null when none is.
   */
  private loading: Promise<void> | null = null;

  constructor(
    readonly rt: SimHost,
    kind: SimAdKind,
    opts: AdOpts,
  ) {
    this.id = rt.newAdId();
    this.kind = kind;
    this.opts = opts;
    this.unitId = opts.adUnitId;
    // Copied over the defaults, so later placement changes do not alter the object the game passed
    // in.
    const raw: AdStyle = { left: 0, top: 0, width: 0, ...opts.style };
    this.rawStyle = raw;
    const label = this.label;
    this.style = new Proxy(raw, {
      set: (target, prop, value) => {
        rt.record(`${label}.style.${String(prop)}`, [value]);
        // Compared before the write below, which replaces the old width.
        const widthChanged = prop === 'width' && value !== target.width;
        (target as unknown as Record<string | symbol, unknown>)[prop] = value;
        // Before loading finishes no resize is due, because the load does its own layout. On a
        // loaded banner, changing 300 to 320 reports 320 × 100.
        if (widthChanged && this.loaded && (kind === 'banner' || kind === 'block')) this.layout(true);
        if (this.visible) rt.presenter.adVisible?.(rt, this.view(), true);
        // A set trap that does not return true makes the assignment throw in strict code.
        return true;
      },
    });
  }

  get label(): string {
    return `${this.kind}#${this.id}`;
  }

  private rec(method: string, args: unknown[] = []): void {
    this.rt.record(`${this.label}.${method}`, args);
  }

  private view(): SimAdView {
    return { id: this.id, kind: this.kind, style: this.style };
  }

  private emit<K extends keyof Events>(type: K, arg?: Parameters<Events[K]>[0]): void {
    // Runs over a copy, so a listener that removes itself does not make the next one get skipped.
    for (const fn of this.listeners[type].slice()) (fn as (a: unknown) => void)(arg);
  }

  private on<K extends keyof Events>(type: K, fn: Events[K]): void {
    this.rec('on' + type[0].toUpperCase() + type.slice(1));
    // Registering the same function twice keeps one entry, though both calls are recorded.
    if (!this.listeners[type].includes(fn)) this.listeners[type].push(fn);
  }

  private off<K extends keyof Events>(type: K, fn?: Events[K]): void {
    this.rec('off' + type[0].toUpperCase() + type.slice(1));
    const list = this.listeners[type] as Events[K][];
    // Without a function, all listeners of that event go.
    const kept = fn ? list.filter((f) => f !== fn) : [];
    list.length = 0;
    list.push(...kept);
  }

  onLoad(fn: HostListener): void {
    this.on('load', fn);
  }
  offLoad(fn?: HostListener): void {
    this.off('load', fn);
  }
  onError(fn: HostListener<HostError>): void {
    this.on('error', fn);
  }
  offError(fn?: HostListener<HostError>): void {
    this.off('error', fn);
  }
  onClose(fn: HostListener<CloseResult | undefined>): void {
    this.on('close', fn);
  }
  offClose(fn?: HostListener<CloseResult | undefined>): void {
    this.off('close', fn);
  }
  onResize(fn: HostListener<{ width: number; height: number }>): void {
    this.on('resize', fn);
  }
  offResize(fn?: HostListener<{ width: number; height: number }>): void {
    this.off('resize', fn);
  }

  /** Number of listeners of a kind, for tests that check nothing piles up. */
  listenerCount(type: keyof Events): number {
    return this.listeners[type].length;
  }

  /**
   * The scripted outcome for this kind. Video falls to the default because its fate comes from
   * `peekVideo` and `takeVideo` instead.
   */
  private scripted(): AdOutcome {
    const s = this.rt.script;
    switch (this.kind) {
      case 'banner':
        return s.banner;
      case 'interstitial':
      case 'insert':
        return s.interstitial;
      case 'custom':
        return s.custom;
      case 'block':
        return s.block;
      case 'appBox':
        return s.appBox;
      default:
        return 'ok';
    }
  }

  /** Size reported once the advert has laid itself out. */
  private layout(report: boolean): void {
    if (this.kind === 'banner') {
      // A width of 0, the default, counts as unset and becomes 300.
      const width = this.rawStyle.width || 300;
      this.rawStyle.realWidth = width;
      this.rawStyle.realHeight = bannerHeightFor(width);
      if (report) this.emit('resize', { width, height: this.rawStyle.realHeight });
    } else if (this.kind === 'block') {
      // A block grows along its orientation: size 3 is 210 × 80 laid flat and 70 × 240 when
      // vertical.
      const size = this.opts.size ?? 1;
      const vertical = this.opts.orientation === 'vertical';
      const width = vertical ? 70 : 70 * size;
      const height = vertical ? 80 * size : 80;
      this.rawStyle.realWidth = width;
      this.rawStyle.realHeight = height;
      if (report) this.emit('resize', { width, height });
    }
  }

  load(): Promise<void> {
    this.rec('load');
    // Only the game's own call is recorded; loads that start by themselves go straight to `fetch`.
    return this.fetch();
  }

  /** Loads on the runtime's delay; banners, block and custom ads start this by themselves. */
  fetch(): Promise<void> {
    if (this.destroyed) return Promise.reject({ errCode: 1003, errMsg: 'ad destroyed' });
    // A loaded advert answers at once without a second load event. A video goes on and loads
    // again.
    if (this.loaded && this.kind !== 'video') return Promise.resolve();
    if (this.loading) return this.loading;
    let error: HostError | null = null;
    if (this.kind === 'video') {
      // Only the two load failures are used up here. A `showFail` stays in place for `showVideo`
      // to find.
      const fate = this.rt.peekVideo();
      if (fate === 'noAd' || fate === 'loadFail') {
        this.rt.takeVideo();
        error = fate === 'noAd' ? ERR_NO_AD : ERR_NETWORK;
      }
    } else if (this.scripted() === 'loadFail') {
      error = ERR_NETWORK;
    }
    // The error was settled above, when the load began, so a script changed during the delay does
    // not alter this result.
    this.loading = new Promise<void>((resolve, reject) => {
      this.rt.later(this.rt.script.loadMs, () => {
        // Cleared before any listener runs, so one that calls load again starts a new load instead
        // of getting this one back.
        this.loading = null;
        // The advert may have been destroyed during the delay; then no event is sent.
        if (this.destroyed) return reject({ errCode: 1003, errMsg: 'ad destroyed' });
        if (error) {
          this.emit('error', error);
          return reject(error);
        }
        this.loaded = true;
        // The size is set before the load event, so a load listener can already read `realWidth`
        // and `realHeight`. Resize therefore arrives first.
        this.layout(true);
        this.emit('load');
        resolve();
      });
    });
    return this.loading;
  }

  show(): Promise<void> {
    this.rec('show');
    if (this.destroyed) return Promise.reject({ errCode: 1003, errMsg: 'ad destroyed' });
    if (this.kind === 'video') return this.showVideo();
    if (this.scripted() === 'showFail') return Promise.reject(ERR_SHOW);
    // Unlike a video, these kinds load on demand, and a failed load rejects the show as well.
    const ready = this.loaded ? Promise.resolve() : this.fetch();
    return ready.then(() => {
      // Checked again because the load may have taken time since the first check.
      if (this.destroyed) throw { errCode: 1003, errMsg: 'ad destroyed' };
      this.visible = true;
      this.rt.presenter.adVisible?.(this.rt, this.view(), true);
      // The presenter gets a way to close these two kinds; the others stay up until hidden,
      // destroyed or closed through `closeByPlayer`.
      if (this.kind === 'interstitial' || this.kind === 'insert') {
        this.rt.presenter.interstitial(this.rt, this.unitId, () => this.closeByPlayer());
      }
    });
  }

  private showVideo(): Promise<void> {
    // Tested before `loaded`, so a scripted show failure is used up even when no video has loaded.
    if (this.rt.peekVideo() === 'showFail') {
      this.rt.takeVideo();
      return Promise.reject(ERR_SHOW);
    }
    if (!this.loaded) return Promise.reject({ errCode: 1005, errMsg: 'video not loaded' });
    this.visible = true;
    this.rt.presenter.playVideo(this.rt, this.unitId, (how) => {
      this.visible = false;
      // A showing uses up the load: the next show rejects until another load finishes. It is
      // cleared before the close event, so listeners see the new state.
      this.loaded = false;
      this.rt.record(`${this.label}.closed`, [how]);
      // `ended` gives `isEnded` true, `noResult` gives no argument, and other outcomes give false.
      this.emit('close', how === 'noResult' ? undefined : { isEnded: how === 'ended' });
    });
    return Promise.resolve();
  }

  hide(): void {
    this.rec('hide');
    if (this.visible) this.rt.presenter.adVisible?.(this.rt, this.view(), false);
    // `loaded` is kept, so a later show needs no new load.
    this.visible = false;
  }

  destroy(): void {
    this.rec('destroy');
    if (this.visible) this.rt.presenter.adVisible?.(this.rt, this.view(), false);
    this.visible = false;
    this.destroyed = true;
    for (const k of Object.keys(this.listeners) as (keyof Events)[]) this.listeners[k] = [];
  }

  /** The player closes a visible interstitial, banner or app box. */
  closeByPlayer(): void {
    if (this.destroyed) return;
    if (this.visible) this.rt.presenter.adVisible?.(this.rt, this.view(), false);
    this.visible = false;
    // An interstitial must load again before its next showing, while a banner or app box stays
    // loaded.
    if (this.kind === 'interstitial' || this.kind === 'insert') this.loaded = false;
    this.rt.record(`${this.label}.closed`, []);
    this.emit('close');
  }
}

/** Every advert object the runtime has created, in creation order. */
export class AdRegistry {
  /**
   * Destroyed adverts stay in the list, so `of` and `last` can return them; `visible` leaves them
   * out.
   */
  readonly all: SimAd[] = [];

  create(rt: SimHost, kind: SimAdKind, opts: AdOpts): SimAd {
    const ad = new SimAd(rt, kind, opts);
    this.all.push(ad);
    // Banners, block and custom ads load by themselves once created.
    if (kind === 'banner' || kind === 'block' || kind === 'custom') void ad.fetch().catch(() => undefined);
    return ad;
  }

  of(kind: SimAdKind): SimAd[] {
    return this.all.filter((a) => a.kind === kind);
  }

  last(kind: SimAdKind): SimAd | undefined {
    const list = this.of(kind);
    return list[list.length - 1];
  }

  /** Adverts of a kind that are on screen now. */
  visible(kind: SimAdKind): SimAd[] {
    return this.of(kind).filter((a) => a.visible && !a.destroyed);
  }
}
