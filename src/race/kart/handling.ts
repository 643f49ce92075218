// How a kart answers its driver: the numbers in which the player's kart and a computer kart differ
// while running the same drive step.

export interface KartHandling {
  /** Booster factor kept per tick (the player's kart loses its boost more slowly). */
  boosterKeep: number;
  /** Lateral rate added per tick while a side contact holds the kart. */
  impactPush: number;
  /** The offset a lateral rate moves the kart by in one tick. */
  lateral(rate: number): number;
  /** Speeds below 0.001 after the speed step are a stop. */
  stopsCrawl: boolean;
}

/** The wheel turns the kart through a sine; the push is gentler. */
export const PLAYER_HANDLING: KartHandling = {
  boosterKeep: 0.9977,
  impactPush: 0.08,
  lateral: Math.sin,
  stopsCrawl: true,
};

/** A computer kart moves sideways by its rate itself. */
export const NPC_HANDLING: KartHandling = {
  boosterKeep: 0.995,
  impactPush: 0.1,
  lateral: (rate) => rate,
  stopsCrawl: false,
};
