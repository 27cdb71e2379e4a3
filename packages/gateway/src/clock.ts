/** The gateway's notion of now; tests move it. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export function plus(date: Date, milliseconds: number): Date {
  return new Date(date.getTime() + milliseconds);
}
