/*
 * Drives the splash and home screens in a browser, checking timing, scrolling, filtering and what
 * is really drawn. The splash tests plant scripts that run before the page's own and leave their
 * readings on the window, where the test picks them up afterwards. The home tests mostly open the
 * app, wait for the home screen, scroll to an offset and then measure positions or compare the
 * hero's pixels with picture files. Missing pictures and late scripts are produced by routes,
 * which have to be in place before the page is opened. Some tests also save screenshots.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/app-page';
import { closest, framePath, heroBlock, lookAtFilm } from './support/hero-pixels';
import {
  artifacts,
  gridCardNames,
  homeScreen,
  offsetInScroller,
  revealGrid,
  scroller,
  scrollTo,
  scrollToTarget,
  settlePictures,
  waitForHome,
} from './support/home-page';

const session = useBrowser();
const fallbackPicture = '/assets/images/pizza_chicken_tikka.png';

/**
 * The init scripts write these fields and the tests read them back. Each test fills only the ones
 * it needs, hence all are optional; the times are milliseconds on the page's own clock.
 */
declare global {
  interface Window {
    splashTimes?: {
      firstPaint?: number;
      homeShown?: number;
      shellStart?: number | null;
      historyAtStart?: number;
    };
  }
}

describe.skipIf(!session.available)('splash screen', () => {
  it('hands over to the home screen about 2.2 s after it first showed, and Back does not return to it', async () => {
    const context = await session
      .browser()
      .newContext({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true });
    // This runs ahead of the app's scripts, so the history length is taken before the app can add
    // an entry.
    await context.addInitScript(() => {
      const times: NonNullable<Window['splashTimes']> = { historyAtStart: history.length };
      window.splashTimes = times;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name === 'first-paint') times.firstPaint = entry.startTime;
      }).observe({ type: 'paint', buffered: true });
      // The home screen may be drawn ahead, inert and unseen; it is shown once it takes input.
      new MutationObserver(() => {
        // Attributes are observed as well as nodes, because taking inert off adds no element. The
        // search for inert covers the element and all its ancestors, and only the first moment it
        // is absent is kept.
        const home = document.querySelector('[data-screen="home"]');
        if (times.homeShown === undefined && home && !home.closest('[inert]')) {
          times.homeShown = performance.now();
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
    });
    const page = await context.newPage();
    await page.goto(session.baseUrl + '/');
    await waitForHome(page);
    const times = await page.evaluate(() => window.splashTimes);
    // A first paint at 300 ms and a home screen shown at 2500 ms give 2200, within the limits. A
    // home time that was never recorded counts as 0 and fails the lower one.
    const shownFor = (times?.homeShown ?? 0) - (times?.firstPaint ?? 0);
    expect(shownFor).toBeGreaterThan(2100);
    expect(shownFor).toBeLessThan(2700);

    // Nothing of the splash was left in the history: Back leaves the app instead.
    expect(await page.evaluate(() => history.length)).toBe(times?.historyAtStart);
    // The new page began at about:blank, so that is where a single Back must land if the splash
    // added no entry of its own.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    expect(await page.locator('[data-screen="splash"], #splash-shell').count()).toBe(0);
    await context.close();
  });

  it('is painted by the HTML shell before the scripts arrive, and the app carries its entrance on', async () => {
    const held = await session.browser().newContext({ viewport: { width: 360, height: 780 } });
    let release: () => void = () => undefined;
    // The resolver is handed out to release, so the held script request goes on only when the test
    // calls it.
    const released = new Promise<void>((resolve) => (release = resolve));
    await held.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await held.addInitScript(() => {
      const times: NonNullable<Window['splashTimes']> = {};
      window.splashTimes = times;
      const watch = () => {
        // An animation that is still pending has a null start time, so the watch repeats on each
        // frame until the fade exists and has really started. The subtree option is needed because
        // the fade runs on an element inside the shell.
        const shell = document.getElementById('splash-shell');
        const fade = shell
          ?.getAnimations({ subtree: true })
          .find((animation) => (animation as CSSAnimation).animationName === 'zd-splash-fade');
        if (fade && fade.startTime !== null) times.shellStart = Number(fade.startTime);
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    const shellPage = await held.newPage();
    // Returning at commit matters here: waiting for the load event could hang, since the app's
    // script is being held back.
    await shellPage.goto(session.baseUrl + '/', { waitUntil: 'commit' });
    await shellPage.locator('#splash-shell').getByText('ZANDOLO').waitFor();
    // This gives the shell's entrance time to run with no app script; the opacity check below then
    // shows that the column has nearly or fully appeared.
    await shellPage.waitForTimeout(1500);
    expect(await shellPage.locator('[data-screen="splash"]').count()).toBe(0);
    expect(
      Number(
        await shellPage
          .locator('#splash-shell .zd-splash-column')
          .evaluate((node) => getComputedStyle(node).opacity),
      ),
    ).toBeGreaterThan(0.9);
    await shellPage.screenshot({ path: `${artifacts}/splash-shell.png` });

    release();
    await shellPage.locator('[data-screen="splash"]').waitFor();
    expect(await shellPage.locator('#splash-shell').count()).toBe(0);
    // Start times are on the document's timeline, so those of two different elements can be
    // compared directly. If the fade is not found, Number gives NaN and the comparison fails.
    const appStart = await shellPage
      .locator('[data-screen="splash"] .zd-splash-column')
      .evaluate((node) =>
        Number(
          node
            .getAnimations()
            .find((animation) => (animation as CSSAnimation).animationName === 'zd-splash-fade')?.startTime,
        ),
      );
    const shellStart = await shellPage.evaluate(() => window.splashTimes?.shellStart);
    // The app's copy runs on the shell's clock: the same start, to within a frame.
    expect(Math.abs(appStart - Number(shellStart))).toBeLessThan(17);
    // The splash had been up for more than 1.5 s, so the hand-over comes well before a fresh 2.2 s.
    const released_at = Date.now();
    await homeScreen(shellPage).waitFor();
    // About 1.5 s had passed before the release, leaving roughly 0.7 s of the 2.2. The limit
    // allows for loading the script, yet a splash that started over would exceed it.
    expect(Date.now() - released_at).toBeLessThan(1500);
    await held.close();
  });

  it('shows ZD in the logo square when the logo is missing', async () => {
    const context = await session.browser().newContext({ viewport: { width: 360, height: 780 } });
    await context.route('**/assets/images/zandolo_favicon.png', (route) => route.fulfill({ status: 404 }));
    const page = await context.newPage();
    await page.goto(session.baseUrl + '/');
    await page.locator('[data-screen="splash"]').waitFor();
    // The count below is read once, without retrying, so the failed request needs time to turn
    // into the fallback first.
    await page.waitForTimeout(1200);
    const logo = page.locator('[data-screen="splash"] .zd-splash-logo');
    expect(await logo.locator('img').count()).toBe(0);
    expect(await logo.textContent()).toBe('ZD');
    await logo.screenshot({ path: `${artifacts}/splash-logo-missing.png` });
    await context.close();
  });
});

describe.skipIf(!session.available)('home screen', () => {
  it('searches, filters by chip, keeps the deals and shows "No items found"', async () => {
    const { context, page, errors } = await session.openApp();
    await waitForHome(page);
    // Every grid card is in the page from the first drawing.
    expect(await gridCardNames(page)).toHaveLength(28);

    const search = page.getByRole('textbox', { name: 'Search the menu' });
    await search.fill('PIZZA');
    await revealGrid(page);
    // Typing in capitals still finds cards, and seven of them: one more than the Pizza chip shows
    // at the end, so the search and the chip do not select the same set.
    expect(await gridCardNames(page)).toHaveLength(7);
    expect(await page.getByRole('button', { name: 'Clear search' }).count()).toBe(1);

    await search.fill('zzz');
    await expect.poll(() => page.locator('[data-menu-grid]').textContent()).toBe('No items found');
    // The grid is empty at this point, yet the eleven numbered deals and the featured one remain,
    // as the search does not filter them.
    expect(await page.locator('article h3', { hasText: /^Deal \d\d$/ }).count()).toBe(11);
    expect(await page.getByRole('article', { name: 'Korvelians Special' }).count()).toBe(1);

    await page.getByRole('button', { name: 'Clear search' }).click();
    // The typed text is expected to stay in the field. The six cards found under Pizza later show
    // that it no longer filters by then.
    expect(await search.inputValue()).toBe('zzz');
    await page.getByRole('button', { name: 'Deals', exact: true }).click();
    expect(await page.getByRole('button', { name: 'Deals', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await expect.poll(() => page.locator('[data-menu-grid]').textContent()).toBe('No items found');
    await page.getByRole('button', { name: 'Pizza', exact: true }).click();
    await revealGrid(page);
    expect(await gridCardNames(page)).toHaveLength(6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the category bar pinned while the rest passes beneath it', async () => {
    const { context, page } = await session.openApp();
    await waitForHome(page);
    const bar = page.getByRole('group', { name: 'Menu categories' });
    await scrollTo(page, 3000);
    await page.waitForTimeout(100);
    // An offset of 0 puts the bar's top edge at the top of the scroller; rounding absorbs
    // fractions of a pixel.
    expect(Math.round(await offsetInScroller(page, bar))).toBe(0);
    await scrollToTarget(page, page.getByText('SPECIAL SAVINGS'), 20);
    await page.waitForTimeout(100);
    expect(Math.round(await offsetInScroller(page, bar))).toBe(0);
    // What is drawn at the bar's place is the bar, not the deals heading under it.
    const barBox = await bar.boundingBox();
    // The point lies 4 px in and 20 px down from the bar's corner. The topmost element there may
    // be a button or its text, so the search climbs to the enclosing group to read its label.
    const hit = await page.evaluate(
      ([x, y]) =>
        document
          .elementFromPoint(x as number, y as number)
          ?.closest('[role="group"]')
          ?.getAttribute('aria-label'),
      [(barBox?.x ?? 0) + 4, (barBox?.y ?? 0) + 20],
    );
    expect(hit).toBe('Menu categories');
    await context.close();
  });

  // The readouts fit the offset divided by 400: 128 / 400 is 32% and 280 / 400 is 70%. The last
  // two rows share a chapter, so only the readout tells them apart.
  it.each([
    [0, '01 / THE SIGNATURE SLICE', '00%'],
    [128, '02 / BUILT LAYER BY LAYER', '32%'],
    [280, '03 / MADE TO DISAPPEAR FAST', '70%'],
    [400, '03 / MADE TO DISAPPEAR FAST', '100%'],
  ])('shows at offset %d the chapter %s and the readout %s', async (offset, chapter, readout) => {
    const { context, page } = await session.openApp();
    await waitForHome(page);
    await scrollTo(page, offset);
    const hero = heroBlock(page);
    await hero.getByText(readout, { exact: true }).waitFor();
    await hero.getByText(chapter, { exact: true }).waitFor();
    await context.close();
  });

  it('shows on screen, at each offset, the frame the film has there, decoded from its own file', async () => {
    const { context, page } = await session.openApp();
    await waitForHome(page);
    // Each pair holds a scroll offset and the number of the frame expected there.
    const wanted = [
      [0, 1],
      [64, 29],
      [128, 58],
    ] as const;
    // The fallback and the other frames are compared too, so a wrong picture is named as itself
    // and does not pass as the expected one.
    const compared = [...wanted.map(([, frame]) => framePath(frame)), fallbackPicture];
    for (const [offset, frame] of wanted) {
      await scrollTo(page, offset);
      // Frames arrive when they are decoded: wait until the screen shows one, then judge it.
      await expect
        .poll(async () => closest(await lookAtFilm(page, compared)).picture, { timeout: 10_000 })
        .toBe(framePath(frame));
      const look = await lookAtFilm(page, compared);
      // Being the nearest of four pictures does not mean being near, so one more look must also
      // show contrast, a high likeness and a clear margin.
      expect(look.spread).toBeGreaterThan(15);
      expect(closest(look).likeness).toBeGreaterThan(0.9);
      expect(closest(look).margin).toBeGreaterThan(0.04);
    }
    await context.close();
  });

  it('never shows an empty block while scrolling through the frames', async () => {
    const { context, page } = await session.openApp();
    await waitForHome(page);
    // Frame 1 must be on screen before the loop starts. Inside the loop nothing is polled: each
    // look has to pass at the first try, or a brief gap would go unnoticed.
    await expect
      .poll(async () => closest(await lookAtFilm(page, [framePath(1)])).likeness, { timeout: 10_000 })
      .toBeGreaterThan(0.9);
    // Steps of 6 from 0 to 150 make 26 looks. Waiting for an animation frame after each scroll
    // lets the page react to it before the pixels are read.
    for (let offset = 0; offset <= 150; offset += 6) {
      await scrollTo(page, offset);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(true))));
      expect((await lookAtFilm(page, [])).spread).toBeGreaterThan(15);
    }
    await context.close();
  });

  it('shows the fallback picture for a missing frame, then the next frame normally, and the dark fill without both', async () => {
    const context = await session.browser().newContext({ viewport: { width: 360, height: 780 } });
    await context.route('**/assets/frames/frame-058.jpg', (route) => route.fulfill({ status: 404 }));
    const page = await context.newPage();
    await page.goto(session.baseUrl + '/');
    await waitForHome(page);
    // Frame 1 is among the candidates so that a first frame left standing can be told from the
    // fallback.
    const compared = [framePath(1), framePath(64), fallbackPicture];
    // Offset 128 calls for frame 58, the one that is refused above; offset 140 calls for frame 64,
    // which loads normally.
    await scrollTo(page, 128);
    await expect
      .poll(async () => closest(await lookAtFilm(page, compared)).picture, { timeout: 10_000 })
      .toBe(fallbackPicture);
    await scrollTo(page, 140);
    await expect
      .poll(async () => closest(await lookAtFilm(page, compared)).picture, { timeout: 10_000 })
      .toBe(framePath(64));
    await context.close();

    // A second context is needed because other requests fail here: with both frame 1 and the
    // fallback refused, nothing is left to draw at offset 0 but the fill.
    const bare = await session.browser().newContext({ viewport: { width: 360, height: 780 } });
    await bare.route('**/assets/frames/frame-001.jpg', (route) => route.fulfill({ status: 404 }));
    await bare.route('**/assets/images/pizza_chicken_tikka.png', (route) => route.fulfill({ status: 404 }));
    const barePage = await bare.newPage();
    await barePage.goto(session.baseUrl + '/');
    await waitForHome(barePage);
    // The fill under the shading: even, and as dark as 0xFF141210 under it.
    const look = await lookAtFilm(barePage, []);
    // The fill's channels are 20, 18 and 16, so even before shading it averages 18, under the
    // limit of 20. A spread below 10 also keeps it apart from the film, which has to exceed 15.
    expect(look.spread).toBeLessThan(10);
    expect(look.brightness).toBeLessThan(20);
    // The click shows that the button still responds when the hero has no picture at all.
    await barePage.getByRole('button', { name: 'Explore Menu' }).click();
    await bare.close();
  });

  it('precaches the twelve key frames after the first frame', async () => {
    const { context, page } = await session.openApp();
    await waitForHome(page);
    // The list of resources is read only once, so the early loading has to come to rest first.
    await page.waitForLoadState('networkidle');
    // A name ending in frame-016.jpg yields "016" and then 16; resources of other kinds yield
    // undefined and are filtered out.
    const requested = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => /frame-(\d{3})\.jpg$/.exec(entry.name)?.[1])
        .filter((frame): frame is string => frame !== undefined)
        .map(Number),
    );
    // Key frames lie 15 apart, from 1 to 1 + 11 × 15 = 166. In the check after this loop frame 31
    // passes, since 30 divides by 15, while frame 32 would be reported; frames up to 10 are left
    // out of it.
    for (const frame of [1, 16, 31, 46, 61, 76, 91, 106, 121, 136, 151, 166])
      expect(requested).toContain(frame);
    // Beyond the key frames only the window around frame 1 is loaded.
    expect(requested.filter((frame) => frame > 10 && (frame - 1) % 15 !== 0)).toEqual([]);
    await context.close();
  });

  it('brings "EXPLORE FULL MENU" to the top with Explore Menu and Order Now, over about 600 ms', async () => {
    const { context, page } = await session.openApp();
    await waitForHome(page);
    const heading = page.getByText('EXPLORE FULL MENU');
    await page.getByRole('button', { name: 'Explore Menu' }).click();
    // The position is sampled 250 ms into a movement of about 600 ms. It must lie strictly between
    // the start and the end, which rules out both a jump and a late start.
    await page.waitForTimeout(250);
    const midway = await scroller(page).evaluate((element) => element.scrollTop);
    // Together with the first wait this makes 850 ms, enough for the movement to have ended.
    await page.waitForTimeout(600);
    expect(Math.abs(await offsetInScroller(page, heading))).toBeLessThan(1.5);
    const end = await scroller(page).evaluate((element) => element.scrollTop);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(end);
    // The pinned category bar sits right under the heading.
    const bar = page.getByRole('group', { name: 'Menu categories' });
    // The parent's box is measured, not the text's own, so the space around the heading counts: a
    // block at 0 that is 48 high must have the bar at 48.
    const headingBox = await heading.locator('..').boundingBox();
    const barBox = await bar.boundingBox();
    expect(Math.round((barBox?.y ?? 0) - ((headingBox?.y ?? 0) + (headingBox?.height ?? 0)))).toBe(0);
    await settlePictures(page);
    await page.screenshot({ path: `${artifacts}/home-menu.png` });

    await scrollTo(page, 0);
    // Several buttons may carry this name, and a click needs exactly one, hence the first. The
    // check for dialogs below shows that it only scrolls.
    await page.getByRole('button', { name: 'Order Now' }).first().click();
    await page.waitForTimeout(900);
    expect(Math.abs(await offsetInScroller(page, heading))).toBeLessThan(1.5);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    await context.close();
  });

  it('draws the emoji with the colour emoji font and saves the screenshots', async () => {
    const { context, page, errors } = await session.openApp();
    await waitForHome(page);
    await settlePictures(page);
    await page.screenshot({ path: `${artifacts}/home-top.png` });

    // Computed style gives only the list of requested families. The DevTools protocol reports the
    // fonts that actually drew the glyphs, which is what this test needs.
    const client = await context.newCDPSession(page);
    await client.send('DOM.enable');
    await client.send('CSS.enable');
    // The node has to be looked up within this session's own document tree, because the font query
    // takes a node id from it. The selector picks the first matching span.
    const { root } = await client.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await client.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[role="group"] button span',
    });
    const { fonts } = await client.send('CSS.getPlatformFontsForNode', { nodeId });
    expect(fonts.map((font) => font.familyName)).toContain('Noto Color Emoji');

    await scrollToTarget(page, page.getByText('SPECIAL SAVINGS'), 60);
    await settlePictures(page);
    await page.screenshot({ path: `${artifacts}/home-deals.png` });
    // The browser limits scrolling to the end of the content, so any number larger than the page's
    // height reaches the bottom.
    await scrollTo(page, 1_000_000);
    await settlePictures(page);
    await page.screenshot({ path: `${artifacts}/home-end.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
