import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../loop';
import './index';
import { Stage } from './stage';
import { View, ViewLayer, Views } from './view';

const log: string[] = [];

class Logged extends View {
  constructor(readonly tag: string) {
    super();
  }
  override onOpened(param?: unknown): void {
    log.push(`${this.tag}.opened(${param === undefined ? '' : String(param)})`);
  }
  override onClosed(): void {
    log.push(`${this.tag}.closed`);
  }
  override onEnable(): void {
    log.push(`${this.tag}.enable`);
  }
  override onDisable(): void {
    log.push(`${this.tag}.disable`);
  }
}

beforeEach(() => {
  Engine.init();
  log.length = 0;
});

describe('view service', () => {
  it('closes the other views, each with onClosed, before the new view opens', () => {
    const lobby = new Logged('lobby');
    const popup = new Logged('popup');
    const garage = new Logged('garage');
    lobby.open();
    popup.open(false, 7);
    expect(lobby.isOpen && popup.isOpen).toBe(true);
    expect(Stage.viewRoot.children).toEqual([lobby, popup]);
    log.length = 0;

    garage.open(true, 'x');
    expect(log).toEqual(['popup.disable', 'popup.closed', 'lobby.disable', 'lobby.closed', 'garage.enable', 'garage.opened(x)']);
    expect(Views.opened).toEqual([garage]);
    expect(lobby.isOpen || popup.isOpen).toBe(false);
  });

  it('a pop-up opened without the flag leaves the screen under it open and shown', () => {
    const screen = new Logged('screen');
    const toast = new Logged('toast');
    screen.open();
    toast.open(false);
    expect(log).not.toContain('screen.closed');
    expect(screen.displayed).toBe(true);
    expect(Views.opened).toEqual([screen, toast]);
  });

  it('re-opening an open view runs onOpened again with the new parameter and lifts it to the top', () => {
    const a = new Logged('a');
    const b = new Logged('b');
    a.open(true, 1);
    b.open(false);
    a.open(false, 2);
    expect(log.filter((e) => e.startsWith('a.'))).toEqual(['a.enable', 'a.opened(1)', 'a.opened(2)']);
    expect(Stage.viewRoot.children).toEqual([b, a]);
    // with the flag, the view itself is not closed first
    log.length = 0;
    a.open(true, 3);
    expect(log).toEqual(['b.disable', 'b.closed', 'a.opened(3)']);
  });

  it('close removes the view and runs onClosed once; closing a closed view does nothing', () => {
    const v = new Logged('v');
    v.open();
    v.close();
    v.close();
    expect(log.filter((e) => e === 'v.closed')).toHaveLength(1);
    expect(v.parent).toBeNull();
    expect(v.isOpen).toBe(false);
  });

  it('views added without opening get only enable/disable, and opening a screen leaves them', () => {
    const lobby = new Logged('lobby');
    const settings = new Logged('settings');
    lobby.open();
    log.length = 0;
    ViewLayer.add(settings);
    expect(log).toEqual(['settings.enable']);
    expect(lobby.isOpen).toBe(true);
    new Logged('next').open();
    expect(settings.parent).toBe(Stage);
    expect(log).not.toContain('settings.closed');
    settings.removeSelf();
    expect(log.at(-1)).toBe('settings.disable');
    expect(log).not.toContain('settings.opened()');
  });

  it('a view taken off the display without close() no longer counts as open', () => {
    const v = new Logged('v');
    v.open();
    v.removeSelf();
    expect(v.isOpen).toBe(false);
    expect(Views.opened).toEqual([]);
    v.open();
    expect(v.isOpen).toBe(true);
  });
});
