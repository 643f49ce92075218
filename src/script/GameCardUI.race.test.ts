// A prop race through the real supply cards: the count-down waits for them, and the kart starts with
// the props the player took.
import { afterEach, describe, expect, it } from 'vitest';
import { EventType } from '../core/EventType';
import { E_UI_TYPE } from '../core/E_UI_TYPE';
import { E_GAME_MODE } from '../core/GameEnums';
import { ClassRegistry, Clock, Engine, SceneLoader, Stage } from '../engine';
import { PlatformMgr } from '../platform/PlatformMgr';
import { raceServicesPort } from '../race/seams';
import type { SelfScript } from '../race/SelfScript';
import {
  EventLog,
  enterRace,
  resetRaceWorld,
  runToStart,
  runUntil,
  self,
  teardownRace,
} from '../../test/race/testing/race';
import { GameCardUI } from './GameCardUI';

// Runs after a failed test too, so a race stopped halfway is not left standing for the next one.
afterEach(() => teardownRace());

/** A returning player's prop race, stopped at the supply cards, which are the real view. */
async function raceAtTheCards(): Promise<{ cards: GameCardUI; events: EventLog }> {
  const seams = resetRaceWorld();
  seams.autoCards = false;
  PlatformMgr.reset();
  // The view class has to be registered before the scene loads, because the scene builds its view
  // from the registered class; the instanceof check below stops the test early if it did not.
  ClassRegistry.register('script/GameCardUI', GameCardUI);
  const cards = await SceneLoader.load('UIScenes/commonUI/GameCard.scene');
  if (!(cards instanceof GameCardUI)) throw new Error('the supply-card scene did not build its view');
  // Each request to open a view is recorded, but only the supply cards are really opened, with the
  // arguments the race passed.
  raceServicesPort.use({
    openView: (id, closeOthers, param) => {
      seams.views.push({ id, closeOthers, param, at: Clock.now() });
      if (id === E_UI_TYPE.GAMECARDUI) cards.open(closeOthers, param);
    },
  });
  // The log has to listen before the race is entered, otherwise a count-down that started too
  // early would go unnoticed.
  const events = new EventLog([EventType.BATTLE_COUNT_DOWN, EventType.BATTLE_READY_GO]);
  await enterRace(E_GAME_MODE.MULTIPLAYER_PROP_GAME);
  return { cards, events };
}

function freeCard(cards: GameCardUI): void {
  // The first press starts the roulette. Its longest run, 15 steps, takes 2400 ms, so 3000 is
  // enough for any length.
  Stage.tapNode(cards.propCardBtn);
  runUntil(() => cards.isHasClick, 3000);
}

const slots = (k: SelfScript): number[] => [k.PropItem1, k.PropItem2, k.propBak1, k.propBak2];

describe('supply cards in a prop race', () => {
  it('the race waits idle under the cards; the free card and a bought one are in the slots when the count-down starts', async () => {
    const { cards, events } = await raceAtTheCards();
    expect(cards.isOpen).toBe(true);
    // The condition is never true, so this simply lets 5000 ms of race time pass under the open
    // cards.
    runUntil(() => false, 5000);
    expect(events.seen).toEqual([]);
    freeCard(cards);
    // Card numbers run from 1 and firstClickIndex from 0: with index 0 free this picks card 2,
    // otherwise card 1.
    const other = [1, 2, 3, 4].find((n) => n - 1 !== cards.firstClickIndex)!;
    Stage.tapNode(cards.card(other)); // no host: the video counts as watched at once
    const taken = [cards.CardArray[cards.firstClickIndex]!, cards.CardArray[other - 1]!];
    Stage.tapNode(cards.closeBtn);
    expect(cards.isOpen).toBe(false);
    // One entry, stamped with the current time: the count-down starts within the press on the
    // cross, before another frame runs.
    expect(events.times(EventType.BATTLE_COUNT_DOWN)).toEqual([Clock.now()]);
    expect(slots(self() as SelfScript)).toEqual([...taken, 0, 0]);
    const countDown = Clock.now();
    runToStart();
    expect(events.times(EventType.BATTLE_READY_GO)[0]! - countDown).toBeGreaterThanOrEqual(4500);
    expect(events.times(EventType.BATTLE_READY_GO)[0]! - countDown).toBeLessThan(4500 + 2 * Engine.frameMs);
  });

  it('taking them all fills both slots and both backups, the free card first', async () => {
    const { cards } = await raceAtTheCards();
    freeCard(cards);
    Stage.tapNode(cards.propCardBtn);
    const free = cards.firstClickIndex;
    // The free card leads and the others follow in card order: free index 2 gives 2, 0, 1, 3.
    const order = [free, ...[0, 1, 2, 3].filter((i) => i !== free)].map((i) => cards.CardArray[i]!);
    expect(cards.isOpen).toBe(false);
    expect(slots(self() as SelfScript)).toEqual(order);
  });
});
