/*
 * Checks the topic list and the topic detail screen by comparing what is drawn with records
 * fetched straight from the API. For each test `open` stores the current page, touch helper and
 * traffic record in module variables, which the helpers read when called. `fault` delays or
 * refuses a chosen request and has to be set before the step that sends it. Tests that like a post
 * sign in first, because signing in reloads the app and so loses any screen already open. Counts
 * of requests in `traffic` show when a reply has been dealt with and whether an action sent too
 * many.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawn as drawnOn, poll } from './fingers';
import { phoneTests, type TestPhone } from './phoneTests';
import { testAppDir } from './testBuild';
import type { Traffic } from './traffic';

// The topic boards: the "话题" tab's list of topics, a topic's posts, likes, pictures and the ways out.

const TOPICS = '/kivoTopic/kivoTopic/list';
const POSTS = '/kivoTopicDetail/kivoTopicDetail/list';
const LIKE = '/kivoTopicDetail/kivoTopicDetail/complimentsCount';
const PINK = 'rgb(255, 97, 168)';
const GREY = 'rgb(85, 85, 85)';

/**
 * Records stay untyped, so each use casts the field it needs; a renamed field shows up in a failed
 * check, not at compile time.
 */
type Row = Record<string, unknown>;

let page: Page;
let touch: TestPhone['touch'];
let traffic: Traffic;
/** A distinct phone per sign-in: the stand-in sends one code per phone per minute. */
let nextPhone = 13_900_005_100;

const { api, fault } = phoneTests({
  appDir: testAppDir,
  // Opens the app without signing in; tests that need a member call `signIn` themselves.
  async open(phone) {
    ({ page, touch, traffic } = phone);
    await page.goto('/');
  },
});

/** The URLs of the API requests to `path` the app sent. */
const requestsTo = (path: string) => traffic.requestsTo(path).map((s) => s.url);

/**
 * Waited on before checking that nothing changed, since otherwise the check could run ahead of the
 * reply.
 */
const settled = (path: string, count: number) => traffic.settled(path, count);

const drawn = () => drawnOn(page);

/**
 * Uses the same type and page size as the app's own request, so the records match the cards in
 * number and order.
 */
async function topicsPage(pageNo: number): Promise<Row[]> {
  const reply = await api('GET', `/jeecg-boot${TOPICS}?topicType=1&pageNo=${pageNo}&pageSize=10`);
  return (reply.result as { records: Row[] }).records;
}

/**
 * Gives the topic itself, with its posts inside under `kivoTopicDetails`. The `!` assumes that the
 * topic exists.
 */
async function topicWithPosts(topicId: number): Promise<Row> {
  const reply = await api('GET', `/jeecg-boot${POSTS}?topicId=${topicId}&pageNo=1&pageSize=10`);
  return (reply.result as { records: Row[] }).records[0]!;
}

/**
 * Layers are siblings with the newest last, so this is the shell until a screen is pushed, and it
 * moves on with every push or pop.
 */
const topLayer = () => page.locator('#root > div:first-child > div').last();
const topicsTab = () => page.locator('main section').nth(2);
const scroller = (within: Locator) => within.locator('[data-testid="refresh-scroller"]').first();
/**
 * Counts only the cards built at the moment, which can be fewer than the list holds; use
 * `topicsHeld` for the total.
 */
const topicCards = () => topicsTab().locator('[data-testid="refresh-scroller"] button:has(h3)');
/**
 * Looks in the top layer only, so call it once the detail screen is open.
 */
const likeButtons = () => topLayer().getByRole('button', { name: '点赞' });
/** How many topics the list holds: it builds only the rows near the screen, each marked with its index. */
const topicsHeld = () =>
  topicsTab()
    .locator('[data-testid="refresh-scroller"] [data-index]')
    .evaluateAll((rows) =>
      rows.reduce((n, row) => Math.max(n, Number((row as HTMLElement).dataset.index) + 1), 0),
    );

/**
 * Run this before opening a tab or topic: the reload at its end starts the app afresh.
 */
async function signIn(): Promise<void> {
  // Each call uses up a number, so the first sign-in gets 13900005100 and the next 13900005101.
  const phone = String(nextPhone++);
  await page.waitForFunction(() => window.__kivoTest !== undefined);
  await page.evaluate((p) => window.__kivoTest!.signIn(p), phone);
  // The token goes with every request from now on.
  await page.reload();
}

async function openTopicsTab(): Promise<void> {
  await page.getByRole('tab', { name: '话题' }).tap();
  // An empty or failed list would time out here, so tests of those states tap the tab themselves.
  await expect.poll(() => topicCards().count()).toBeGreaterThan(0);
}

/**
 * Opens the card at `index` and returns its topic's id. The index counts from 0 in both the API
 * page and the cards, and must be small enough for the list to have built that card.
 */
async function openTopic(index: number): Promise<number> {
  await openTopicsTab();
  const topicId = (await topicsPage(1))[index]!.topicId as number;
  await topicCards().nth(index).tap();
  // The intro exists only on a loaded detail screen, so waiting for it covers both the push and
  // the first reply.
  await expect.poll(() => topLayer().getByText('话题介绍').isVisible()).toBe(true);
  return topicId;
}

/** Scrolls the list to its top, then pulls it down. */
async function pullDown(at: Locator) {
  // A drag down on a list that is not at its top would scroll it instead of starting a refresh.
  await at.evaluate((el) => el.scrollTo({ top: 0 }));
  await touch.pullDown(at);
}

/** The like button's count and colour. */
const likeState = (button: Locator) =>
  button.evaluate((el) => {
    // The number is the button's last span, and the colour is taken from that span, not from the
    // icon.
    const count = el.querySelector('span:last-child')!;
    return { count: Number(count.textContent), colour: getComputedStyle(count).color };
  });

describe('topic list', () => {
  it('shows the topics of type 1 as cards: title, description and their pictures in order', async () => {
    await openTopicsTab();
    expect(traffic.logs).toContain('Talk initState...');
    const records = await topicsPage(1);
    // The highest row index plus one must equal the number of records: ten records end at index 9.
    await expect.poll(topicsHeld).toBe(records.length);
    // Goes through all the list requests so far, so a page 2 fetched before any pull would fail
    // here.
    for (const url of requestsTo(TOPICS)) {
      expect(Object.fromEntries(url.searchParams)).toEqual({ pageNo: '1', pageSize: '10', topicType: '1' });
    }

    const first = records[0]!;
    const card = topicCards().first();
    const title = card.getByRole('heading', { level: 3 });
    expect(await title.innerText()).toBe(first.topicTitle);
    expect(await title.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize])).toEqual(
      [PINK, '16px'],
    );
    expect(await card.getByText(first.detailText as string).isVisible()).toBe(true);
    // The pictures' paths are asked for from the file-view URL, both of them, in the strip's order.
    const paths = String(first.detailImgs).split(',');
    // The test needs a topic with two pictures; with one, there would be no order to check.
    expect(paths).toHaveLength(2);
    await expect.poll(() => card.getByTestId('picture-strip').locator('img').count()).toBe(2);
    // Paths in the order they were sent, so a position in this array tells which request went out
    // first.
    const asked = traffic.sent.map((s) => s.url.pathname);
    const at = paths.map((path) => asked.indexOf(`/jeecg-boot/sys/common/view/${path}`));
    // `indexOf` gives -1 for a picture never asked for, and -1 would pass the order check below,
    // so this comes first.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect(at[0]!).toBeLessThan(at[1]!);
  });

  it('pulls down for page 1 again and up for page 2, then page 3 past the end', async () => {
    await openTopicsTab();
    const list = scroller(topicsTab());
    // The first load must be over, or its request could be counted as the pull's.
    await expect.poll(() => list.getByTestId('refresh-header').getAttribute('data-phase')).toBe('idle');
    const before = requestsTo(TOPICS).length;
    await touch.pullUntil(
      () => pullDown(list),
      () => requestsTo(TOPICS).length > before,
    );
    // Exactly one more request: a single refresh must not load the page twice.
    expect(requestsTo(TOPICS).length).toBe(before + 1);
    expect(requestsTo(TOPICS).at(-1)!.searchParams.get('pageNo')).toBe('1');
    await expect.poll(topicsHeld).toBe((await topicsPage(1)).length);

    // Returns a predicate and not a result, so the traffic is looked at anew on every check while
    // the pulling goes on.
    const asked = (pageNo: string) => () =>
      requestsTo(TOPICS).some((u) => u.searchParams.get('pageNo') === pageNo);
    await touch.pullUpUntil(list, asked('2'));
    // Waits for the reply to page 2. Before it arrives, an unchanged number of topics would prove
    // nothing.
    await settled(TOPICS, requestsTo(TOPICS).length);
    // Page 2 holds no topics: nothing is added, and the next pull-up asks for page 3.
    expect(await topicsHeld()).toBe((await topicsPage(1)).length);
    // An empty page still moves the page number on, so the next pull asks for 3 and not for 2
    // again.
    await touch.pullUpUntil(list, asked('3'));
    expect(requestsTo(TOPICS).at(-1)!.searchParams.get('topicType')).toBe('1');
  });

  it('shows the loading cards while the first page is out, then the topics', async () => {
    // Set before the tap because the tap sends the request; 1.5 s leaves time to see the loading
    // cards.
    await fault({ path: TOPICS, delayMs: 1500, times: 1 });
    await page.getByRole('tab', { name: '话题' }).tap();
    const skeleton = topicsTab().getByTestId('loading-skeleton');
    await expect.poll(() => skeleton.isVisible()).toBe(true);
    // No reply has come yet, so the cards seen above really stand for a request in flight.
    expect(traffic.answersFrom(TOPICS)).toHaveLength(0);
    await poll(() => topicCards().count()).toBeGreaterThan(0);
    expect(await skeleton.count()).toBe(0);
  });

  it('a refused first page shows "似乎遇到了点问题", and pulling it down loads the topics', async () => {
    // `times: 1` spends the fault on the first load, which lets the pull-down's request succeed.
    await fault({ path: TOPICS, fail: true, times: 1 });
    await page.getByRole('tab', { name: '话题' }).tap();
    await expect.poll(() => topicsTab().getByText('似乎遇到了点问题').isVisible()).toBe(true);
    expect(await topicCards().count()).toBe(0);
    await pullDown(scroller(topicsTab()));
    await expect.poll(() => topicCards().count()).toBeGreaterThan(0);
    expect(await topicsTab().getByText('似乎遇到了点问题').count()).toBe(0);
  });
});

describe('topic detail', () => {
  it('opens a tapped topic: its intro, the reminder and its posts; back closes it', async () => {
    const topicId = await openTopic(1);
    expect(traffic.logs).toContain('TalkDetail initState...');
    // The first request must name the tapped topic. Query values are strings, hence the conversion
    // of the id.
    expect(Object.fromEntries(requestsTo(POSTS)[0]!.searchParams)).toEqual({
      topicId: String(topicId),
      pageNo: '1',
      pageSize: '10',
    });
    const topic = await topicWithPosts(topicId);
    expect(await topLayer().getByRole('heading', { level: 1 }).innerText()).toBe('话题详情');
    const text = topLayer().getByRole('heading', { level: 2, name: topic.topicText as string });
    expect(await text.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize])).toEqual([
      'rgb(83, 83, 83)',
      '17px',
    ]);
    expect(
      await topLayer().getByText('友情提醒：请大家发送跟话题相关的内容，维护健康的社区环境').isVisible(),
    ).toBe(true);

    const posts = topic.kivoTopicDetails as Row[];
    // Each post has one like button, so their number tells when all the posts are drawn.
    await expect.poll(() => likeButtons().count()).toBe(posts.length);
    const first = posts[0]!;
    expect(
      await topLayer()
        .getByText(first.detailText as string)
        .isVisible(),
    ).toBe(true);
    // `exact` keeps the name from matching inside longer text, and `first` allows for a member who
    // wrote several posts.
    expect(await topLayer().getByText(String(first.memberName), { exact: true }).first().isVisible()).toBe(
      true,
    );
    const comments = topLayer().getByRole('button', { name: '评论' }).first();
    expect(await comments.innerText()).toContain(String(first.replyCount));
    expect(await likeState(likeButtons().first())).toEqual({ count: first.complimentsCount, colour: GREY });

    await page.goBack();
    // The log line marks the detail screen as taken down, so the cards counted next are those of
    // the list.
    await expect.poll(() => traffic.logs.includes('TalkDetail dispose...')).toBe(true);
    expect(await topicCards().count()).toBeGreaterThan(0);
  });

  it('likes and takes the like back: type -1 then 0, the count up and down, pink then grey', async () => {
    await signIn();
    const topicId = await openTopic(0);
    // Read before the first tap, since a like changes the count the back end reports.
    const post = (await topicWithPosts(topicId)).kivoTopicDetails as Row[];
    const like = likeButtons().first();
    const count = post[0]!.complimentsCount as number;

    await like.tap();
    // Waits for the first like to show before tapping again; a second tap while the first is under
    // way could be dropped.
    await expect.poll(() => likeState(like)).toEqual({ count: count + 1, colour: PINK });
    await like.tap();
    await expect.poll(() => likeState(like)).toEqual({ count, colour: GREY });
    // Compares the whole list, so an extra request fails too. Type -1 gives the like and 0 takes
    // it back, both for the same post.
    expect(requestsTo(LIKE).map((url) => Object.fromEntries(url.searchParams))).toEqual([
      { type: '-1', topicDetailId: String(post[0]!.topicDetailId) },
      { type: '0', topicDetailId: String(post[0]!.topicDetailId) },
    ]);
  });

  it('a refused like changes nothing', async () => {
    await signIn();
    await openTopic(0);
    const like = likeButtons().first();
    const before = await likeState(like);
    await fault({ path: LIKE, fail: true, times: 1 });
    await like.tap();
    // Without this wait the comparison below could run before the refusal arrives and pass for the
    // wrong reason.
    await settled(LIKE, 1);
    expect(await likeState(like)).toEqual(before);
  });

  it('a pull-down reloads page 1, and every post starts again as not liked', async () => {
    await signIn();
    const topicId = await openTopic(2);
    const like = likeButtons().first();
    const before = await likeState(like);
    await like.tap();
    await expect.poll(() => likeState(like)).toEqual({ count: before.count + 1, colour: PINK });

    await pullDown(scroller(topLayer()));
    // Opening the topic sent the first request and the pull sends the second; further ones would
    // fail the check.
    await expect.poll(() => requestsTo(POSTS).length).toBe(2);
    expect(Object.fromEntries(requestsTo(POSTS)[1]!.searchParams)).toMatchObject({
      topicId: String(topicId),
      pageNo: '1',
    });
    // The back end counts the like; the page no longer knows it was this member's.
    await expect
      .poll(() => likeState(likeButtons().first()))
      .toEqual({ count: before.count + 1, colour: GREY });
    // So the next tap sends another like, which the back end refuses: nothing changes.
    await likeButtons().first().tap();
    // Counts both likes of this test: the one before the pull-down and the one just tapped.
    await settled(LIKE, 2);
    // Type -1 again, not 0: after the reload the page treats the post as not liked.
    expect(requestsTo(LIKE)[1]!.searchParams.get('type')).toBe('-1');
    // With a starting count of 5, the first like makes it 6, and the refused one leaves it at 6,
    // not 7.
    expect(await likeState(likeButtons().first())).toEqual({ count: before.count + 1, colour: GREY });
  });

  it('a reply after 7.5 s shows "暂无网络" at 6 s, then the topic', async () => {
    await openTopicsTab();
    // Longer than the 6 s after which the message appears, so the message and then the topic can
    // both be seen, about 1.5 s apart.
    await fault({ path: POSTS, delayMs: 7500, times: 1 });
    await topicCards().first().tap();
    await expect.poll(() => topLayer().getByTestId('status-loading').isVisible()).toBe(true);
    // The timeout must exceed the 6 s the app itself waits before it shows the message.
    await expect.poll(() => topLayer().getByText('暂无网络').isVisible(), { timeout: 8000 }).toBe(true);
    await expect.poll(() => topLayer().getByText('话题介绍').isVisible(), { timeout: 8000 }).toBe(true);
    expect(await topLayer().getByText('暂无网络').count()).toBe(0);
  });

  it('a refused later page that comes after 6 s turns "暂无网络" back into the posts', async () => {
    await openTopic(0);
    // The `query` limits the fault to page 2. At 7 s the refusal comes about a second after the
    // message, so a failed reply must clear it as well.
    await fault({ path: POSTS, query: { pageNo: '2' }, delayMs: 7000, fail: true, times: 1 });
    await touch.pullUpUntil(scroller(topLayer()), () =>
      requestsTo(POSTS).some((u) => u.searchParams.get('pageNo') === '2'),
    );
    await expect.poll(() => topLayer().getByText('暂无网络').isVisible(), { timeout: 8000 }).toBe(true);
    // The first page's content returns although page 2 was refused: a failed later page does not
    // throw away what was loaded.
    await expect.poll(() => topLayer().getByText('话题介绍').isVisible(), { timeout: 8000 }).toBe(true);
    // The posts list is made again with the topic body; its rows follow once it has measured itself.
    await expect.poll(() => likeButtons().count()).toBeGreaterThan(0);
  });

  it('a refused first page shows only the empty view, and the floating button does nothing', async () => {
    await openTopicsTab();
    await fault({ path: POSTS, fail: true, times: 1 });
    await topicCards().first().tap();
    await expect.poll(() => topLayer().getByText('暂时没有内容哦~').isVisible()).toBe(true);
    expect(await topLayer().getByText('话题介绍').count()).toBe(0);
    // Counts the layers of the stack; a pushed screen would add one.
    const layers = () => page.locator('#root > div:first-child > div').count();
    const before = await layers();
    await topLayer().getByRole('button', { name: '发布' }).tap();
    // Gives a push time to appear before the count is read once.
    await drawn();
    expect(await layers()).toBe(before);
  });

  it('a tapped picture opens the pager at that picture', async () => {
    const topicId = await openTopic(0);
    const posts = (await topicWithPosts(topicId)).kivoTopicDetails as Row[];
    // Finds the first post whose comma-separated picture list has more than one entry.
    const index = posts.findIndex((p) => String(p.detailImgs).split(',').length > 1);
    // `findIndex` gives -1 when no post fits; stopping here is clearer than the error from
    // `posts[-1]` below.
    expect(index).toBeGreaterThanOrEqual(0);
    const paths = String(posts[index]!.detailImgs).split(',');
    // The first post with two pictures is the first on screen with a second picture.
    await topLayer().getByRole('button', { name: '图片2' }).first().tap();
    await expect.poll(() => traffic.logs.includes('ImageView initState...')).toBe(true);
    const shown = topLayer().locator(`img[src$="/sys/common/view/${paths[1]}"]`);
    // A left edge at 0 means the pager shows this picture. While it has no box the value is -1, so
    // the poll goes on; rounding hides fractions of a pixel.
    await expect.poll(() => shown.boundingBox().then((box) => Math.round(box?.x ?? -1))).toBe(0);
    // The pager holds every picture of the post, so the position above, not mere presence, tells
    // which one is shown.
    expect(await topLayer().locator('img').count()).toBe(paths.length);
    await topLayer().getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => topLayer().getByText('话题介绍').isVisible()).toBe(true);
  });

  it('the floating button opens "发布" for this topic, and the comment button the post\'s comments', async () => {
    await openTopic(0);
    await topLayer().getByRole('button', { name: '发布' }).tap();
    await expect
      .poll(() => topLayer().getByRole('heading', { level: 1, name: '发布' }).isVisible())
      .toBe(true);
    // The same topic must come back before the comment button is tapped, since `topLayer` would
    // otherwise still mean the publish page.
    await page.goBack();
    await expect.poll(() => topLayer().getByText('话题介绍').isVisible()).toBe(true);

    await topLayer().getByRole('button', { name: '评论' }).first().tap();
    await expect.poll(() => page.getByRole('heading', { name: '评论' }).isVisible()).toBe(true);
    // Opening the comments loads their list once; a second request would fail the check.
    await expect.poll(() => requestsTo('/kivoTopicDetailComment/kivoTopicDetailComment/list').length).toBe(1);
  });
});
