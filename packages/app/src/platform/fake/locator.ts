import type { Locator, Position } from "../ports.ts";

/** Answers the position it is given (null: leave refused), and counts the times it was asked. */
export class FakeLocator implements Locator {
  asked = 0;

  constructor(public next: Position | null = null) {}

  async locate(): Promise<Position | null> {
    this.asked += 1;
    return this.next;
  }
}
