/*
 * Drives the app in a browser page with touch gestures and checks both what the screen shows and
 * which requests went out. `open` fills the module variables `page`, `touch` and `traffic`, and
 * the locator and request helpers read them when called, so no helper works before `open` has run.
 * Tests often fetch the same data through `api`, then look for it on screen. Many of them compare
 * exact request counts, so they rely on a traffic record that starts empty for each test. `fault`
 * delays or refuses a set number of replies to bring out the error screens.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawn } from './fingers';
import { linePitches } from './measure';
import { phoneTests, type TestPhone } from './phoneTests';
import type { Traffic } from './traffic';

// The main road: the home tab, the chat-script list and search, the article page, and the icons an install shows.

let page: Page;
let touch: TestPhone['touch'];
let traffic: Traffic;

/**
 * Waiting for the first article row lets tests tap a row at once. It does not mean loading is
 * over: the list loads a second time at start, so tests that need a quiet page wait for that
 * themselves.
 */
const { api, fault } = phoneTests({
  async open(phone) {
    // The parentheses are required, because a statement that begins with a brace would be parsed
    // as a block and not as a destructuring assignment.
    ({ page, touch, traffic } = phone);
    await page.goto('/');
    await expect.poll(() => articleRows().count()).toBeGreaterThan(0);
  },
});

/** The URLs of the API requests to `path` the app sent. */
const requestsTo = (path: string) => traffic.requestsTo(path).map((s) => s.url);
/**
 * These paths lack the `/jeecg-boot` prefix. Direct `api` calls and the route predicate below add
 * it themselves.
 */
const SCRIPTS = '/answer/answer/listwithAnswer';
const ARTICLES = '/api/wx/getArticlePageList';
const CAROUSEL = '/kivoarticle/kivoarticle/Carousel';

/** The top layer of the navigation stack (the shell when nothing is pushed). */
const topLayer = () => page.locator('#root > div:first-child > div').last();
const homeTab = () => page.locator('main section').first();
/**
 * A row is a button holding an `h3` or a `p`; buttons in the scroller with neither are not
 * counted, and one with both counts once.
 */
const articleRows = () =>
  homeTab().locator(
    '[data-testid="refresh-scroller"] button:has(h3), [data-testid="refresh-scroller"] button:has(p)',
  );
const scroller = (within: Locator) => within.locator('[data-testid="refresh-scroller"]').first();
const scriptCards = () => topLayer().getByText('妹子说：“');

/**
 * Returns once the pushed page shows its title, which can be before its rows or even its request,
 * so callers poll for those. `isVisible` answers immediately without waiting, hence the poll
 * around it.
 */
async function openCategory(label: string) {
  await homeTab().getByRole('button', { name: label }).tap();
  await expect.poll(() => topLayer().getByRole('heading', { name: label }).isVisible()).toBe(true);
}

describe('chat scripts', () => {
  it('searches from the home tab and copies a line: "复制成功" at once, on the clipboard a second later', async () => {
    const field = homeTab().getByRole('searchbox');
    await field.fill('你好');
    // Without `exact` a name matches as a substring, so other buttons whose names contain the word
    // would match too.
    await homeTab().getByRole('button', { name: '搜索', exact: true }).tap();

    await expect.poll(() => topLayer().getByRole('heading', { name: '搜索' }).isVisible()).toBe(true);
    expect(await topLayer().getByRole('searchbox').inputValue()).toBe('你好');
    await expect.poll(() => scriptCards().count()).toBeGreaterThan(0);
    const query = requestsTo(SCRIPTS).at(-1)!.searchParams;
    expect(query.get('seoKeyword')).toBe('你好');
    // The app sends the four letters "null" as the value. A missing parameter would make `get`
    // return null itself and fail this check.
    expect(query.get('questiontType')).toBe('null');

    // A known value on the clipboard makes it possible to tell "not yet copied" from "copied".
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    const copy = topLayer().getByRole('button', { name: '复制' }).first();
    // The button's parent supplies the expected text, which works only while the button adds no
    // text of its own to it.
    const line = await copy.locator('xpath=..').innerText();
    await copy.tap();
    await expect.poll(() => page.getByText('复制成功').isVisible()).toBe(true);
    // Read once and not polled, since this must fall in the second between the message and the
    // write. Slow steps put before it would make the test fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(line.trim());

    // Back on the home tab the field still shows the search, and a category is searched with it too.
    await page.goBack();
    // Until the pushed layer is gone, `topLayer` would still resolve to the search page.
    await expect.poll(() => page.locator('#root > div:first-child > div').count()).toBe(1);
    await expect.poll(() => field.inputValue()).toBe('你好');
    await openCategory('开场白');
    // The latest request so far carried "null", so this poll can only be met by the category's own
    // request.
    await expect.poll(() => requestsTo(SCRIPTS).at(-1)!.searchParams.get('questiontType')).toBe('1');
    expect(requestsTo(SCRIPTS).at(-1)!.searchParams.get('seoKeyword')).toBe('你好');
  });

  // Two labels share type 1, so the request alone can't tell them apart; the heading check in
  // `openCategory` does.
  it.each([
    ['开场白', '1'],
    ['表白话术', '3'],
    ['幽默风趣', '1'],
    ['感情升温', '4'],
  ])('the category %s asks for questiontType %s', async (label, type) => {
    await openCategory(label);
    await expect.poll(() => requestsTo(SCRIPTS).length).toBe(1);
    const query = requestsTo(SCRIPTS)[0]!.searchParams;
    // Comparing the whole query also fails on a parameter that is added or left out.
    expect(Object.fromEntries(query)).toEqual({
      pageNo: '1',
      pageSize: '10',
      searchType: '2',
      seoKeyword: '',
      questiontType: type,
    });
    await expect.poll(() => scriptCards().count()).toBeGreaterThan(0);
  });

  it('pulls down for page 1 again and up for the next page; a search drops the category', async () => {
    await openCategory('开场白');
    await expect.poll(() => scriptCards().count()).toBeGreaterThan(0);
    const list = scroller(topLayer());

    await touch.pullUpUntil(list, () =>
      requestsTo(SCRIPTS).some((u) => u.searchParams.get('pageNo') === '2'),
    );
    const second = requestsTo(SCRIPTS).at(-1)!.searchParams;
    expect([second.get('pageNo'), second.get('questiontType')]).toEqual(['2', '1']);
    // Page 2 is fetched directly to learn a title that belongs to it. Finding that title on screen
    // shows that the reply was added to the list, not just asked for.
    const pageTwo = await api(
      'GET',
      `/jeecg-boot${SCRIPTS}?pageNo=2&pageSize=10&searchType=2&seoKeyword=&questiontType=1`,
    );
    const records = (pageTwo.result as { records: { questionTitle: string }[] }).records;
    await expect
      .poll(() => topLayer().getByText(records[0]!.questionTitle, { exact: true }).count())
      .toBeGreaterThan(0);

    // Typed but not submitted: the next page asks with the typed text, and the reply puts the
    // model's keyword (none yet) back into the field.
    const field = topLayer().getByRole('searchbox');
    await field.fill('在');
    await touch.pullUpUntil(list, () =>
      requestsTo(SCRIPTS).some((u) => u.searchParams.get('pageNo') === '3'),
    );
    // The typed text goes out with page 3 although no search was submitted, so paging reads the
    // field itself while the reply resets it.
    const third = requestsTo(SCRIPTS).at(-1)!.searchParams;
    expect([third.get('pageNo'), third.get('seoKeyword')]).toEqual(['3', '在']);
    await expect.poll(() => field.inputValue()).toBe('');

    const before = requestsTo(SCRIPTS).length;
    // After two pull-ups the list is scrolled far down, and the pull-down has to start from its
    // top.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await touch.pullDown(list);
    // Exactly one more request is expected: a refresh must not also fetch a following page.
    await expect.poll(() => requestsTo(SCRIPTS).length).toBe(before + 1);
    expect(requestsTo(SCRIPTS).at(-1)!.searchParams.get('pageNo')).toBe('1');
    await expect.poll(() => scriptCards().count()).toBeGreaterThan(0);

    await topLayer().getByRole('searchbox').fill('在吗');
    await topLayer().getByRole('button', { name: '搜索', exact: true }).tap();
    await expect.poll(() => requestsTo(SCRIPTS).at(-1)!.searchParams.get('seoKeyword')).toBe('在吗');
    expect(requestsTo(SCRIPTS).at(-1)!.searchParams.get('questiontType')).toBe('null');
    // Text typed into an input is not matched by `getByText`, so this is met by the results and
    // not by the search field.
    await expect.poll(() => topLayer().getByText('在吗', { exact: true }).count()).toBeGreaterThan(0);
    // The search drops the category from the request, yet the page keeps the category's title.
    expect(await topLayer().getByRole('heading', { name: '开场白' }).isVisible()).toBe(true);
  });

  it('a first record without its replies is an empty row: the others show and the next page loads', async () => {
    const isScripts = (url: URL) => url.pathname === `/jeecg-boot${SCRIPTS}`;
    await page.route(isScripts, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Only page 1 is altered, so page 2 arrives whole. Only `replys` is removed, so the titles
      // still identify the records.
      if (new URL(route.request().url()).searchParams.get('pageNo') === '1')
        delete body.result.records[0].replys;
      // Passing `response` keeps the original status and headers, while `json` replaces the body.
      await route.fulfill({ response, json: body });
    });
    const pageOne = await api(
      'GET',
      `/jeecg-boot${SCRIPTS}?pageNo=1&pageSize=10&searchType=2&seoKeyword=&questiontType=1`,
    );
    const [unshown, shown] = (pageOne.result as { records: { questionTitle: string }[] }).records;
    await openCategory('开场白');
    // Waiting for the second record first proves the page has been drawn; otherwise the count of 0
    // for the first record would hold trivially on an empty list.
    await expect.poll(() => topLayer().getByText(shown!.questionTitle, { exact: true }).count()).toBe(1);
    expect(await topLayer().getByText(unshown!.questionTitle, { exact: true }).count()).toBe(0);
    await touch.pullUpUntil(scroller(topLayer()), () =>
      requestsTo(SCRIPTS).some((u) => u.searchParams.get('pageNo') === '2'),
    );
  });

  it('a slow reply shows "暂无网络" after 6 s, then the rows when it arrives', async () => {
    // Within the HTTP client's own 8 s time-out, past the list's 6 s.
    await fault({ path: SCRIPTS, delayMs: 7500, times: 1 });
    await openCategory('感情升温');
    await expect.poll(() => topLayer().getByText('暂无网络').isVisible(), { timeout: 8000 }).toBe(true);
    // The reply comes at 7.5 s and the message at 6 s, which leaves about 1.5 s in which no card
    // may show.
    expect(await scriptCards().count()).toBe(0);
    await expect.poll(() => scriptCards().count(), { timeout: 8000 }).toBeGreaterThan(0);
    expect(await topLayer().getByText('暂无网络').count()).toBe(0);
  });

  it('a refused first page shows "似乎遇到了点问题", and pulling it down tries again', async () => {
    // With `times: 1` only the first request is refused, so the retry by pull-down gets a normal
    // reply.
    await fault({ path: SCRIPTS, fail: true, times: 1 });
    await openCategory('表白话术');
    await expect.poll(() => topLayer().getByText('似乎遇到了点问题').isVisible()).toBe(true);
    await touch.pullDown(scroller(topLayer()));
    await expect.poll(() => scriptCards().count()).toBeGreaterThan(0);
  });
});

describe('home page', () => {
  it('shows the carousel, the four categories, the heading and 7 articles a page', async () => {
    await expect.poll(() => homeTab().getByTestId('carousel').isVisible()).toBe(true);
    for (const label of ['开场白', '表白话术', '幽默风趣', '感情升温']) {
      expect(await homeTab().getByRole('button', { name: label }).isVisible()).toBe(true);
    }
    expect(await homeTab().getByRole('heading', { name: '精彩推荐' }).isVisible()).toBe(true);
    // Loaded at creation and again by the list's first refresh.
    await expect.poll(() => requestsTo(ARTICLES).length).toBe(2);
    // Not polled, so both carousel requests must have gone out by the time the second article
    // request is seen.
    expect(requestsTo(CAROUSEL)).toHaveLength(2);
    for (const url of requestsTo(ARTICLES)) {
      expect([url.searchParams.get('pageNo'), url.searchParams.get('pageSize')]).toEqual(['1', '7']);
    }
  });

  it('sends its start requests with the headers a browser lets a page set, and no console error', async () => {
    // Two article loads and two carousel loads make the 4.
    await expect.poll(() => requestsTo(ARTICLES).length + requestsTo(CAROUSEL).length).toBe(4);
    // Every request sent so far is answered (pictures keep coming while the rows draw).
    await expect.poll(() => traffic.answered.length - traffic.sent.length).toBe(0);
    await drawn(page);
    // Browsers don't let scripts set certain headers, `accept-charset` among them, and Chromium
    // logs an "unsafe header" error on each attempt. The log must stay free of it, and the header
    // absent below.
    expect(traffic.logs.filter((line) => /unsafe header/i.test(line))).toEqual([]);
    // Picture requests are left out because the app's own headers are expected only on its API
    // calls.
    const calls = traffic.sent.filter((s) => !s.url.pathname.includes('/sys/common/view/'));
    expect(calls.length).toBeGreaterThanOrEqual(4);
    for (const { request } of calls) {
      const headers = await request.allHeaders();
      expect(headers).toMatchObject({ accept: '*/*', 'x-platform': 'android', 'x-access-token': '' });
      expect(headers).not.toHaveProperty('accept-charset');
    }
  });

  it('pulls down to reload carousel and page 1, and up to append the next 7 articles', async () => {
    const list = scroller(homeTab());
    const articlesBefore = requestsTo(ARTICLES).length;
    const carouselBefore = requestsTo(CAROUSEL).length;
    // The finger starts on the category band, below the carousel.
    await touch.pullDownUntil(list, () => requestsTo(ARTICLES).length > articlesBefore, 250);
    // The gesture may be repeated until a request is seen, yet it must cause one refresh only.
    await expect.poll(() => requestsTo(ARTICLES).length).toBe(articlesBefore + 1);
    expect(requestsTo(CAROUSEL).length).toBe(carouselBefore + 1);
    await expect.poll(() => articleRows().count()).toBeGreaterThan(0);

    await touch.pullUpUntil(list, () =>
      requestsTo(ARTICLES).some((u) => u.searchParams.get('pageNo') === '2'),
    );
    const next = requestsTo(ARTICLES).at(-1)!.searchParams;
    expect([next.get('pageNo'), next.get('pageSize')]).toEqual(['2', '7']);
    const pageTwo = await api('POST', `/jeecg-boot${ARTICLES}?pageNo=2&pageSize=7`);
    const first = (pageTwo.result as { records: { articleTitle: string }[] }).records[0]!;
    await expect.poll(() => homeTab().getByText(first.articleTitle).count()).toBeGreaterThan(0);
  });

  it('starts without a carousel when it is refused, and shows it after a pull-down that succeeds', async () => {
    // Two refusals match the two carousel loads of a start, so the later pull-down is the first to
    // succeed.
    await fault({ path: CAROUSEL, fail: true, times: 2 });
    await page.reload();
    await expect.poll(() => articleRows().count()).toBeGreaterThan(0);
    // The record runs on across the reload: two loads before it and two after it give 4.
    await expect.poll(() => requestsTo(CAROUSEL).length).toBeGreaterThanOrEqual(4);
    expect(await homeTab().getByTestId('carousel').count()).toBe(0);
    const list = scroller(homeTab());
    const before = requestsTo(CAROUSEL).length;
    await touch.pullDownUntil(list, () => requestsTo(CAROUSEL).length > before);
    await expect.poll(() => homeTab().getByTestId('carousel').isVisible()).toBe(true);
  });

  it('keeps its rows and scroll position while another tab shows', async () => {
    const list = scroller(homeTab());
    // The start's refresh is over and its header closed, so nothing moves the list but the test.
    await expect.poll(() => list.getByTestId('refresh-header').getAttribute('data-phase')).toBe('idle');
    await list.evaluate((el) => el.scrollTo({ top: 400 }));
    await touch.atRest(list);
    // The position is read back because the browser limits a scroll to the content's height, so it
    // may be less than 400.
    const top = await list.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(0);
    const loads = () => requestsTo(ARTICLES).length + requestsTo(CAROUSEL).length;
    const before = loads();
    const rows = await articleRows().count();
    await page.getByRole('tab', { name: '话题' }).tap();
    await expect
      .poll(() => page.getByRole('tab', { name: '话题' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => list.isVisible()).toBe(false);
    await page.getByRole('tab', { name: '首页' }).tap();
    await expect.poll(() => list.isVisible()).toBe(true);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
    expect(await articleRows().count()).toBe(rows);
    // An unchanged sum shows that returning to the tab fetched nothing, so the rows were kept and
    // not loaded again.
    expect(loads()).toBe(before);
    // The category band stays pinned at the top of the scrolled list once the header has closed.
    const bandOffset = async () => {
      const band = await homeTab().getByRole('navigation', { name: '话术分类' }).boundingBox();
      const frame = await list.boundingBox();
      // Each edge is rounded before subtracting, so 56.2 and 55.9 both become 56 and give 0.
      return Math.round(band!.y) - Math.round(frame!.y);
    };
    await expect.poll(bandOffset).toBe(0);
  });
});

describe('article page', () => {
  it('opens an article with its title, its date as it came and its HTML body', async () => {
    const pageOne = await api('POST', `/jeecg-boot${ARTICLES}?pageNo=1&pageSize=7`);
    const first = (pageOne.result as { records: { articleId: string; articleTitle: string }[] }).records[0]!;
    const detail = await api('GET', `/jeecg-boot/api/wx/getArticleDetail?articleId=${first.articleId}`);
    const article = detail.result as { addTime: string; articleContent: string };
    // Takes the text of the first plain `<p>` up to the next tag: `<p>ab<b>c` gives "ab". An
    // article with no such paragraph makes the test throw here.
    const firstParagraph = /<p>([^<]+)/.exec(article.articleContent)![1]!;

    await homeTab().getByText(first.articleTitle).first().tap();
    const heading = topLayer().getByRole('heading', { level: 2, name: first.articleTitle });
    await expect.poll(() => heading.isVisible()).toBe(true);
    // The title appears twice, in the bar as level 1 and above the body as level 2, so the level
    // tells them apart.
    const bar = topLayer().getByRole('heading', { level: 1 });
    expect(await bar.innerText()).toBe(first.articleTitle);
    expect(await bar.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px');
    expect(
      await heading.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]),
    ).toEqual(['18px', '700']);
    expect(await topLayer().getByText(article.addTime, { exact: true }).isVisible()).toBe(true);

    // The body is rendered: its paragraphs in 15 with line height 1.2 in the dark title colour.
    const paragraph = topLayer().getByText(firstParagraph, { exact: false }).first();
    await expect.poll(() => paragraph.isVisible()).toBe(true);
    const style = await paragraph.evaluate((el) => {
      const css = getComputedStyle(el);
      return [css.fontSize, css.lineHeight, css.color];
    });
    expect(style).toEqual(['15px', '18px', 'rgb(31, 45, 61)']);
    const pitches = await linePitches(paragraph);
    // Without this check a paragraph that yields no pitches would pass the loop untested. The
    // expected 18 is 15 × 1.2, met to within 0.05.
    expect(pitches.length).toBeGreaterThan(0);
    for (const pitch of pitches) expect(pitch).toBeCloseTo(18, 1);
    // Links show, in their own colour, but lead nowhere.
    const link = topLayer()
      .getByText(/<a [^>]*>([^<]+)/.exec(article.articleContent)![1]!, { exact: true })
      .first();
    expect(await link.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(68, 138, 255)');
  });

  it('a reply after 7 s shows "暂无网络" at 6 s, then the article', async () => {
    await fault({ path: '/api/wx/getArticleDetail', delayMs: 7500, times: 1 });
    await articleRows().first().tap();
    await expect.poll(() => topLayer().getByText('暂无网络').isVisible(), { timeout: 8000 }).toBe(true);
    await expect
      .poll(() => topLayer().getByRole('heading', { level: 2 }).isVisible(), { timeout: 8000 })
      .toBe(true);
  });

  it('a reply that never comes stays on "暂无网络" when the HTTP client gives up at 8 s', async () => {
    // A delay of 10 s lies past the client's 8 s limit, whereas the 7.5 s above falls between the
    // 6 s message and that limit.
    await fault({ path: '/api/wx/getArticleDetail', delayMs: 10_000, times: 1 });
    await articleRows().first().tap();
    await expect.poll(() => topLayer().getByText('暂无网络').isVisible(), { timeout: 8000 }).toBe(true);
    // The page's own handling of the failed request prints this line.
    await expect
      .poll(() => traffic.logs.some((line) => line.startsWith('step ended: timeout')), { timeout: 8000 })
      .toBe(true);
    await drawn(page);
    expect(await topLayer().getByText('暂无网络').isVisible()).toBe(true);
    expect(await topLayer().getByText('似乎遇到了点问题').count()).toBe(0);
  });

  it('a refused article shows "似乎遇到了点问题", and pulling it down loads again', async () => {
    await fault({ path: '/api/wx/getArticleDetail', fail: true, times: 1 });
    await articleRows().first().tap();
    await expect.poll(() => topLayer().getByText('似乎遇到了点问题').isVisible()).toBe(true);
    await touch.pullDown(scroller(topLayer()));
    await expect.poll(() => topLayer().getByRole('heading', { level: 2 }).isVisible()).toBe(true);
  });
});

describe('installing', () => {
  it('the manifest offers drawn icons of 192 and 512 px for any use and masking; /favicon.ico is an icon', async () => {
    // The manifest is read through the DevTools protocol, which Playwright offers for Chromium
    // only.
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const icons = (JSON.parse(manifest.data!) as { icons: { src: string; sizes: string; purpose: string }[] })
      .icons;
    // Sorting makes the order of the icons in the manifest irrelevant.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      // This local `drawn` hides the imported helper inside the loop. `decode` rejects when the
      // source is not a usable image, which fails the test, and the natural size must equal the
      // declared one, such as "192x192".
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(drawn).toBe(icon.sizes);
    }
    const favicon = await page.request.get('/favicon.ico');
    expect(favicon.headers()['content-type']).toBe('image/vnd.microsoft.icon');
    // The content type alone would pass with any body, so the first four bytes are compared too.
    expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });
});
