/**
 * The game's debug lines (flights, adverts, analytics events) go to the console on a ?debug page
 * and nowhere on a player's: the browser keeps the last thousand console messages of a page, and
 * a flight writes one every frame.
 */
let sink: ((line: string) => void) | undefined = (line) => console.debug(line);

/** Where the debug lines go; undefined keeps them quiet. */
export function setDebugLineSink(to: ((line: string) => void) | undefined): void {
  sink = to;
}

export function debugLine(line: string): void {
  sink?.(line);
}

/** What went wrong, as one line of text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
