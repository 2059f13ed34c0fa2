/** The level number the player sees and the events carry, for a 0-based level index. */
export const levelNumber = (index: number): number => index + 1;
