/** Screen modes, in dispatch order. */
export const GAME_MODES = ['home', 'settings', 'preGame', 'game', 'gameOver', 'gameShop', 'achievement'] as const;

/**
 * Derived from GAME_MODES, so a mode added there joins both this type and the guard below.
 */
export type GameMode = (typeof GAME_MODES)[number];

export const isGameMode = (value: unknown): value is GameMode => typeof value === 'string' && (GAME_MODES as readonly string[]).includes(value);
