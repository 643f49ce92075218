/*
 * Checks the order in which view hooks run and which views count as open as views are opened,
 * re-opened, closed or simply taken off the display. A View subclass writes its hook calls to one
 * shared log, which tests clear midway to look at a single step. The second group stacks pop-ups
 * and checks, through real hit testing and visible flags, what each one covers and gives back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../loop';
import './index';
import { Stage } from './stage';
import { Button } from './button';
import { POPUP_SHADE, View, ViewLayer, Views } from './view';

const log: string[] = [];

class Logged extends View {
  /**
   * The tag is assigned after super() returns, so a hook called from inside the base constructor
   * would log it as undefined.
   */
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

// The stage, the opened views and the log outlive a test; the log is emptied last so that entries
// caused by init itself do not count.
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
    // The opened views are closed from a reversed copy, so the top one goes first. Removal from
    // the display fires disable before onClosed, and adding the new view fires enable before
    // onOpened.
    expect(log).toEqual([
      'popup.disable',
      'popup.closed',
      'lobby.disable',
      'lobby.closed',
      'garage.enable',
      'garage.opened(x)',
    ]);
    expect(Views.opened).toEqual([garage]);
    expect(lobby.isOpen || popup.isOpen).toBe(false);
  });

  it('a pop-up opened without the flag leaves the screen under it open and shown', () => {
    const screen = new Logged('screen');
    const toast = new Logged('toast');
    screen.open();
    // The toast's popup field stays false, so it brings no shade; only the false argument keeps
    // the screen open.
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
    // The view is already on the display, so it moves to the top without a second enable, yet
    // onOpened still runs.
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
    // The first close cleared the open state, so this call returns before reaching onClosed.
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
    // Opening closes only views in the opened list. The settings view sits directly on the stage
    // beside viewRoot and was never in that list.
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
    // Reading the list drops views whose parent is no longer viewRoot. They get the closed event
    // but no onClosed, and can be opened again afterwards.
    expect(Views.opened).toEqual([]);
    v.open();
    expect(v.isOpen).toBe(true);
  });
});

describe('pop-ups over pop-ups', () => {
  /** A dialog with a close cross and a button in its panel. */
  function dialog(tag: string, popup = true): { view: View; close: Button; ok: Button } {
    const view = new Logged(tag);
    view.popup = popup;
    // The name matters: close controls are found by a name starting with "close", so okBtn is
    // never hidden.
    const close = Object.assign(new Button(), { name: 'closeBtn', x: 1100, y: 40, width: 60, height: 60 });
    const ok = Object.assign(new Button(), { name: 'okBtn', x: 560, y: 500, width: 160, height: 80 });
    view.addChild(close);
    view.addChild(ok);
    return { view, close, ok };
  }

  it('a pop-up hides the screen under it from taps until it closes', () => {
    const lobby = dialog('lobby', false);
    const pop = new Logged('pop');
    pop.popup = true;
    const taps: string[] = [];
    lobby.ok.on('click', () => taps.push('lobby ok'));
    lobby.view.open();
    pop.open(false);
    // The tap goes to the button's centre, 640, 540, and reaches whatever lies on top there, which
    // is now the shade inside the pop-up.
    Stage.tapNode(lobby.ok);
    expect(taps).toEqual([]);
    expect(pop.getChildAt(0)!.name).toBe(POPUP_SHADE);
    pop.close();
    Stage.tapNode(lobby.ok);
    expect(taps).toEqual(['lobby ok']);
  });

  it('wheel, reward, offer: only the top one shows its close cross, the others get theirs back in turn', () => {
    const lobby = dialog('lobby', false);
    const [wheel, reward, offer] = ['wheel', 'reward', 'offer'].map((t) => dialog(t));
    lobby.view.open();
    wheel!.view.open(false);
    reward!.view.open(false);
    offer!.view.open(false);
    const crosses = () => [lobby, wheel, reward, offer].map((d) => d!.close.visible);
    // Each pop-up hides the cross of the pop-up directly below it. The lobby is no pop-up, so its
    // cross keeps its visible flag although the shade covers it.
    expect(crosses()).toEqual([true, false, false, true]);
    offer!.view.close();
    // Closing the offer restores only what it hid, the reward's cross; the wheel's waits for the
    // reward to close. The closed offer's own flag was never changed.
    expect(crosses()).toEqual([true, false, true, true]);
    reward!.view.close();
    expect(crosses()).toEqual([true, true, true, true]);
  });
});
