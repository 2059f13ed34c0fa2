/**
 * Answers "is this still the view that asked?" for a wait on the store or an advert: take a token as the wait
 * begins and ask it once the wait is over. Each new visit (a level started, a view opened or closed) makes
 * every earlier token stale.
 */
export class Visits {
  private current = 0;

  /** A new visit begins; answers to waits begun before it find their view gone. */
  next(): void {
    this.current += 1;
  }

  /** True for as long as the visit that was on when it was taken lasts. */
  token(): () => boolean {
    const visit = this.current;
    return () => visit === this.current;
  }
}
