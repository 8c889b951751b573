/**
 * Tells the time through a function callers are handed, so another can stand in.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
