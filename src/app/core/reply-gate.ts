/**
 * Hands out a ticket per request; only the reply to the newest ticket may be applied, so a slow
 * reply for an older window, day or filter never overwrites or mixes into the rows of a newer one.
 */
export class ReplyGate {
  private latest = 0;

  /** A ticket for a new request; every ticket handed out before it is superseded. */
  issue(): number {
    this.latest += 1;
    return this.latest;
  }

  /** Whether the request of this ticket is still the newest. */
  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** Supersedes every ticket handed out so far, without a new request. */
  supersedeAll(): void {
    this.latest += 1;
  }
}
