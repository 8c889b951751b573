/*
 * Checks the schedule's decisions with bare frame numbers: what it loads, shows, releases and
 * fetches ahead as the wanted frame moves. Time is passed in as plain milliseconds, so speed and
 * rest follow exactly from the numbers in each test. The usual order is `want`, then `plan`, which
 * marks its loads as under way, then `loaded` for those that end, and `pick` to see what would go
 * on show.
 */
import { describe, expect, it } from 'vitest';
import { FrameSchedule } from './frame-schedule';

function schedule(overrides: { maxDecoded?: number; maxLoading?: number } = {}) {
  // `fetchAhead` is left out, so the plans made from this have an empty `fetch` list.
  return new FrameSchedule({ frameCount: 180, maxDecoded: 6, maxLoading: 2, ...overrides });
}

/** Loads the frames as planned, each taking 20 ms, until nothing more is planned; gives them in order. */
function loadAll(plan: FrameSchedule, now: number): number[] {
  const loaded: number[] = [];
  // The bound keeps a schedule that never stops planning from hanging the test; each round fills
  // at most `maxLoading` slots.
  for (let round = 0; round < 50; round += 1) {
    const { load } = plan.plan(now);
    if (load.length === 0) break;
    for (const frame of load) {
      plan.loaded(frame, true, 20);
      loaded.push(frame);
    }
  }
  return loaded;
}

describe('FrameSchedule', () => {
  it('at rest loads the wanted frame first, then its neighbours ahead and behind, as far as it may hold', () => {
    const plan = schedule();
    plan.want(50, 0);
    expect(loadAll(plan, 0)).toEqual([50, 51, 49, 52, 48, 53]);
    expect(plan.frames('decoded').sort((a, b) => a - b)).toEqual([48, 49, 50, 51, 52, 53]);
    expect(plan.plan(0)).toEqual({ load: [], release: [], fetch: [] });
  });

  it('puts nothing on show until a frame is decoded, then the one nearest the wanted frame', () => {
    const plan = schedule({ maxLoading: 3 });
    plan.want(1, 0);
    expect(plan.pick()).toBeNull();
    // The plan has to come first: `loaded` ignores a frame that is not marked as loading.
    plan.plan(0);
    plan.loaded(2, true, 20);
    // With nothing on show yet the whole sequence is open to choice, so 2 will do although it lies
    // past the wanted 1.
    expect(plan.pick()).toBe(2);
    plan.loaded(1, true, 20);
    expect(plan.pick()).toBe(1);
    plan.markShown(1);
    expect(plan.pick()).toBeNull();
  });

  it.each([
    ['a late frame between the one on show and the wanted one', [15], 15],
    ['the nearest of several late frames', [12, 18, 16], 18],
    ['no frame past the wanted one, even a near one', [21], null],
    ['no frame behind the one on show', [8], null],
  ])('shows %s', (_case, decoded, expected) => {
    const plan = schedule({ maxLoading: 40, maxDecoded: 40 });
    plan.want(10, 0);
    // Every frame around is being loaded; those below are the ones that happen to land.
    expect(plan.plan(0).load).toEqual(expect.arrayContaining([8, 10, 12, 15, 16, 18, 21]));
    plan.loaded(10, true, 20);
    plan.markShown(10);
    plan.want(20, 1000);
    for (const frame of decoded) plan.loaded(frame, true, 20);
    // The range is 10 to 20, which rules out 8 and 21. Of 12, 18 and 16, at distances 8, 2 and 4,
    // frame 18 wins.
    expect(plan.pick()).toBe(expected);
  });

  it('while the scroll moves, loads first where the position will be when the load ends', () => {
    const plan = schedule({ maxLoading: 3, maxDecoded: 10 });
    // Towards 1 frame per 10 ms, with loads taking 80 ms (the first guess): some 8 frames ahead of 25.
    plan.want(20, 0);
    for (let step = 1; step <= 5; step += 1) plan.want(20 + step, step * 10);
    const { load } = plan.plan(50);
    // Each step averages the old velocity with 0.1, giving about 0.097 after five. Over 80 ms that
    // is 7.75 frames, so 25 becomes 33, and the other two slots follow 3 apart at 36 and 39.
    expect(load[0]).toBeGreaterThanOrEqual(31);
    expect(load[0]).toBeLessThanOrEqual(34);
    expect(load.every((frame) => frame > 25)).toBe(true);
  });

  it('runs ahead in the new direction once the scroll turns back', () => {
    const plan = schedule({ maxLoading: 3, maxDecoded: 10 });
    for (let step = 0; step <= 5; step += 1) plan.want(100 + step, step * 10);
    for (const frame of plan.plan(50).load) plan.loaded(frame, true, 20);
    for (let step = 1; step <= 5; step += 1) plan.want(105 - step, 50 + step * 10);
    const { load } = plan.plan(100);
    expect(load.length).toBeGreaterThan(0);
    // The three 20 ms loads have brought the latency from 80 to about 41 ms, and the velocity is
    // now about -0.094, so the first load aims some 4 frames below 100, at 96.
    expect(load.every((frame) => frame < 100)).toBe(true);
  });

  it('stops predicting once the scroll has rested, and fills in around where it stopped', () => {
    const plan = schedule({ maxLoading: 2, maxDecoded: 6 });
    for (let step = 0; step <= 5; step += 1) plan.want(60 + step, step * 10);
    // The last move was at 50 ms, 950 ms earlier, so the velocity it left behind is not used.
    expect(plan.plan(1000).load).toEqual([65, 66]);
  });

  it('fetches the bytes of the frames ahead, from where the position is heading, without holding them', () => {
    const plan = new FrameSchedule({ frameCount: 180, maxDecoded: 4, maxLoading: 2, fetchAhead: 6 });
    plan.want(170, 0);
    // At rest the frames from the wanted one on are fetched, up to the last frame.
    expect(plan.plan(0).fetch).toEqual([172, 173, 174, 175, 176]);
    for (let step = 1; step <= 5; step += 1) plan.want(170 - 2 * step, 1000 + step * 10);
    const { fetch } = plan.plan(1050);
    // Moving down 1 frame per 5 ms, with loads guessed at 80 ms: ahead of 160, downwards.
    expect(fetch[0]).toBeLessThan(160);
    expect(fetch).toEqual([...fetch].sort((a, b) => b - a));
    // The first two loads never ended and still fill both slots, so no frame ahead is taken for
    // loading. Both ends of the reach count: 145 down to 139 makes seven.
    expect(fetch.length).toBe(7);
    expect(plan.frames('decoded')).toEqual([]);
  });

  it('never holds more decoded frames than allowed, letting go of the least useful first', () => {
    const plan = schedule({ maxLoading: 2, maxDecoded: 4 });
    plan.want(10, 0);
    loadAll(plan, 0);
    expect(plan.frames('decoded').sort((a, b) => a - b)).toEqual([9, 10, 11, 12]);
    plan.want(12, 1000);
    const { load, release } = plan.plan(1000);
    // Nothing is released yet: only decoded frames count against the limit, and there are still
    // four.
    expect([load, release]).toEqual([[13, 14], []]);
    for (const frame of load) plan.loaded(frame, true, 20);
    // Around 12 the wishes are 12, 13, 11 and 14; 10 and 9, behind and unwished, go.
    expect([...plan.plan(1000).release].sort((a, b) => a - b)).toEqual([9, 10]);
    expect(plan.frames('decoded').sort((a, b) => a - b)).toEqual([11, 12, 13, 14]);
  });

  it('picks a wanted frame that failed, for its stand-in, and tries it again once it was out of reach', () => {
    const plan = schedule({ maxLoading: 1, maxDecoded: 4 });
    plan.want(58, 0);
    expect(plan.plan(0).load).toEqual([58]);
    plan.loaded(58, false, 20);
    expect(plan.isFailed(58)).toBe(true);
    expect(plan.pick()).toBe(58);
    plan.markShown(58);
    expect(plan.pick()).toBeNull();
    plan.want(90, 1000);
    // Planning at 90 is what forgets the failed 58, which is 32 frames away with a reach of 4. The
    // load of 90 must also end, or the single slot would stay taken when 58 is wanted again.
    for (const frame of plan.plan(1000).load) plan.loaded(frame, true, 20);
    plan.want(58, 2000);
    expect(plan.plan(2000).load).toEqual([58]);
  });
});
