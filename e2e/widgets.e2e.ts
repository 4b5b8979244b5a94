/*
 * Drives a built gallery of widgets in a touch-screen Chromium page and checks what a user would
 * see: texts, counters, positions and computed styles. The gallery is built and served once; after
 * that, a test calls `open`, which puts a fresh context and page into the shared variables that
 * the helpers read. Taps go through Playwright, while drags, flicks and pinches go through
 * `touchPath` or a raw DevTools session. The widgets answer asynchronously, so a test usually
 * polls for the visible result of one step before it takes the next or reads a value once.
 */
import { rmSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { steady } from './fingers';
import { buildGallery } from './gallery/build';
import { type Harness, phone, startHarness } from './harness';

let galleryDir: string;
let harness: Harness;
/**
 * `open` reassigns both of these and the helpers read them at call time. That is why locators such
 * as `panel` or `header` are functions: built while the suite is being collected, they would find
 * `page` still undefined.
 */
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  galleryDir = await buildGallery();
  harness = await startHarness({ appDir: galleryDir });
});

// The server stops before the directory it serves is deleted. `harness` may still be unset here if
// the build or the start failed in `beforeAll`, hence the `?.`.
afterAll(async () => {
  await harness?.close();
  rmSync(galleryDir, { recursive: true, force: true });
});

afterEach(async () => {
  await context?.close();
});

/**
 * `query` is glued on behind the view name, so it has to begin with `&`: `'&rows=3&more=0'` gives
 * `/?view=refresh&rows=3&more=0`. `options` is spread last and so wins over `phone`. Call this
 * once per test, because `afterEach` closes only the context that was opened last. A new context
 * also starts with empty storage and cache, so tests don't see one another's pictures.
 */
async function open(view: string, query = '', options: { reducedMotion?: 'reduce' } = {}) {
  context = await harness.browser.newContext({ ...phone, baseURL: harness.url, ...options });
  page = await context.newPage();
  await page.goto(`/?view=${view}${query}`);
}

/**
 * A position in CSS pixels from the viewport's top left corner, the unit shared by `boundingBox`
 * and `Input.dispatchTouchEvent`.
 */
type Point = { x: number; y: number };

/** A one-finger drag through the points, `stepMs` between moves, as the touch screen reports it. */
async function touchPath(points: Point[], stepMs: number, release = true) {
  // Playwright's own touchscreen can only tap, so drags are sent over the DevTools protocol. The
  // session is returned for callers that pass `release = false`: the finger stays down, and they
  // must send the remaining moves and the `touchEnd` themselves.
  const cdp = await context.newCDPSession(page);
  const [first, ...rest] = points;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await send('touchStart', [first!]);
  if (stepMs === 0) {
    // A flick: every move queued at once, so the page sees them as fast as it can take them.
    await Promise.all([
      ...rest.map((point) => send('touchMove', [point])),
      ...(release ? [send('touchEnd', [])] : []),
    ]);
    return cdp;
  }
  // The pause comes before a move, so 15 steps at 40 ms last at least 600 ms. Nothing waits
  // between the last move and the `touchEnd`, which means the finger lifts at the speed of the
  // drag. A test that needs a release without speed has to hold the finger still first.
  for (const point of rest) {
    await page.waitForTimeout(stepMs);
    await send('touchMove', [point]);
  }
  // `touchEnd` lists the fingers still on the glass, so lifting the only one sends an empty list.
  if (release) await send('touchEnd', []);
  return cdp;
}

/**
 * Returns `steps + 1` evenly spaced points, both ends included. From x 320 to x 60 in 8 steps, a
 * move covers 32.5 px. `steps` must be at least 1, since 0 would divide 0 by 0 and give NaN
 * coordinates.
 */
function line(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

/**
 * `boundingBox` waits for the element to be attached but gives null when it isn't visible. The `!`
 * only quiets the compiler, so reading a field of that null throws; inside `expect.poll` this just
 * leads to another try.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * The test id must match a single element, as Playwright refuses to read from an ambiguous
 * locator. Where two screens may carry the same id, the test picks one itself with `.last()`.
 */
const text = (testId: string) => page.getByTestId(testId).innerText();

describe('back-press guard', () => {
  it('toasts on the first back press, closes on a second within 2 s, toasts again after a longer gap', async () => {
    await open('back');
    await page.getByText('打开受保护页').tap();
    await expect.poll(() => text('exits')).toBe('退出请求：0');
    await page.goBack();
    await expect.poll(() => page.getByText('再按一次退出').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => text('exits')).toBe('退出请求：1');
    // The exit is only counted, and the guarded page stays. `exact` matters because a role's name
    // otherwise matches as a substring, and 受保护页 is also part of 受保护页二.
    expect(await page.getByRole('heading', { name: '受保护页', exact: true }).count()).toBe(1);

    // The guard's 2 s run out.
    await page.waitForTimeout(2600);
    await page.goBack();
    await expect.poll(() => page.getByText('再按一次退出').count()).toBeGreaterThan(0);
    // Read only after the toast has been seen: straight after `goBack`, an unchanged 1 could just
    // mean that the press hadn't been handled yet.
    expect(await text('exits')).toBe('退出请求：1');
  });

  // The first press lands on one guarded screen and the second on another opened from it. The exit
  // count reaching 1 shows that both share one clock. The steps between the presses must fit into
  // the 2 s, so no fixed wait belongs there.
  it('measures the 2 s from a press on another guarded screen', async () => {
    await open('back');
    await page.getByText('打开受保护页').tap();
    await page.goBack();
    await expect.poll(() => page.getByText('再按一次退出').count()).toBe(1);
    await page.getByText('再打开一页').tap();
    const second = page.getByRole('heading', { name: '受保护页二' });
    await expect.poll(() => second.count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.getByTestId('exits').last().innerText()).toBe('退出请求：1');
    expect(await second.count()).toBe(1);
  });
});

describe('bottom sheet', () => {
  const panel = () => page.getByTestId('sheet-panel');
  const result = () => text('sheet-result');
  /** Waits until the sheet stands fully open, its bottom on the screen's. */
  const settle = () =>
    expect
      .poll(async () => {
        // Rounded, because the panel's position can be a fraction of a pixel while the check wants
        // exactly 844, the screen's height.
        const { y, height } = await box(panel());
        return Math.round(y + height);
      })
      .toBe(844);

  it('opens fully from the bottom and resolves with the value the content closes it with', async () => {
    await open('sheet');
    await page.getByText('打开弹窗').tap();
    await settle();
    await page.getByText('相册').tap();
    await expect.poll(result).toBe('结果：相册');
    await expect.poll(() => panel().count()).toBe(0);
  });

  it('follows a slow drag and opens again when released above half; closes when released below half', async () => {
    await open('sheet');
    await page.getByText('打开弹窗').tap();
    await settle();
    const { y, height } = await box(panel());
    const x = 195;
    // 15 steps of 40 ms take the finger down by 30 % of the panel's height, starting 20 px below
    // its top edge, and leave it there. The check below asks for 25 %, so a little of the finger's
    // way may be lost before the panel starts to follow.
    const cdp = await touchPath(line({ x, y: y + 20 }, { x, y: y + 20 + height * 0.3 }, 15), 40, false);
    const dragged = await box(panel());
    expect(dragged.y - y).toBeGreaterThan(height * 0.25);
    // The finger holds still before it lifts, so the release carries no speed.
    await page.waitForTimeout(200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => Math.round((await box(panel())).y)).toBe(Math.round(y));

    // This time 70 % of the height, past the half, with the finger lifted right after the last
    // move. The sheet must go and report that it closed without a value.
    await touchPath(line({ x, y: y + 20 }, { x, y: y + 20 + height * 0.7 }, 20), 40);
    await expect.poll(() => panel().count()).toBe(0);
    expect(await result()).toBe('结果：无值');
  });

  it('closes on a fast downward fling even when moved only a little', async () => {
    await open('sheet');
    await page.getByText('打开长弹窗').tap();
    await settle();
    const { y, height } = await box(panel());
    await touchPath(line({ x: 195, y: y + 20 }, { x: 195, y: y + 200 }, 3), 0);
    // Keeps the test honest: the finger moves 180 px, and on a panel of 844 * 0.75 = 633 px that
    // is about 0.28 of its height. Being far below half, the distance alone can't have closed the
    // sheet, so the speed must have.
    expect(180 / height).toBeLessThan(0.3);
    // A drag back up while it slides away doesn't bring it back.
    await touchPath(line({ x: 195, y: y + 300 }, { x: 195, y: y + 100 }, 5), 20);
    await expect.poll(() => panel().count()).toBe(0);
    expect(await result()).toBe('结果：无值');
  });

  it('caps tall content at three quarters of the screen unless full height is asked for', async () => {
    await open('sheet');
    await page.getByText('打开长弹窗').tap();
    await settle();
    // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel around 633.
    expect((await box(panel())).height).toBeCloseTo(844 * 0.75, 0);
    expect(await panel().evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('15px');
    await page.getByText('拍照').tap();
    await expect.poll(result).toBe('结果：拍照');
    await page.getByText('打开全高弹窗').tap();
    await settle();
    expect((await box(panel())).height).toBeCloseTo(844, 0);
  });

  it('shows the sheet fully open at once with reduced motion', async () => {
    await open('sheet', '', { reducedMotion: 'reduce' });
    await page.getByText('打开弹窗').tap();
    // Read once, without `settle` or a poll: a sheet still sliding in would stand too low here and
    // fail the test.
    const shown = await box(panel());
    expect(shown.y + shown.height).toBeCloseTo(844, 0);
  });
});

describe('image pagers', () => {
  const files = () => text('files');
  const viewer = () => page.locator('.adm-image-viewer-slides');
  /** The index of the picture standing still across the screen (once it is drawn, unless `loaded` is false); -1 while none does. */
  const shownSlide = async (loaded = true) => {
    // The callback runs inside the page and can't see variables of this process, so `loaded` is
    // handed over as an argument.
    const at = () =>
      page.locator('.adm-image-viewer-slides img').evaluateAll(
        (imgs, loaded) =>
          imgs.findIndex((img) => {
            const r = img.getBoundingClientRect();
            // `complete` is also true for a picture that failed to load; only a natural width
            // above 0 shows that there is something to draw.
            const drawn = (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0;
            // `left + right` equals the viewport's width when a picture is centred. On a 390 px
            // screen the centred one gives 0 + 390 and its right neighbour 390 + 780, so only the
            // first passes. The sum may be off by less than 2, which is less than 1 px off centre.
            return (drawn || !loaded) && Math.abs(r.left + r.right - innerWidth) < 2;
          }),
        loaded,
      );
    await steady(page, at);
    return at();
  };

  async function swipeLeft() {
    await touchPath(line({ x: 320, y: 420 }, { x: 60, y: 420 }, 8), 16);
  }

  it('deletes the picture on screen from the caller’s list, keeps the index inside it, and closes when empty', async () => {
    await open('pagers');
    await expect.poll(files).toBe('文件：a.png,b.png,c.png');
    await page.getByText('看第3张').tap();
    await page.getByLabel('删除').tap();
    await page.getByLabel('返回').tap();
    await expect.poll(files).toBe('文件：a.png,b.png');

    await page.getByText('看第1张').tap();
    // The picture has to stand still before the swipe, or the gesture would hit a viewer that is
    // still opening.
    await expect.poll(() => shownSlide()).toBe(0);
    await swipeLeft();
    await expect.poll(() => shownSlide()).toBe(1);
    await page.getByLabel('删除').tap();
    // b was the last one: a is on screen now and the next delete takes it.
    await expect.poll(() => shownSlide()).toBe(0);
    await page.getByLabel('删除').tap();
    await expect.poll(() => viewer().count()).toBe(0);
    await expect.poll(files).toBe('文件：');
  });

  it('closes on a single tap, but not on a pinch, which zooms', async () => {
    await open('pagers');
    await expect.poll(files).toBe('文件：a.png,b.png,c.png');
    await page.getByText('看第1张').tap();
    await expect.poll(() => shownSlide()).toBe(0);
    const cdp = await context.newCDPSession(page);
    // Two fingers on one height, each `d` px from the middle at x 195; the ids let the browser
    // follow them as separate touches. The pinch spreads from 40 px apart to 240 px.
    const fingers = (d: number) => [
      { x: 195 - d, y: 420, id: 1 },
      { x: 195 + d, y: 420, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (let d = 30; d <= 120; d += 10) {
      await page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // `a` is the horizontal scale of the transform matrix, and it is 1 when the element has no
    // transform. The expected 1.2 is far below the sixfold spread of the fingers, so the test asks
    // only for a clear zoom and not for an exact factor.
    const scale = () =>
      page
        .locator('.adm-image-viewer-image-wrapper')
        .first()
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    await steady(page, scale);
    expect(await scale()).toBeGreaterThan(1.2);
    expect(await viewer().count()).toBe(1);

    await page.getByLabel('返回').tap();
    await expect.poll(() => viewer().count()).toBe(0);
    await page.getByText('看第1张').tap();
    // A loaded machine may still be opening the viewer; a tap counts once its picture stands drawn.
    await expect.poll(() => shownSlide()).toBe(0);
    // A finger rests a moment on the glass: the viewer takes a touch of no duration for no tap.
    await touchPath(
      [
        { x: 195, y: 600 },
        { x: 195, y: 600 },
      ],
      80,
    );
    await expect.poll(() => viewer().count()).toBe(0);
    expect(await files()).toBe('文件：a.png,b.png,c.png');
  });

  it('shows stored pictures through the file-view path, starting at the given index', async () => {
    await open('pagers');
    await page.getByText('看网络图片').tap();
    // Only the position counts here; the test is about the address asked for, so the picture
    // itself needn't load.
    await expect.poll(() => shownSlide(false)).toBe(1);
    // Keeps the pictures that overlap the screen sideways, so a neighbour waiting off screen
    // doesn't count. `getAttribute` returns `src` as it was written, without the browser resolving
    // it, so the full address must come from the app.
    const onScreen = await page.locator('.adm-image-viewer-slides img').evaluateAll((imgs) =>
      imgs
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.right > 0 && r.left < innerWidth;
        })
        .map((img) => img.getAttribute('src')),
    );
    expect(onScreen).toEqual([`${harness.url}/jeecg-boot/sys/common/view/b.jpg`]);
  });
});

describe('pull-to-refresh list', () => {
  const counts = () => text('counts');
  const header = () => page.getByTestId('refresh-header');
  const footer = () => page.getByTestId('refresh-footer');

  it('keeps only the rows near the viewport of a 1,000-row list', async () => {
    await open('refresh', '&rows=1000');
    await expect.poll(() => page.locator('[data-row]').count()).toBeGreaterThan(5);
    // At 60 px a row, about 14 rows fit on an 844 px screen; 40 leaves room for some extra rows
    // above and below.
    expect(await page.locator('[data-row]').count()).toBeLessThan(40);
    // 60 * 500 = 30,000 px brings row 500 to the top, so row 505 must be drawn a few rows below it
    // while row 0 has left the DOM.
    await page.getByTestId('refresh-scroller').evaluate((el) => el.scrollTo({ top: 60 * 500 }));
    await expect.poll(() => page.locator('[data-row="505"]').count()).toBe(1);
    expect(await page.locator('[data-row="0"]').count()).toBe(0);
  });

  it('pulls down: "下拉刷新", then "停停，别拽了" past the trigger, and refreshes on release', async () => {
    await open('refresh');
    const cdp = await touchPath(line({ x: 200, y: 250 }, { x: 200, y: 300 }, 5), 30, false);
    expect(await header().innerText()).toMatch(/^下拉刷新\n更新于 \d\d:\d\d$/);
    expect(
      await header().evaluate((el) => [(el as HTMLElement).offsetHeight, getComputedStyle(el).color]),
    ).toEqual([45, 'rgba(31, 45, 61, 0.81)']);
    // The same finger goes on from y 300, where the first drag left it, in steps of 22 px.
    // `slice(1)` drops the starting point, which it has already reached.
    for (const point of line({ x: 200, y: 300 }, { x: 200, y: 520 }, 10).slice(1)) {
      await page.waitForTimeout(30);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    expect(await header().innerText()).toMatch(/^停停，别拽了\n/);
    // Being past the trigger isn't enough: the count must stay at 0 until the finger lifts.
    expect(await counts()).toMatch(/^刷新 0 次/);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(counts).toMatch(/^刷新 1 次/);
    await expect.poll(() => header().getAttribute('data-phase')).toBe('done');
    expect(await header().innerText()).toMatch(/^刷新结束\n/);
    await expect.poll(() => header().getAttribute('data-phase')).toBe('idle');
  });

  it('keeps its rows at its top, and its pull, when something scrolls the waiting footer into view', async () => {
    await open('refresh');
    // As focus or a screen reader does: the browser scrolls whatever it may to bring the footer in.
    await footer().evaluate((el) => el.scrollIntoView());
    const scroller = page.getByTestId('refresh-scroller');
    // `scrollIntoView` also scrolls ancestors that merely hide their overflow. Had the parent box
    // been scrolled, the scroller would now stand above its parent's top edge.
    expect((await box(scroller)).y).toBe((await box(scroller.locator('xpath=..'))).y);
    await touchPath(line({ x: 200, y: 250 }, { x: 200, y: 520 }, 15), 30);
    await expect.poll(counts).toMatch(/^刷新 1 次/);
  });

  it('a short pull springs back without refreshing', async () => {
    await open('refresh');
    await touchPath(line({ x: 200, y: 250 }, { x: 200, y: 320 }, 5), 30);
    const scroller = page.getByTestId('refresh-scroller');
    // Sprung back: the rows stand at the list's top again.
    await expect
      .poll(async () => Math.round((await box(scroller.locator('> *').first())).y - (await box(scroller)).y))
      .toBe(0);
    expect(await counts()).toMatch(/^刷新 0 次/);
    expect(await header().getAttribute('data-phase')).toBe('idle');
  });

  it('loads the next page as soon as the list is scrolled to its end', async () => {
    await open('refresh');
    await page.getByTestId('refresh-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // 30 rows after one load and 40 after two, so a page adds 10. The second scroll reads
    // `scrollHeight` afresh, because the end has moved down with the new rows.
    await expect.poll(counts).toMatch(/^刷新 0 次 · 加载 1 次 · 共 30 行/);
    // Both texts are accepted, as the load may have finished by the time the footer is read.
    expect(await footer().innerText()).toMatch(/^(正在加载\.\.\.|加载结束)\n更新于 /);
    await page.getByTestId('refresh-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(counts).toMatch(/加载 2 次 · 共 40 行/);
  });

  it('pulls up at the end of a short list: "停停，别拉了", then loads on release', async () => {
    // Three rows don't fill the screen, so there is nothing to scroll and the upward drag can only
    // pull the footer.
    await open('refresh', '&rows=3&more=0');
    const cdp = await touchPath(line({ x: 200, y: 600 }, { x: 200, y: 300 }, 15), 30, false);
    expect(await footer().innerText()).toMatch(/^停停，别拉了\n/);
    // While it is held, the footer's top stands 45 px above the screen's bottom.
    expect((await box(footer())).y + 45).toBeCloseTo(844, 0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(counts).toMatch(/加载 1 次 · 共 3 行/);
    // The first load brought no rows, and still a second pull must load again.
    await touchPath(line({ x: 200, y: 600 }, { x: 200, y: 300 }, 15), 30);
    await expect.poll(counts).toMatch(/加载 2 次/);
  });

  it('refreshes once by itself with a first refresh, and shows the empty view without rows', async () => {
    await open('refresh', '&first=1&rows=0&more=0');
    await expect.poll(counts).toMatch(/^刷新 1 次/);
    await expect.poll(() => page.getByText('暂时没有内容哦~').count()).toBe(1);
    // A second refresh that must not happen can't be polled for, so the test gives it half a
    // second to show up and then reads the count again.
    await page.waitForTimeout(500);
    expect(await counts()).toMatch(/^刷新 1 次/);
  });

  it('refreshes through its handle, showing the refreshing header', async () => {
    await open('refresh');
    await page.getByText('代码刷新').tap();
    await expect.poll(() => header().innerText()).toMatch(/^(正在刷新\.\.\.|刷新结束)\n/);
    await expect.poll(counts).toMatch(/^刷新 1 次/);
    // Asked again while the header still shows "刷新结束": that is a new refresh.
    await expect.poll(() => header().getAttribute('data-phase')).toBe('done');
    await page.getByText('代码刷新').tap();
    await expect.poll(counts).toMatch(/^刷新 2 次/);
    await expect.poll(() => header().getAttribute('data-phase')).toBe('idle');
  });
});

describe('cached image', () => {
  it('downloads a picture once: after a reload it comes from the cache without a request', async () => {
    await open('cards');
    // The listener can only be added once `open` has made the page, after the first load, so
    // counting starts with the reload. It stays attached across reloads.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.reload();
    // A locator is looked up anew at each use, so this one serves both reloads. The polled
    // expression is `false` until the picture is complete; the comparison with 0 then fails and
    // the poll tries again.
    const shown = page.getByTestId('cached-ok').locator('img');
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('cached-bad').getByTestId('image-error').count()).toBe(1);
    expect(asked.filter((p) => p === '/image/none.png')).toHaveLength(1);
    // The spinner has faded out and gone, leaving the picture alone.
    await expect.poll(() => page.getByTestId('cached-ok').locator('div > div').count()).toBe(1);

    // Emptied in place, because the listener keeps pushing into this same array.
    asked.length = 0;
    await page.reload();
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // A `blob:` address shows that a picture is drawn from bytes the page already holds. Waiting
    // for these first gives the absence of requests below its meaning: checked too early, the list
    // would be empty anyway.
    await expect.poll(() => page.locator('img[src^="blob:"]').count()).toBeGreaterThan(1);
    expect(asked.filter((p) => p === '/image/none.png' || p === '/image/default_avatar.png')).toEqual([]);
  });
});

describe('compressor', () => {
  it('re-encodes a picture as JPEG within 1920 x 1080, named "compress" + its name', async () => {
    await open('compress');
    await page.getByRole('button', { name: '压缩' }).tap();
    // The source is a 4:3 picture, so the height is the limit that binds: 1080 * 4 / 3 = 1440,
    // below 1920. Decoding and encoding can take longer than the poll's default of one second,
    // hence the longer timeout.
    await expect
      .poll(() => text('compressed'), { timeout: 20_000 })
      .toBe('compressIMG_1.png image/jpeg 1440x1080 smaller');
  });
});

describe('the elements as drawn', () => {
  // Property names must be in CSS spelling, such as `border-top-left-radius`, since
  // `getPropertyValue` doesn't know the camel-case forms. The values come back computed, so
  // colours read as `rgb(…)` or `rgba(…)` however the stylesheet writes them.
  const style = (locator: Locator, property: string) =>
    locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

  it('gives the frame elements their sizes and colours', async () => {
    await open('frames');
    const title = page.getByRole('heading', { name: '框架' });
    expect(await style(title, 'color')).toBe('rgb(249, 61, 145)');
    expect(await style(title, 'font-size')).toBe('17px');
    expect(await style(title, 'font-weight')).toBe('700');
    // The label leads to the input itself; the height and background under test belong to its
    // parent.
    const field = page.getByLabel('请输入妹子说的话').first().locator('..');
    expect((await box(field)).height).toBe(36);
    expect(await style(field, 'background-color')).toBe('rgb(239, 242, 247)');
    const pill = page.getByLabel('有何高见').locator('..');
    expect((await box(pill)).height).toBe(36);
    expect(await style(pill, 'border-top-left-radius')).toBe('100px');
    expect(await style(page.getByText('发送'), 'color')).toBe('rgb(249, 61, 145)');
    // The hint and what the user types are both in secondaryText.
    for (const input of [page.getByLabel('请输入妹子说的话').first(), page.getByLabel('有何高见')]) {
      expect(await input.evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe(
        'rgba(0, 0, 0, 0.54)',
      );
      await input.fill('你好');
      expect(await style(input, 'color')).toBe('rgba(0, 0, 0, 0.54)');
    }
    expect(await style(page.getByText('退出登录'), 'font-size')).toBe('17px');
    // The screenshot is a by-product for people to look at, so failing to take or write it doesn't
    // fail the test.
    await page.screenshot({ path: '.test-output/gallery-frames.png' }).catch(() => {});
  });

  it('gives cards, headers and lines theirs', async () => {
    await open('cards');
    expect(await style(page.getByText('妹子说：“'), 'color')).toBe('rgb(255, 97, 168)');
    expect(await style(page.getByText('你在干嘛呀'), 'font-size')).toBe('15.5px');
    expect(await style(page.getByText('****'), 'color')).toBe('rgb(84, 166, 247)');
    expect(await style(page.getByText('三天前'), 'color')).toBe('rgb(177, 177, 177)');
    const copy = page.getByLabel('复制').first();
    expect((await box(copy)).width).toBe(20);
    const line = await box(page.getByText('在想你呀，想着想着就笑了'));
    // The copy button must begin to the right of where the text ends.
    expect((await box(copy)).x).toBeGreaterThan(line.x + line.width);
    await page.screenshot({ path: '.test-output/gallery-cards.png' }).catch(() => {});
  });

  it('gives status views and skeletons theirs', async () => {
    await open('status');
    const picture = page.locator('img[src$="image/no-wifi.png"]');
    expect((await box(picture)).height).toBe(170);
    expect(await style(page.getByText('暂无网络'), 'color')).toBe('rgb(102, 102, 102)');
    // Finds the bars by their inline style, so writing their height any other way, for example in
    // a class, would make this count 0.
    const bars = page.getByTestId('loading-skeleton').locator('div[style*="height: 15px"]');
    expect(await bars.count()).toBe(20);
    // 130 and 292.5 are a third and three quarters of 390, so the bars' widths follow the width of
    // the screen.
    expect((await box(bars.nth(0))).width).toBeCloseTo(130, 0);
    expect((await box(bars.nth(1))).width).toBeCloseTo(292.5, 0);
    await page.screenshot({ path: '.test-output/gallery-status.png' }).catch(() => {});
  });
});
