/*
 * Drives the built app in a phone-sized browser page and checks the tab shell, swipes, browser
 * back, code that loads late, toasts and pushed screens. One harness serves all the tests, while
 * each test gets a new context and page, so the helpers read `page` when called and must not
 * capture it earlier. Input comes in as touches, history steps or calls to the hooks on
 * `window.__kivoTest`, which must exist before a test uses them. Results are read back as
 * positions, ARIA attributes, computed styles and history state. The pixel figures rest on a
 * viewport of 390 by 844.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { drawn, steady } from './fingers';
import { type Harness, startHarness } from './harness';
import { testAppDir } from './testBuild';

/**
 * Compared with `getComputedStyle` output, which gives colours in this `rgb(r, g, b)` form, so the
 * spacing matters.
 */
const pink = 'rgb(255, 97, 168)';

let harness: Harness;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  harness = await startHarness({ appDir: testAppDir() });
});

// If the start failed, `harness` is still undefined, and `?.` keeps a second error from joining
// the first.
afterAll(() => harness?.close());

beforeEach(async () => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block.
  ({ context, page } = await harness.newPhone());
  await page.goto('/');
  await page.waitForFunction(() => window.__kivoTest !== undefined);
});

// Closing the context also ends its page, with the routes, history and injected elements a test
// left there.
afterEach(async () => {
  await context.close();
});

const tab = (title: string) => page.getByRole('tab', { name: title });

/** Left edge of each tab page, in tab order. */
const pageLefts = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('main section')].map((s) => s.getBoundingClientRect().left),
  );

describe('tab shell', () => {
  it('starts on 首页, highlighted in pink', async () => {
    // Polled because the shell may still be rendering. Once both checks on this tab hold, the
    // other tabs are read just once.
    await expect.poll(() => tab('首页').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => tab('首页').evaluate((el) => getComputedStyle(el).color)).toBe(pink);
    for (const title of ['问答', '话题', '我的']) {
      expect(await tab(title).getAttribute('aria-selected')).toBe('false');
      expect(await tab(title).evaluate((el) => getComputedStyle(el).color)).not.toBe(pink);
    }
    expect((await pageLefts())[0]).toBe(0);
  });

  it('jumps to 我的 at once on a tap, without sliding over the pages between', async () => {
    await tab('我的').tap();
    // Read once, without polling, on purpose: a slide would still be under way here, and a poll
    // would wait it out and pass.
    expect((await pageLefts())[3]).toBe(0);
    expect(await tab('我的').getAttribute('aria-selected')).toBe('true');
    expect(await tab('首页').getAttribute('aria-selected')).toBe('false');
  });

  it('slides back to 首页 on an "animateToPage" event, passing the pages between', async () => {
    // Starts from the fourth page, so the home page's left edge begins three widths to the left,
    // at -3 * 390 = -1170.
    await tab('我的').tap();
    // Record the home page's left edge on every frame until the slide settles.
    const frames = page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const home = document.querySelector('main section')!;
          const lefts: number[] = [];
          const sample = () => {
            const left = home.getBoundingClientRect().left;
            lefts.push(left);
            // Asks for a second sample even if the first is already 0. A jump then resolves with
            // two zeros and fails the checks below instead of leaving the promise pending.
            if (left === 0 && lefts.length > 1) done(lefts);
            else requestAnimationFrame(sample);
          };
          const hooks = window.__kivoTest!;
          // Fired in the same browser call that starts the sampling, so no frame of the slide
          // falls between two round trips.
          hooks.appEventBus.fire(new hooks.PageEvent('animateToPage', 0));
          requestAnimationFrame(sample);
        }),
    );
    const lefts = await frames;
    // Keeps the frames strictly between the start at -1170 and the end at 0.
    const between = lefts.filter((left) => left < 0 && left > -3 * 390);
    expect(between.length).toBeGreaterThan(2);
    // At least one frame must lie between -780 and -390, the middle third of the way. A jump to a
    // neighbouring page followed by a short slide would miss it.
    expect(between.some((left) => left > -2 * 390 && left < -390)).toBe(true);
    // The edge may rest or move right from frame to frame, but not step back.
    for (let i = 1; i < lefts.length; i++) expect(lefts[i]!).toBeGreaterThanOrEqual(lefts[i - 1]!);
    expect(await tab('首页').getAttribute('aria-selected')).toBe('true');
  });

  it('ignores page events of other names and a horizontal swipe', async () => {
    await page.evaluate(() => {
      const hooks = window.__kivoTest!;
      // If this event were obeyed, the home page would end at -2 * 390 = -780, which the last
      // check of this test would catch.
      hooks.appEventBus.fire(new hooks.PageEvent('jumpToPage', 2));
    });
    const cdp = await context.newCDPSession(page);
    // Raw protocol events, because Playwright's touchscreen offers a tap but no drag. A touch end
    // must carry no points, so the `x` given with it goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
    await touch('touchStart', 350);
    // Eleven moves from 330 down to 30, a drag far wide enough to turn a page that followed the
    // finger.
    for (let x = 330; x >= 30; x -= 30) await touch('touchMove', x);
    await touch('touchEnd', 30);
    // A page set moving by the swipe must come to rest first, or the single reads below could pass
    // too early.
    await steady(page, pageLefts);
    expect(await tab('首页').getAttribute('aria-selected')).toBe('true');
    expect((await pageLefts())[0]).toBe(0);
  });
});

describe('in the browser', () => {
  /** A finger moving right across the page at height `y`, from the left edge, as a swipe back would. */
  async function swipeRight(y: number) {
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // Begins 5 px from the edge, where a swipe back would start; the twelve moves that follow end
    // at 365.
    await touch('touchStart', 5);
    for (let x = 35; x <= 365; x += 30) await touch('touchMove', x);
    await touch('touchEnd', 365);
  }

  // In the first two rows the swipe meets the tab itself; in the third, a detail screen is first
  // pushed over the tab.
  it.each([
    ['首页', undefined],
    ['问答', undefined],
    ['问答', '问题详情'],
  ])('a rightward swipe on %s (pushed: %s) leaves the app as it was', async (title, pushed) => {
    // Taken before any tap, so the final comparison also requires that choosing a tab and pushing
    // a screen leave the URL alone.
    const start = page.url();
    await tab(title).tap();
    await expect.poll(() => tab(title).getAttribute('aria-selected')).toBe('true');
    // The page has its rows, so the finger meets a page at rest.
    const tabPage = page.locator('main section').nth(title === '首页' ? 0 : 1);
    await tabPage
      .getByText(/妹子说|开场白/)
      .first()
      .waitFor();
    await drawn(page);
    // Read only in the branches where `pushed` is set.
    const heading = page.getByRole('heading', { name: pushed ?? '' });
    if (pushed) {
      await page.locator('main section').nth(1).locator('button', { hasText: '妹子说：“' }).first().tap();
      const layer = page.locator('#root > div:first-child > div').last();
      // The pushed layer moves in from the side; its left edge at 0 means it has arrived. A layer
      // without a box gives undefined, and the poll goes on.
      await expect.poll(() => layer.boundingBox().then((box) => box?.x)).toBe(0);
      await heading.waitFor();
    }
    await swipeRight(400);
    // Two waits for drawing give a navigation set off by the swipe time to show before the single
    // reads.
    await drawn(page);
    await drawn(page);
    expect(page.url()).toBe(start);
    // A back step taken on the shell would show this toast, even where the URL stays the same.
    expect(await page.getByText('再按一次退出').count()).toBe(0);
    if (pushed) expect(await heading.isVisible()).toBe(true);
    else expect(await tab(title).getAttribute('aria-selected')).toBe('true');
  });

  it('asks "再按一次退出" at the first back on the shell, and leaves the page at a second one soon after', async () => {
    // A page on the same origin, loaded first so that history holds an entry before the app for
    // the second back to land on.
    const before = new URL('/image/none.png', harness.url).href;
    await page.goto(before);
    await page.goto('/');
    await page.waitForFunction(() => window.__kivoTest !== undefined);
    // Leaves the starting tab, so that a shell which stayed can be told from one that was loaded
    // anew and opened on 首页.
    await tab('问答').tap();
    await page.goBack();
    await expect.poll(() => page.getByText('再按一次退出').count()).toBe(1);
    expect(await tab('问答').getAttribute('aria-selected')).toBe('true');
    // Has to follow while the first back still counts, so no long wait belongs between the two.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(before);
  });

  // The app's files can't be reached from start on, so no code that loads apart is ever fetched.
  const unreachable = () =>
    page.route('**/', (route) =>
      route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.fallback(),
    );
  // The message is itself the retry button, so this locator serves both to detect the failure and
  // to tap for another try.
  const failed = () => page.getByRole('button', { name: '页面没能加载，点一下重试' });
  const tabPage = (index: number) => page.locator('main section').nth(index);

  it('shows the 问答 title bar from the tap on while the rest of its code is still on its way', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` already resolves `held` before any route
    // handler can wait on it.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/', async (route) => {
      // Only HEAD requests are held. The document request to the same address passes, so the app
      // starts while its separately loaded code waits.
      if (route.request().method() === 'HEAD') await held;
      await route.fallback();
    });
    // The page was already loaded before the route existed; the reload puts the app's whole start
    // under it.
    await page.reload();
    await page.waitForFunction(() => window.__kivoTest !== undefined);

    await tab('问答').tap();
    await tabPage(1).getByRole('heading', { name: '问答社区' }).waitFor();
    // The search box belongs to the late code, so its absence proves that the heading came without
    // that code.
    expect(await tabPage(1).getByRole('searchbox').count()).toBe(0);
    release();
    await tabPage(1).getByRole('searchbox').waitFor();
    // Exactly one heading: the loaded page takes over the early title bar and does not add a
    // second.
    expect(await tabPage(1).getByRole('heading', { name: '问答社区' }).count()).toBe(1);
  });

  it('says so in a tab whose code could not be fetched, and fetches it again on the next tap or when the network returns', async () => {
    await unreachable();
    await page.reload();
    await page.waitForFunction(() => window.__kivoTest !== undefined);

    await tab('问答').tap();
    await failed().waitFor();
    await tab('首页').tap();
    // The home tab works although the files are unreachable, so the failure stays within the tab
    // that needed them.
    await tabPage(0).getByRole('searchbox').waitFor();
    await tab('问答').tap();
    // Nothing has changed on the network, so this visit fails like the first one.
    await failed().waitFor();
    // The network returns: the page hears "online" once its requests go through again.
    await page.unroute('**/');
    // Removing a route does not change the browser's own network state, so the event is sent by
    // hand. No tap follows: the event alone must start the fetch.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await tabPage(1).getByRole('heading', { name: '问答社区' }).waitFor();

    // Reachable again with no word of it: the next tap on the tab fetches its code.
    await unreachable();
    // Uses a tab not opened before, since the code for 问答 has been loaded by now.
    await tab('我的').tap();
    await failed().waitFor();
    await page.unroute('**/');
    // The tab is already selected, so a tap on the current tab must also retry.
    await tab('我的').tap();
    await tabPage(3).getByText('意见反馈').waitFor();
    expect(await failed().count()).toBe(0);
  });

  it('says so on a pushed screen whose code could not be fetched, keeping the rest, and fetches it again on a tap', async () => {
    await unreachable();
    await page.reload();
    await page.waitForFunction(() => window.__kivoTest !== undefined);
    await tabPage(0).getByRole('button', { name: '开场白' }).tap();
    await failed().waitFor();
    // Only that screen is missing: the shell and its tabs stay beneath it.
    expect(await page.locator('[role="tablist"] [role="tab"]').count()).toBe(4);
    // All four tab pages must still be in the document, not merely the tab bar.
    expect(await page.locator('main section').count()).toBe(4);
    await page.unroute('**/');
    await failed().tap();
    await page.getByRole('heading', { name: '开场白' }).waitFor();
    expect(await failed().count()).toBe(0);
  });
});

describe('toasts', () => {
  // The text travels as an argument because the function runs in the browser, where variables of
  // the test do not exist.
  const showToast = (text: string) => page.evaluate((t) => window.__kivoTest!.showToast(t), text);

  it('shows two toasts in a row, each for its own full time', async () => {
    await showToast('第一条提示');
    // The first is a second into its time when the second comes.
    await page.waitForTimeout(1000);
    await showToast('第二条提示');
    const first = page.getByText('第一条提示');
    const second = page.getByText('第二条提示');
    await expect.poll(() => second.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // More than a second in, the first toast is still fully opaque, so the second neither replaced
    // it nor cut it short.
    expect(await first.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await expect.poll(() => first.count(), { timeout: 3000 }).toBe(0);
    // The second began a second later and must outlast the first; a shared timer would end both
    // together.
    expect(await second.isVisible()).toBe(true);
    await expect.poll(() => second.count(), { timeout: 3000 }).toBe(0);
  });

  it('sits 80 px above the bottom edge, inside a 50 px margin', async () => {
    await showToast('网络异常');
    const box = (await page.getByText('网络异常').boundingBox())!;
    // The bottom edge is expected at 844 - 80 = 764; a precision of 0 digits allows less than half
    // a pixel either way.
    expect(box.y + box.height).toBeCloseTo(844 - 80, 0);
    // Half of the 390 px width, so the toast is centred.
    expect(box.x + box.width / 2).toBeCloseTo(195, 0);
  });

  it('lets a tap through to the control under it', async () => {
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = '下面的按钮';
      // Spans y 704 to 784 of the 844 px screen, which puts it beneath a toast whose bottom edge
      // is at 764.
      button.style.cssText = 'position:fixed;left:0;right:0;bottom:60px;height:80px;z-index:10';
      button.onclick = () => {
        // Counts the clicks, so the check for '1' would also notice a tap delivered twice.
        button.dataset.taps = String(Number(button.dataset.taps ?? 0) + 1);
      };
      document.body.append(button);
    });
    await showToast('盖在按钮上的提示');
    const toast = page.getByText('盖在按钮上的提示');
    await expect.poll(() => toast.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    const box = (await toast.boundingBox())!;
    // Tapped by coordinates: a locator's `tap` first checks that its own element receives the
    // touch, which is just what the toast must not do.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.getByText('下面的按钮').getAttribute('data-taps')).toBe('1');
  });
});

describe('navigation stack', () => {
  // Keeps the push's promise on `window` and does not return it. `evaluate` waits for a returned
  // promise, and this one settles only when the page is popped. A later push overwrites it.
  const pushTextPage = (title: string) =>
    page.evaluate((t) => {
      const w = window as Window & { lastPop?: Promise<string | undefined> };
      w.lastPop = window.__kivoTest!.pushTextPage(t);
    }, title);
  // Here the promise is returned, so the call waits until the page pushed last is popped and gives
  // its value. With that page still open, it would hang.
  const lastPopValue = () =>
    page.evaluate(() => (window as Window & { lastPop?: Promise<string | undefined> }).lastPop);
  // Gives undefined when the history entry has no state.
  const depth = () => page.evaluate(() => (history.state as { kivoDepth?: number } | null)?.kivoDepth);

  it('slides a page in over the shell, which is hidden once the page is in', async () => {
    await pushTextPage('详情');
    const heading = page.getByRole('heading', { name: '详情' });
    await expect.poll(() => heading.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await expect.poll(() => tab('首页').isVisible()).toBe(false);
    expect(await depth()).toBe(1);
  });

  it('pops one page per browser back, resolving it without a value', async () => {
    await pushTextPage('第一页');
    // From here on `lastPop` belongs to the second page, the one the back press closes.
    await pushTextPage('第二页');
    await expect.poll(depth).toBe(2);
    await page.goBack();
    await expect.poll(() => page.getByRole('heading', { name: '第二页' }).count()).toBe(0);
    expect(await lastPopValue()).toBeUndefined();
    expect(await page.getByRole('heading', { name: '第一页' }).isVisible()).toBe(true);
    expect(await depth()).toBe(1);
  });

  it('steps history back when a page closes itself, so the next back leaves the shell alone', async () => {
    await pushTextPage('设置');
    await expect.poll(depth).toBe(1);
    await page.getByRole('button', { name: '关闭设置' }).tap();
    // The page's own close passes a value, unlike a browser back, which resolves with undefined.
    expect(await lastPopValue()).toBe('closed');
    // Polled because history steps back asynchronously. Until the depth is 0, the closed page's
    // entry is still current.
    await expect.poll(depth).toBe(0);
    await expect.poll(() => tab('首页').isVisible()).toBe(true);
    expect(await page.evaluate(() => window.__kivoTest!.canPop())).toBe(false);

    await pushTextPage('再来一页');
    await expect.poll(depth).toBe(1);
    // One back must be enough to uncover the shell; an entry left over from the page that closed
    // itself would upset this count.
    await page.goBack();
    await expect.poll(() => page.getByRole('heading', { name: '再来一页' }).count()).toBe(0);
    await expect.poll(() => tab('首页').isVisible()).toBe(true);
    expect(new URL(page.url()).origin).toBe(new URL(harness.url).origin);
  });
});
