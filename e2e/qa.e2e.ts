/*
 * Checks the question list and a question's detail against the rows the server gives for the same
 * query, and checks the requests the app makes on the way. The tests fetch the expected rows
 * through api, then steer the app by taps, pulls and its event bus. The open hook refills page,
 * touch and traffic for each test and starts the app without signing in. A test that needs a
 * member calls signIn first, which reloads the page and so has to come before any navigation.
 * Failures come from fault rules, or from page routes where the browser itself must answer or cut
 * the connection.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { poll } from './fingers';
import { phoneTests, type TestPhone } from './phoneTests';
import { testAppDir } from './testBuild';
import type { Traffic } from './traffic';

// The Q&A community: its list, search and reload event, and a question's detail with its replies.

type Question = {
  id: number;
  questionsText: string;
  /**
   * Zero means that the asker's name is shown; the tests treat any other value as anonymous.
   */
  isAnonymous: number;
  /**
   * Can be null, so the tests read it as a name only where isAnonymous is 0.
   */
  memberName: string | null;
  replyCount: number;
};
type Reply = { replyText: string; memberName: string };

const LIST = '/kivoQa/kivoQa/list';
const DETAIL = '/kivoQa/kivoQa/listByReply';
const REPLIES = '/kivoQaReply/kivoQaReply/listByUser';
const ADD_REPLY = '/kivoQaReply/kivoQaReply/add';
/**
 * Written the way getComputedStyle reports a colour, since it is compared as a string.
 */
const pink = 'rgb(255, 97, 168)';

let page: Page;
let touch: TestPhone['touch'];
let traffic: Traffic;
/**
 * Not reset between tests, so every signIn in the file gets a number of its own.
 */
let phones = 0;

const { api, fault } = phoneTests({
  appDir: testAppDir,
  async open(phone) {
    ({ page, touch, traffic } = phone);
    await page.goto('/');
    await page.waitForFunction(() => window.__kivoTest !== undefined);
  },
});

/**
 * Asks with the page size the app uses, so the result is the very page the app should be showing.
 */
async function questions(pageNo: number, questionsText = ''): Promise<Question[]> {
  const query = new URLSearchParams({ pageNo: String(pageNo), pageSize: '10', questionsText });
  const reply = await api('GET', `/jeecg-boot${LIST}?${query}`);
  return (reply.result as { records: Question[] }).records;
}

async function replies(qaId: number): Promise<Reply[]> {
  const reply = await api('GET', `/jeecg-boot${REPLIES}?qaId=${qaId}&pageNo=1&pageSize=10`);
  return (reply.result as { records: Reply[] }).records;
}

const requestsTo = (path: string) => traffic.requestsTo(path);
/**
 * Undefined until the first request for the path, so a caller must have waited for one before
 * using it with an exclamation mark.
 */
const lastQuery = (path: string) => requestsTo(path).at(-1)?.url.searchParams;
/** Resolves when the reply to the next request for `path` has come back. */
const replyTo = (path: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === `/jeecg-boot${path}`);

/** The top layer of the navigation stack (the shell when nothing is pushed). */
const topLayer = () => page.locator('#root > div:first-child > div').last();
/**
 * The second section of the shell. It stays in the document while another tab shows, which lets a
 * test compare its rows before and after a switch.
 */
const community = () => page.locator('main section').nth(1);
const scroller = (within: Locator) => within.locator('[data-testid="refresh-scroller"]').first();
/**
 * The closing quotation marks are part of the match, so a question whose text merely begins like
 * another's is not taken for it.
 */
const rowOf = (text: string) => community().locator('button', { hasText: `妹子说：“${text}”` });
const rows = () => community().locator('button', { hasText: '妹子说：“' });

async function openCommunity() {
  await page.getByRole('tab', { name: '问答' }).tap();
  await poll(() => rows().count()).toBeGreaterThan(0);
}

/** Signs a fresh member in and restarts the app as that member; resolves with the member. */
async function signIn(): Promise<{ userId: number; kivoUsername: string }> {
  // The first call gives 1390000 followed by 1001, that is 13900001001, and the next ends in 1002.
  const phone = `1390000${String(1000 + ++phones)}`;
  // The member is turned into plain data inside the page, because a class instance would not come
  // through evaluate whole.
  const user = await page.evaluate((p) => window.__kivoTest!.signIn(p).then((u) => u.toJson()), phone);
  await page.reload();
  // The reload threw the old window away, so the test hooks have to be awaited again before a test
  // goes on.
  await page.waitForFunction(() => window.__kivoTest !== undefined);
  return user as { userId: number; kivoUsername: string };
}

/**
 * Returns a check to be run repeatedly. It looks through all the requests and not just the last,
 * so it stays true when a later page has been asked for in the meantime.
 */
const askedFor = (pageNo: number) => () =>
  requestsTo(LIST).some((r) => r.url.searchParams.get('pageNo') === String(pageNo));

async function submitSearch(text: string) {
  await community().getByRole('searchbox').fill(text);
  await community().getByRole('button', { name: '搜索', exact: true }).tap();
}

/** Lets the page handle what has arrived and draw it. */
const nextFrames = () =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

const fireRefresh = (name: string) =>
  page.evaluate((n) => {
    // The event has to be built from the page's own class and fired on the page's own bus; only
    // its name crosses over from the test.
    const hooks = window.__kivoTest!;
    hooks.appEventBus.fire(new hooks.RefreshEvent(n));
  }, name);

describe('community', () => {
  it('lists page 1 with the asker only where the question is not anonymous', async () => {
    const expected = await questions(1);
    await openCommunity();
    // The whole query is compared, so an extra or missing parameter fails as well. The memberId is
    // 0 because nobody has signed in.
    expect(Object.fromEntries(lastQuery(LIST)!)).toEqual({
      memberId: '0',
      pageNo: '1',
      pageSize: '10',
      questionsText: '',
    });
    expect(traffic.logs).toContain('QACommunity initState...');
    expect(await community().getByRole('heading', { name: '问答社区' }).isVisible()).toBe(true);
    // The community is a tab here and not a pushed page, so it has no back button.
    expect(await community().getByRole('button', { name: '返回' }).count()).toBe(0);

    for (const q of expected.slice(0, 3)) {
      const row = rowOf(q.questionsText);
      await poll(() => row.count()).toBe(1);
      // The list hides a name behind five asterisks, the detail page behind four.
      const name = q.isAnonymous === 0 ? q.memberName! : '*****';
      expect(await row.getByText(name, { exact: true }).count()).toBe(1);
      expect(await row.getByText(String(q.replyCount), { exact: true }).count()).toBe(1);
    }
    // Page 1 has to hold both kinds of question, or one side of the choice above would have no
    // example.
    expect(expected.some((q) => q.isAnonymous === 0)).toBe(true);
    expect(expected.some((q) => q.isAnonymous !== 0)).toBe(true);

    const ask = community().getByRole('button', { name: '发布问题' });
    const box = (await ask.boundingBox())!;
    expect([box.width, box.height]).toEqual([53, 53]);
    expect(await ask.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(pink);
  });

  it('a search after paging to page 3 shows page 1 of the matches only; pull-down keeps the search', async () => {
    await openCommunity();
    const list = scroller(community());
    // The pages are pulled one after the other, so the list has moved on to page 3 when the search
    // starts.
    await touch.pullUpUntil(list, askedFor(2));
    await touch.pullUpUntil(list, askedFor(3));
    await touch.atRest(list);

    const matches = await questions(1, '合适');
    // There must be a few matches, but fewer than four, so that rows left from the three loaded
    // pages would show in the count.
    expect(matches.length).toBeGreaterThan(0);
    expect(matches.length).toBeLessThan(4);
    await submitSearch('合适');
    await poll(() => lastQuery(LIST)!.get('questionsText')).toBe('合适');
    // The search has to go back from page 3 to page 1; asking for page 4 of so few matches would
    // show nothing.
    expect(lastQuery(LIST)!.get('pageNo')).toBe('1');
    await poll(() => rows().count()).toBe(matches.length);
    for (const q of matches) expect(await rowOf(q.questionsText).count()).toBe(1);

    const before = requestsTo(LIST).length;
    await touch.pullDown(scroller(community()));
    // One pull makes exactly one request, and that request must still carry the search.
    await poll(() => requestsTo(LIST).length).toBe(before + 1);
    expect([lastQuery(LIST)!.get('pageNo'), lastQuery(LIST)!.get('questionsText')]).toEqual(['1', '合适']);
    await poll(() => rows().count()).toBe(matches.length);

    // The tab keeps its rows and search while another tab shows, and asks nothing again.
    const asked = requestsTo(LIST).length;
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('tab', { name: '问答' }).tap();
    expect(await community().getByRole('searchbox').inputValue()).toBe('合适');
    expect(await rows().count()).toBe(matches.length);
    expect(requestsTo(LIST)).toHaveLength(asked);
  });

  it('reaching the end again just after a page arrived loads the next page', async () => {
    await openCommunity();
    const list = scroller(community());
    // One pixel of slack, because scrollTop may be a fraction while the two heights are rounded.
    const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    /** Scrolls to the end and stays there until the rows near it are drawn. */
    const toEnd = async () => {
      await poll(async () => {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await nextFrames();
        return atEnd();
      }).toBe(true);
    };
    // Listening starts before the scroll that causes the request, so a quick reply is not missed.
    const second = replyTo(LIST);
    await toEnd();
    await second;
    expect(lastQuery(LIST)!.get('pageNo')).toBe('2');
    // The footer is still finishing its run when the grown list is scrolled to its end again.
    await poll(atEnd).toBe(false);
    await toEnd();
    await poll(askedFor(3)).toBe(true);
  });

  it('a pull-down while the last refresh\'s "刷新结束" still shows refreshes again', async () => {
    await openCommunity();
    const list = scroller(community());
    const header = list.getByTestId('refresh-header');
    const before = requestsTo(LIST).length;
    await touch.pullDown(list);
    // Waits for the finished phase and pulls at once, while the header still shows it. Pulling
    // after it had closed would test an ordinary refresh.
    await poll(() => header.getAttribute('data-phase')).toBe('done');
    await touch.pullDown(list);
    // Two more requests, one for each pull: the second was not swallowed by the header's closing.
    await poll(() => requestsTo(LIST).length).toBe(before + 2);
  });

  it('scrolling waits for no script: away from its ends no touch listener on the list or above it can hold a scroll', async () => {
    // Keeps, from before the app starts, the touch listeners now in place that may cancel a touch.
    await page.addInitScript(() => {
      // A live list: a listener goes in when it is added and comes out when it is removed, so at
      // any moment it tells which ones are in place.
      const holding: { target: EventTarget; type: string; listener: unknown }[] = [];
      // Hung on window so that a later evaluate can read it.
      Object.assign(window, { __holdingTouch: holding });
      // The originals are kept, since the replacements must still do the real adding and removing.
      const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
      EventTarget.prototype.addEventListener = function (type, listener, options) {
        // A boolean third argument only sets capture, so a listener added that way does not count
        // as passive.
        const passive = typeof options === 'object' && options?.passive;
        // The page's own roots default to passive.
        const root = this === window || this === document || this === document.body;
        // True also for an options object that leaves passive out, for which the browser applies
        // its own default.
        const defaulted = typeof options !== 'object' || options?.passive === undefined;
        // Playwright's own check of where a tap lands is not the app's.
        const driver = /InjectedScript/.test(new Error().stack ?? '');
        const touch = type === 'touchstart' || type === 'touchmove';
        // The browser build alone holds sideways swipes on the document, so that they never step its
        // history back out of the app; a packaged build has no such listener.
        const swipeHold = this === document && type === 'touchmove';
        // A touchmove listener put on a div without options is recorded. The same listener on
        // window is not, as it is passive by default, but with passive set to false it is.
        if (touch && !passive && !(root && defaulted) && !driver && !swipeHold)
          holding.push({ target: this, type, listener });
        add.call(this, type, listener, options);
      };
      EventTarget.prototype.removeEventListener = function (type, listener, options) {
        // Listeners that were never recorded give -1 and are simply removed.
        const i = holding.findIndex((h) => h.target === this && h.type === type && h.listener === listener);
        if (i >= 0) holding.splice(i, 1);
        remove.call(this, type, listener, options);
      };
    });
    // An init script runs only when a document loads, and open has already loaded one, so the page
    // must start again for the recording to see the app's listeners.
    await page.reload();
    await openCommunity();
    const list = scroller(community());
    await touch.pullUpUntil(list, askedFor(2));
    // With more than two screens of content, the middle is over half a screen from either end. For
    // instance, a height of 1500 in a 600 px view puts scrollTop at 450, with 450 left below.
    await poll(() => list.evaluate((el) => el.scrollHeight > 2 * el.clientHeight)).toBe(true);
    await list.evaluate((el) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) / 2 }));
    // Counts the recorded listeners a touch on the list would pass: those on window, on the list
    // itself, as contains is true for the node itself, and on anything around it.
    const holding = () =>
      list.evaluate(
        (el) =>
          (window as unknown as { __holdingTouch: { target: EventTarget }[] }).__holdingTouch.filter(
            ({ target: t }) => t === window || (t instanceof Node && t.contains(el)),
          ).length,
      );
    // Polled, because the app may take its listeners away only after it has handled the scroll.
    await poll(holding).toBe(0);

    // Pull-to-refresh still works, and the pull scrolls nothing.
    const pageOnes = () => requestsTo(LIST).filter((r) => r.url.searchParams.get('pageNo') === '1').length;
    const asked = pageOnes();
    await touch.pullDownUntil(list, () => pageOnes() > asked);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  });

  it('the last row scrolls clear of the ask button', async () => {
    // Later pages hold nothing, so the end of page 1 stays the end of the list.
    await page.route(
      (url) => url.pathname === `/jeecg-boot${LIST}` && url.searchParams.get('pageNo') !== '1',
      (route) => route.fulfill({ json: { success: true, code: 200, result: { records: [] } } }),
    );
    await openCommunity();
    const list = scroller(community());
    await poll(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await nextFrames();
      return list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    }).toBe(true);
    // Both boxes are in viewport coordinates, so the row's lower edge can be compared directly
    // with the button's upper edge.
    const last = (await rows().last().boundingBox())!;
    const ask = (await community().getByRole('button', { name: '发布问题' }).boundingBox())!;
    expect(last.y + last.height).toBeLessThanOrEqual(ask.y);
  });

  it('a search without matches shows the empty view', async () => {
    await openCommunity();
    await submitSearch('没有这样的问题');
    await poll(() => community().getByText('暂时没有内容哦~').isVisible()).toBe(true);
    expect(await rows().count()).toBe(0);
  });

  it('"refresh" reloads page 1 with the search in the field; other names do nothing', async () => {
    await openCommunity();
    await submitSearch('合适');
    await poll(() => lastQuery(LIST)!.get('questionsText')).toBe('合适');
    await poll(() => rows().count()).toBeGreaterThan(0);

    const before = requestsTo(LIST).length;
    // Created before the events are fired, or the reply could come back before anyone listens.
    const reloaded = replyTo(LIST);
    // Any load of the first would go out before the second's.
    await fireRefresh('other');
    await fireRefresh('refresh');
    await reloaded;
    expect(requestsTo(LIST).length).toBe(before + 1);
    expect([lastQuery(LIST)!.get('pageNo'), lastQuery(LIST)!.get('questionsText')]).toEqual(['1', '合适']);
    await poll(() => rows().count()).toBeGreaterThan(0);
    // Checked once more after the rows are back, to catch a second request that went out late.
    expect(requestsTo(LIST).length).toBe(before + 1);
  });

  it('a refused first page shows "似乎遇到了点问题"; a search loads again', async () => {
    // Set before the tab is tapped, because opening the tab sends the first request.
    await fault({ path: LIST, fail: true, times: 1 });
    await page.getByRole('tab', { name: '问答' }).tap();
    await poll(() => community().getByText('似乎遇到了点问题').isVisible()).toBe(true);
    await community().getByRole('button', { name: '搜索', exact: true }).tap();
    await poll(() => rows().count()).toBeGreaterThan(0);
    expect(await community().getByText('似乎遇到了点问题').count()).toBe(0);
  });

  it('a failed first request keeps the loading cards, and pulling them down tries again', async () => {
    // A failed HTTP status is not treated like a refusal in the reply: the refusal shows the error
    // view, this one leaves the loading cards.
    await fault({ path: LIST, status: 502, times: 1 });
    const skeleton = community().getByTestId('refresh-loading-skeleton');
    const failed = replyTo(LIST);
    await page.getByRole('tab', { name: '问答' }).tap();
    await failed;
    // Gives the page time to draw an error view, so that its absence below means something.
    await nextFrames();
    expect(await skeleton.isVisible()).toBe(true);
    expect(await community().getByText('似乎遇到了点问题').count()).toBe(0);

    await touch.pullDown(skeleton);
    await poll(() => rows().count()).toBeGreaterThan(0);
    // The failed request and the one from the pull: nothing was retried without the user.
    expect(requestsTo(LIST).length).toBe(2);
  });

  it('with no network the loading cards give way to "暂无网络" after 6 s, and pulling it down tries again', async () => {
    const isList = (url: URL) => url.pathname === `/jeecg-boot${LIST}`;
    // The request is cut off in the browser, so there is no response at all, unlike the 502 above.
    await page.route(isList, (route) => route.abort('internetdisconnected'));
    await page.getByRole('tab', { name: '问答' }).tap();
    await poll(() => community().getByTestId('refresh-loading-skeleton').isVisible()).toBe(true);
    // Eight seconds leave two to spare over the six after which the view should appear.
    await poll(() => community().getByText('暂无网络').isVisible(), 8000).toBe(true);
    expect(await community().getByTestId('refresh-loading-skeleton').count()).toBe(0);

    // Takes away the very route set above, which is found by the same function, so the pull can
    // reach the server.
    await page.unroute(isList);
    await touch.pullDown(scroller(community()));
    await poll(() => rows().count()).toBeGreaterThan(0);
    expect(await community().getByText('暂无网络').count()).toBe(0);
  });
});

describe('question detail', () => {
  async function openQuestion(q: Question) {
    await openCommunity();
    await rowOf(q.questionsText).tap();
    await poll(() => topLayer().getByRole('heading', { name: '问题详情' }).isVisible()).toBe(true);
  }

  const replyHeader = () => topLayer().getByText(/^全部回答（\d+）$/);
  // The first name on the page is the asker's; those of the replies follow.
  const askerName = () => topLayer().locator('[data-role="name"]').first();

  it.each([
    ['an anonymous question hides its asker', (q: Question) => q.isAnonymous !== 0],
    ['a named question shows its asker', (q: Question) => q.isAnonymous === 0],
  ])('%s; replies show their authors and the count', async (_, pick) => {
    // Both kinds of question need at least one reply, or there would be no authors to check.
    const q = (await questions(1)).find((x) => pick(x) && x.replyCount > 0)!;
    const expected = await replies(q.id);
    await openQuestion(q);

    await poll(() => topLayer().getByText(q.questionsText, { exact: true }).count()).toBe(1);
    await poll(() => askerName().innerText()).toBe(q.isAnonymous === 0 ? q.memberName : '****');
    await poll(() => replyHeader().innerText()).toBe(`全部回答（${q.replyCount}）`);
    for (const r of expected) {
      await poll(() => topLayer().getByText(r.replyText, { exact: true }).count()).toBe(1);
      // At least one and not exactly one, because the same member may have written several
      // replies.
      expect(await topLayer().getByText(r.memberName, { exact: true }).count()).toBeGreaterThan(0);
    }
    expect(lastQuery(DETAIL)!.get('id')).toBe(String(q.id));
    expect(Object.fromEntries(lastQuery(REPLIES)!)).toEqual({
      qaId: String(q.id),
      pageNo: '1',
      pageSize: '10',
    });
    expect(traffic.logs).toContain('QaDetail initState...');

    await topLayer().getByRole('button', { name: '返回' }).tap();
    // Going back must take the detail down, not merely hide it, and the log line from its dispose
    // shows that.
    await poll(() => traffic.logs.includes('QaDetail dispose...')).toBe(true);
  });

  it('shows the loading cards while the first replies are out, then the replies', async () => {
    const q = (await questions(1)).find((x) => x.replyCount > 0)!;
    const expected = await replies(q.id);
    // The delay holds the first replies for 1.5 s, time enough to see the cards.
    await fault({ path: REPLIES, delayMs: 1500, times: 1 });
    await openQuestion(q);
    const skeleton = topLayer().getByTestId('loading-skeleton');
    await poll(() => skeleton.isVisible()).toBe(true);
    // No reply has been answered yet, so the cards were seen while the request was still out.
    expect(traffic.answersFrom(REPLIES)).toHaveLength(0);
    await poll(() => topLayer().getByText(expected[0]!.replyText, { exact: true }).count()).toBe(1);
    expect(await skeleton.count()).toBe(0);
  });

  it('a long question scrolls with its replies, and the reply bar stays on screen', async () => {
    const q = (await questions(1)).find((x) => x.replyCount > 0)!;
    const expected = await replies(q.id);
    // Each text is 2 characters and 6 × 83 = 498 more, 500 in all, and the different openings keep
    // the two apart when looked up.
    const [text, context] = ['她说', '我想'].map((start) => start + '今天天气真好'.repeat(83));
    await page.route(
      (url) => url.pathname === `/jeecg-boot${DETAIL}`,
      (route) =>
        route.fulfill({
          json: {
            success: true,
            code: 200,
            result: { records: [{ ...q, questionsText: text, questionsContext: context }] },
          },
        }),
    );
    await openQuestion(q);
    await poll(() => topLayer().getByText(context!, { exact: true }).count()).toBe(1);
    const bar = (await topLayer().getByRole('textbox', { name: '有何高见' }).boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(844);

    const last = topLayer().getByText(expected.at(-1)!.replyText, { exact: true });
    await poll(() => last.count()).toBe(1);
    const list = scroller(topLayer());
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Polled until the last reply lies wholly between the top of the screen and the reply bar.
    await poll(async () => {
      const b = (await last.boundingBox())!;
      return b.y > 0 && b.y + b.height <= bar.y;
    }).toBe(true);
    const question = (await topLayer().getByText(text!, { exact: true }).boundingBox())!;
    expect(question.y + question.height).toBeLessThan(bar.y);
    // Compared exactly: scrolling the list must not move the bar at all.
    expect((await topLayer().getByRole('textbox', { name: '有何高见' }).boundingBox())!.y).toBe(bar.y);
  });

  it('a long word in the question breaks inside its card, in the list and in the detail', async () => {
    const q = (await questions(1))[0]!;
    // With no space or hyphen there is no ordinary place to break, so the line stays inside only
    // if the layout breaks within words.
    const word = 'a'.repeat(120);
    const withWord = { ...q, questionsText: word };
    const isPath = (path: string) => (url: URL) => url.pathname === `/jeecg-boot${path}`;
    const page1 = { success: true, code: 200, result: { records: [withWord], total: 1 } };
    await page.route(isPath(LIST), (route) => route.fulfill({ json: page1 }));
    await page.route(isPath(DETAIL), (route) => route.fulfill({ json: page1 }));
    // The card's right edge is checked as well, against 390 px, because a card stretched by the
    // word would still contain it.
    const insideCard = async (line: Locator, card: Locator) => {
      const [l, c] = [(await line.boundingBox())!, (await card.boundingBox())!];
      return l.x >= c.x && l.x + l.width <= c.x + c.width && c.x + c.width <= 390;
    };
    await openCommunity();
    const row = rowOf(word);
    await poll(() => insideCard(row.getByText(word, { exact: true }), row)).toBe(true);

    await row.tap();
    const line = topLayer().getByText(word, { exact: true });
    await poll(() => line.count()).toBe(1);
    // Polled: the screen is still sliding in.
    await poll(() => insideCard(line, scroller(topLayer()))).toBe(true);
  });

  it('a pull-up past the last page of replies asks for the next page and changes nothing', async () => {
    // Fewer than ten replies fit on page 1, so pages 2 and 3 come back empty.
    const q = (await questions(1)).find((x) => x.replyCount > 0 && x.replyCount < 10)!;
    const expected = await replies(q.id);
    await openQuestion(q);
    await poll(() => replyHeader().innerText()).toBe(`全部回答（${q.replyCount}）`);
    const list = scroller(topLayer());
    const asked = (pageNo: number) => () =>
      requestsTo(REPLIES).some((r) => r.url.searchParams.get('pageNo') === String(pageNo));
    // Listens from before the first pull, and is awaited only after page 3 has been asked for.
    const third = page.waitForResponse(
      (r) => r.url().includes(REPLIES) && new URL(r.url()).searchParams.get('pageNo') === '3',
    );
    await touch.pullUpUntil(list, asked(2));
    // No end-of-list mark: the next pull-up asks for the page after.
    await touch.pullUpUntil(list, asked(3));
    await third;
    await nextFrames();
    expect(await replyHeader().innerText()).toBe(`全部回答（${q.replyCount}）`);
    // Exactly one of each: the empty pages neither removed a reply nor repeated one.
    for (const r of expected) expect(await list.getByText(r.replyText, { exact: true }).count()).toBe(1);
  });

  it('a refused question shows the fallbacks and still lists the replies', async () => {
    const q = (await questions(1)).find((x) => x.isAnonymous === 0 && x.replyCount > 0)!;
    const expected = await replies(q.id);
    // No times here, so the question stays refused however often it is asked for; the hook after
    // each test clears the rule.
    await fault({ path: DETAIL, fail: true });
    await openQuestion(q);
    // The count comes out right without the question's own data, so it does not depend on the
    // refused request.
    await poll(() => replyHeader().innerText()).toBe(`全部回答（${q.replyCount}）`);
    await poll(() => topLayer().getByText(expected[0]!.replyText, { exact: true }).count()).toBe(1);
    // The question is a named one, so the asterisks come from the missing data and not from
    // anonymity.
    expect(await askerName().innerText()).toBe('****');
    expect(await topLayer().getByText('三天前').count()).toBe(1);
    expect(await topLayer().getByText('妹子说：“”').count()).toBe(1);
  });

  it('sends a reply: "回复成功", the field empties, the keyboard closes and page 1 comes again', async () => {
    // Signing in reloads the app, so it comes before the question is opened.
    const user = await signIn();
    const q = (await questions(1))[0]!;
    await openQuestion(q);
    await poll(() => replyHeader().innerText()).toBe(`全部回答（${q.replyCount}）`);

    const field = topLayer().getByRole('textbox', { name: '有何高见' });
    await field.tap();
    await field.fill('先约她喝杯奶茶');
    // Taken before the send, so the reload of the replies shows as exactly one more.
    const repliesBefore = requestsTo(REPLIES).length;
    await topLayer().getByRole('button', { name: '发送' }).tap();

    await poll(() => page.getByText('回复成功').isVisible()).toBe(true);
    expect(await field.inputValue()).toBe('');
    // The whole body is compared: the question's id goes out as a number, the member's as a
    // string.
    expect(JSON.parse(requestsTo(ADD_REPLY)[0]!.body!)).toEqual({
      qaId: q.id,
      replyText: '先约她喝杯奶茶',
      replyMemberId: String(user.userId),
    });
    await poll(() => requestsTo(REPLIES).length).toBe(repliesBefore + 1);
    expect(lastQuery(REPLIES)!.get('pageNo')).toBe('1');
    // With 3 replies before, the header must now read 4, and the new reply must be listed once.
    await poll(() => replyHeader().innerText()).toBe(`全部回答（${q.replyCount + 1}）`);
    expect(await topLayer().getByText('先约她喝杯奶茶', { exact: true }).count()).toBe(1);
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
  });

  it('a refused reply shows "回复失败" and keeps the text', async () => {
    await signIn();
    const q = (await questions(1))[0]!;
    await fault({ path: ADD_REPLY, fail: true, times: 1 });
    await openQuestion(q);
    const field = topLayer().getByRole('textbox', { name: '有何高见' });
    await field.fill('试试看');
    await topLayer().getByRole('button', { name: '发送' }).tap();
    await poll(() => page.getByText('回复失败').isVisible()).toBe(true);
    // The text stays, so the user can send it again without retyping it.
    expect(await field.inputValue()).toBe('试试看');
  });

  it('an empty field sends nothing and says why', async () => {
    const q = (await questions(1))[0]!;
    await openQuestion(q);
    await topLayer().getByRole('button', { name: '发送' }).tap();
    // Waiting for the message first shows that the tap was handled, so the zero count is not just
    // early.
    await poll(() => page.getByText('写点你的想法，帮帮ta吧').isVisible()).toBe(true);
    expect(requestsTo(ADD_REPLY)).toHaveLength(0);
  });
});
