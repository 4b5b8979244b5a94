/*
 * Follows a member's own questions and replies through the app: publishing a question, then the
 * two personal lists with their search, paging and failure states. Most tests sign in through
 * window.__kivoTest and reload, reach the page by tabs and menus, and compare what is drawn with
 * the requests that traffic recorded. Some members come from the back end's seed and have rows to
 * show; others use numbers whose lists start empty. Locators are tied to the top layer of the
 * navigation stack, so a page lying underneath does not answer for the one being tested. Faults
 * and response waits are set up before the action that triggers the request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawn, poll } from './fingers';
import { phoneTests, type TestPhone } from './phoneTests';
import { testAppDir } from './testBuild';
import type { Sent, Traffic } from './traffic';

// The member's own Q&A: asking a question, "我的提问" and "我的回答".

let page: Page;
let touch: TestPhone['touch'];
let traffic: Traffic;

const { api, fault } = phoneTests({
  appDir: testAppDir,
  // Only hands over the phone's parts. Loading the app is left to the tests, because one of them
  // has to start with nobody signed in.
  open(phone) {
    ({ page, touch, traffic } = phone);
  },
});

const ADD = '/kivoQa/kivoQa/add';
const COMMUNITY = '/kivoQa/kivoQa/list';
const MY_QUESTIONS = '/kivoQa/kivoQa/myQaList';
const MY_REPLIES = '/kivoQaReply/kivoQaReply/list';
const requestsTo = (path: string) => traffic.requestsTo(path);
/**
 * Turns the search parameters into a plain object, so toEqual can also rule out additional ones.
 * It accepts undefined for the sake of [0] and at(-1), and throws if no such request was sent.
 */
const query = (s: Sent | undefined) => Object.fromEntries(s!.url.searchParams);
/** Resolves when the reply to the next request for `path` has come back. */
const replyTo = (path: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === `/jeecg-boot${path}`);

/** Starts the app as the returning member `phone` (the seed's members keep their questions and replies). */
async function signIn(phone: string): Promise<{ userId: number }> {
  await page.goto('/');
  await page.waitForFunction(() => window.__kivoTest !== undefined);
  // The user is turned into plain data inside the page, as evaluate cannot return a class instance
  // with its methods.
  const user = await page.evaluate((p) => window.__kivoTest!.signIn(p).then((u) => u.toJson()), phone);
  // The reload makes the app start up with the stored session, as it does for a returning member.
  // It also discards the window's hooks, hence the second wait.
  await page.reload();
  await page.waitForFunction(() => window.__kivoTest !== undefined);
  return { userId: Number(user.userId) };
}

/** The top layer of the navigation stack (the shell when nothing is pushed). */
const topLayer = () => page.locator('#root > div:first-child > div').last();
/**
 * Being limited to the top layer, this finds a title only while its page is uppermost, which is
 * why the tests use it to tell that a page has opened or closed.
 */
const heading = (name: string) => topLayer().getByRole('heading', { name });
const scroller = () => topLayer().locator('[data-testid="refresh-scroller"]').first();
const cards = () => topLayer().getByText('妹子说：“');
/**
 * Picks whole buttons, so a row can be tapped and its text read, whereas cards finds just the
 * quoted text inside.
 */
const answerRows = () => scroller().locator('button', { hasText: '妹子说：' });

/** Opens the member's list from its entry in the "我的" page's menu. */
async function openMine(entry: '我的提问' | '我的回答') {
  // Needs the tab bar to be reachable, so it has to be called from the shell and not from a pushed
  // page.
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('main').getByRole('button', { name: entry }).tap();
  await poll(() => heading(entry).isVisible()).toBe(true);
}

async function openAskPage() {
  await page.getByRole('tab', { name: '问答' }).tap();
  await page.getByRole('button', { name: '发布问题' }).tap();
  await poll(() => heading('发布问题').isVisible()).toBe(true);
}

const toast = (text: string) => page.getByText(text, { exact: true });
const field = (hint: '请输入妹子说的话' | '请输入问题描述') =>
  topLayer().getByRole('textbox', { name: hint });
/**
 * Taps at once and does not wait for a request, so callers can tap twice in a row or check that
 * nothing was sent.
 */
const submit = () => topLayer().getByRole('button', { name: '提交' }).tap();
/** The body of the `n`th publication sent. */
const published = (n = 0) => JSON.parse(requestsTo(ADD)[n]!.body!) as Record<string, unknown>;

describe('asking a question', () => {
  it('publishes anonymously by default, closes a second later and the community reloads page 1 of its search', async () => {
    const { userId } = await signIn('13900000101');
    await page.getByRole('tab', { name: '问答' }).tap();
    // A search in force before asking stays in force for the reload.
    await page.locator('main').getByRole('searchbox').fill('周末有空');
    await page.locator('main').getByRole('button', { name: '搜索', exact: true }).tap();
    // The search finds nothing yet. The question published below, 周末有空吗, contains the searched
    // 周末有空, so its later appearance can only come from a reload.
    await poll(() => page.locator('main').getByText('暂时没有内容哦~').isVisible()).toBe(true);
    await openAskPage();
    expect(traffic.logs).toContain('addQA initState...');
    const anonymous = topLayer().getByRole('checkbox', { name: '匿名发布' });
    // Read before anything is touched, so this is the form's default, and the body below shows it
    // as isAnonymous 1.
    expect(await anonymous.isChecked()).toBe(true);

    await field('请输入妹子说的话').fill('周末有空吗');
    await field('请输入问题描述').fill('她突然问我周末有没有空，该怎么回？');
    await submit();

    await poll(() => requestsTo(ADD).length).toBe(1);
    // The member's number travels as a string, while the anonymity flag is a number and not a
    // boolean.
    expect(published()).toEqual({
      questionsText: '周末有空吗',
      questionsContext: '她突然问我周末有没有空，该怎么回？',
      memberId: String(userId),
      isSended: false,
      isAnonymous: 1,
    });
    await poll(() => toast('添加成功！').isVisible()).toBe(true);
    // Still open during the second before it closes: a second tap doesn't publish again.
    await submit();
    await poll(() => toast('您已经发布过该问题').isVisible()).toBe(true);

    await poll(() => heading('发布问题').count()).toBe(0);
    // The time of sending separates the reload from the community requests made earlier by opening
    // the tab and searching.
    const added = requestsTo(ADD)[0]!.at;
    const reloads = () => requestsTo(COMMUNITY).filter((s) => s.at > added);
    // Exactly one request may follow, for page 1 and with the search still set; a second reload or
    // a lost search text would change the list.
    await poll(() => reloads().map((s) => [query(s).pageNo, query(s).questionsText])).toEqual([
      ['1', '周末有空'],
    ]);
    expect(requestsTo(ADD)).toHaveLength(1);
    const row = page.locator('main button', { hasText: '周末有空吗' }).first();
    await poll(() => row.isVisible()).toBe(true);
    // The community masks an anonymous asker's name with asterisks, which the member's own list
    // below must not do.
    expect(await row.innerText()).toContain('*****');

    // Its own list shows the asker's name, anonymous or not.
    await openMine('我的提问');
    const mine = topLayer().locator('button', { hasText: '周末有空吗' });
    await poll(() => mine.count()).toBe(1);
    expect(await mine.innerText()).not.toContain('*****');
    // Opening the member's own list must not make the community load again.
    expect(reloads()).toHaveLength(1);
  });

  it('refuses empty fields, passes spaces, sends isAnonymous 0 once unticked', async () => {
    const { userId } = await signIn('13900000102');
    await openAskPage();
    await submit();
    const alerts = topLayer().getByRole('alert');
    // Both messages appear from a single tap, in the order of the fields: checking does not stop
    // at the first empty one.
    await poll(() => alerts.allInnerTexts()).toEqual(['请输入妹子说的话', '请输入问题描述']);

    await field('请输入妹子说的话').fill('   ');
    await submit();
    // Three spaces count as filled in, so only the second field's message is left.
    await poll(() => alerts.allInnerTexts()).toEqual(['请输入问题描述']);

    await field('请输入问题描述').fill(' ');
    await topLayer().getByRole('checkbox', { name: '匿名发布' }).tap();
    expect(await topLayer().getByRole('checkbox', { name: '匿名发布' }).isChecked()).toBe(false);
    // A second tap while the first request is out publishes nothing more.
    await fault({ path: ADD, delayMs: 800, times: 1 });
    await submit();
    await submit();
    await poll(() => requestsTo(ADD).length).toBe(1);
    // The spaces arrive as typed, which shows that the texts are not trimmed on the way.
    expect(published()).toEqual({
      questionsText: '   ',
      questionsContext: ' ',
      memberId: String(userId),
      isSended: false,
      isAnonymous: 0,
    });
    await poll(() => alerts.count()).toBe(0);
    await poll(() => heading('发布问题').count()).toBe(0);
    // Neither the refused submissions nor the second tap sent anything.
    expect(requestsTo(ADD)).toHaveLength(1);
  });

  it('a refused publication shows nothing and keeps the form, which can be sent again', async () => {
    await signIn('13900000103');
    await fault({ path: ADD, fail: true, message: '发布被拒', times: 1 });
    await openAskPage();
    await field('请输入妹子说的话').fill('在干嘛');
    await field('请输入问题描述').fill('她半夜发来这句');
    // The wait is created before the tap and awaited after it: waitForResponse sees only responses
    // that come in once it is listening.
    const refused = replyTo(ADD);
    await submit();
    await refused;
    // Checked after the refusal has arrived; before that, the absence of the message would say
    // nothing.
    expect(await toast('发布被拒').count()).toBe(0);
    // The typed text is still there, so the next tap can send the same question without filling in
    // the form again.
    expect(await field('请输入妹子说的话').inputValue()).toBe('在干嘛');

    await submit();
    await poll(() => toast('添加成功！').isVisible()).toBe(true);
    expect(await toast('发布被拒').count()).toBe(0);
    await poll(() => heading('发布问题').count()).toBe(0);
    expect(requestsTo(ADD)).toHaveLength(2);
    // Only the publication that went through reloads the community, and it closes the form once.
    const added = requestsTo(ADD)[0]!.at;
    // Counted from the refused publication onwards, so a reload caused by the refusal would bring
    // the number to two.
    await poll(() => requestsTo(COMMUNITY).filter((s) => s.at > added).length).toBe(1);
    // With the form gone, the shell is the top layer again and shows the community.
    expect(await heading('问答社区').isVisible()).toBe(true);
  });

  it('sent with nobody logged in, it carries member "0" and publishes nothing', async () => {
    // Loads the app without signIn, so there is no member whose number the form could send.
    await page.goto('/');
    await page.waitForFunction(() => window.__kivoTest !== undefined);
    await openAskPage();
    await field('请输入妹子说的话').fill('晚安好梦哦');
    await field('请输入问题描述').fill('她每晚都说晚安，我该回什么？');
    const answered = replyTo(ADD);
    await submit();
    // Passes for false as well as for a missing field; just a reported success would be wrong.
    expect((await (await answered).json()).success).not.toBe(true);
    expect(published()).toMatchObject({ questionsText: '晚安好梦哦', memberId: '0', isAnonymous: 1 });
    // Two animation frames give the page time to draw a toast, so that its absence afterwards
    // carries weight.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await toast('添加成功！').count()).toBe(0);
    // Asks the back end directly whether the question was kept. This path needs the full prefix,
    // and the Chinese text has to be encoded for the query.
    const found = await api(
      'GET',
      `/jeecg-boot${COMMUNITY}?pageNo=1&pageSize=10&questionsText=${encodeURIComponent('晚安好梦哦')}`,
    );
    expect((found.result as { records: unknown[] }).records).toHaveLength(0);
  });
});

describe('my questions', () => {
  it("lists the member's own questions with the name shown, searches them and opens one", async () => {
    // The seed's first member asked "我们还是做朋友吧" anonymously.
    const { userId } = await signIn('13800138001');
    await openMine('我的提问');
    const row = topLayer().locator('button', { hasText: '我们还是做朋友吧' });
    await poll(() => row.count()).toBe(1);
    // The question was asked anonymously, yet the asker's name is written out in the personal
    // list.
    expect(await row.innerText()).toContain('追风少年');
    // The community's own line, though the community tab was never opened.
    expect(traffic.logs).toContain('QACommunity initState...');
    // An empty search is sent as an empty questionsText, not left out.
    expect(query(requestsTo(MY_QUESTIONS)[0])).toEqual({
      memberId: String(userId),
      pageNo: '1',
      pageSize: '10',
      questionsText: '',
    });

    // Within this test the name stands for the search box and hides the form helper of the same
    // name.
    const field = topLayer().getByRole('searchbox');
    await field.fill('没有这一句');
    await topLayer().getByRole('button', { name: '搜索', exact: true }).tap();
    await poll(() => topLayer().getByText('暂时没有内容哦~').isVisible()).toBe(true);
    // Takes the latest request, since the list's first load went to the same path.
    expect(query(requestsTo(MY_QUESTIONS).at(-1)).questionsText).toBe('没有这一句');

    await field.fill('朋友');
    await topLayer().getByRole('button', { name: '搜索', exact: true }).tap();
    await poll(() => row.count()).toBe(1);
    await row.tap();
    await poll(() => heading('问题详情').isVisible()).toBe(true);
    await poll(() => topLayer().getByText('我们还是做朋友吧').first().isVisible()).toBe(true);
    await page.goBack();
    await poll(() => heading('我的提问').isVisible()).toBe(true);
  });

  // The last column holds functions because the table is built while the tests are collected, when
  // page has no value yet; the locators are made when the test runs.
  it.each([
    ['its rows', '13800138002', {}, () => cards().first()],
    ['"似乎遇到了点问题"', '13900000106', { status: 500 }, () => topLayer().getByText('似乎遇到了点问题')],
  ])(
    'shows "暂无网络" after 6 s without a reply, then %s when the late answer comes',
    async (_, phone, rule, shown) => {
      await signIn(phone);
      // Past the list's 6 s and a second short of the HTTP client's own 8 s.
      await fault({ path: MY_QUESTIONS, delayMs: 7000, times: 1, ...rule });
      await openMine('我的提问');
      // The list gives up waiting after 6 s and the answer comes at 7 s, so this text is visible
      // for about a second before the next state replaces it.
      await poll(() => topLayer().getByText('暂无网络').isVisible(), 8000).toBe(true);
      await poll(() => shown().isVisible(), 8000).toBe(true);
      // The late answer takes the place of the notice, whether it brings rows or an error.
      expect(await topLayer().getByText('暂无网络').count()).toBe(0);
    },
  );

  it('a reply that never comes stays on "暂无网络" when the HTTP client gives up at 8 s', async () => {
    await signIn('13800138005');
    // Ten seconds lie beyond both limits: the list shows its notice at 6 s, and the HTTP client
    // ends the request at 8 s.
    await fault({ path: MY_QUESTIONS, delayMs: 10_000, times: 1 });
    await openMine('我的提问');
    await poll(() => topLayer().getByText('暂无网络').isVisible(), 8000).toBe(true);
    // The list's own handling of the failed request prints this line.
    await poll(() => traffic.logs.some((line) => line.startsWith('step ended: timeout')), 8000).toBe(true);
    await drawn(page);
    // A timeout that follows the notice must not replace it, unlike the late status 500 in the
    // test above, which does bring up the error text.
    expect(await topLayer().getByText('暂无网络').isVisible()).toBe(true);
    expect(await topLayer().getByText('似乎遇到了点问题').count()).toBe(0);
  });

  // Two kinds of failure with the same outcome: a reply in which the back end refuses, and one
  // with an HTTP error status. Each has its own seeded member with questions to show afterwards.
  it.each([
    ['a refused page', '13800138003', { fail: true }],
    ['a failed request', '13800138004', { status: 500 }],
  ])('%s shows "似乎遇到了点问题"; a new search loads page 1 again', async (_name, phone, rule) => {
    await signIn(phone);
    await fault({ path: MY_QUESTIONS, times: 1, ...rule });
    await openMine('我的提问');
    await poll(() => topLayer().getByText('似乎遇到了点问题').isVisible()).toBe(true);
    // The search box is left empty, so the tap serves as a plain retry. The fault was armed for
    // one request, and this one gets through.
    await topLayer().getByRole('button', { name: '搜索', exact: true }).tap();
    await poll(() => cards().count()).toBeGreaterThan(0);
    // A failed load does not move the list on: the retry asks for page 1, not page 2.
    expect(requestsTo(MY_QUESTIONS).map((s) => query(s).pageNo)).toEqual(['1', '1']);
  });

  it('a member without questions sees "暂时没有内容哦~"', async () => {
    await signIn('13900000104');
    await openMine('我的提问');
    await poll(() => topLayer().getByText('暂时没有内容哦~').isVisible()).toBe(true);
    expect(await cards().count()).toBe(0);
  });
});

describe('my answers', () => {
  it("lists the member's replies page by page and opens the question a reply answers", async () => {
    // The seed's "情感导师老周" answers nearly every question.
    const { userId } = await signIn('13800138013');
    await openMine('我的回答');
    await poll(() => answerRows().count()).toBeGreaterThan(0);
    expect(query(requestsTo(MY_REPLIES)[0])).toEqual({
      replyMemberId: String(userId),
      pageSize: '10',
      pageNo: '1',
    });

    // Keeps swiping up until page 2 has been requested, however many swipes that takes, instead of
    // counting on a fixed distance.
    await touch.pullUpUntil(scroller(), () => requestsTo(MY_REPLIES).some((s) => query(s).pageNo === '2'));

    // A pull-down empties the rows at once and shows the empty view until page 1 is back.
    await fault({ path: MY_REPLIES, query: { pageNo: '1' }, delayMs: 2000, times: 1 });
    // A later page may still be on its way from the swipes up; the pull-down asks for page 1.
    const before = requestsTo(MY_REPLIES).length;
    // Looks only at requests made after the count was taken; otherwise the page 1 request from
    // opening the list would satisfy it immediately.
    const askedPageOne = () =>
      requestsTo(MY_REPLIES)
        .slice(before)
        .some((s) => query(s).pageNo === '1');
    await touch.pullDownUntil(scroller(), askedPageOne);
    await poll(() => topLayer().getByText('暂时没有内容哦~').isVisible()).toBe(true);
    // Holds during the 2000 ms for which page 1 is kept back; without that delay the empty state
    // could pass too quickly to be seen.
    expect(await answerRows().count()).toBe(0);
    await poll(() => answerRows().count()).toBeGreaterThan(0);
    expect(await topLayer().getByText('暂时没有内容哦~').count()).toBe(0);

    const row = answerRows().first();
    // Takes the first line with text after the label. A row reading "妹子说：", a line break, "在吗", a
    // line break and "3" gives "在吗", which the opened question must then show.
    const quoted = (await row.innerText())
      .split('妹子说：')[1]!
      .split('\n')
      .find((line) => line.trim())!;
    await row.tap();
    await poll(() => heading('问题详情').isVisible()).toBe(true);
    await poll(() => topLayer().getByText(quoted.trim()).first().isVisible()).toBe(true);
  });

  it('a member without replies sees "暂时没有内容哦~"', async () => {
    await signIn('13900000105');
    await openMine('我的回答');
    // Expected as soon as the title is visible, so the line has to be logged no later than the
    // page is drawn.
    expect(traffic.logs).toContain('MyAnswer initState...');
    await poll(() => topLayer().getByText('暂时没有内容哦~').isVisible()).toBe(true);
    expect(await answerRows().count()).toBe(0);
    await topLayer().getByRole('button', { name: '返回' }).tap();
    // Polled, because the page is disposed of some time after the tap and not necessarily within
    // it.
    await poll(() => traffic.logs.includes('MyAnswer dispose...')).toBe(true);
  });

  it('a refused first page leaves the empty view, and a pull-down loads the rows', async () => {
    await signIn('13800138008');
    await fault({ path: MY_REPLIES, fail: true, times: 1 });
    // Set up before the list is opened, because opening it is what sends the request.
    const refused = replyTo(MY_REPLIES);
    await openMine('我的回答');
    // Once the refusal is in, the empty view checked next reflects its outcome and not a list
    // still waiting.
    await refused;
    await poll(() => topLayer().getByText('暂时没有内容哦~').isVisible()).toBe(true);
    // This list treats a refusal like an empty result, whereas 我的提问 shows the error text for it.
    expect(await topLayer().getByText('似乎遇到了点问题').count()).toBe(0);
    await touch.pullDown(scroller());
    await poll(() => answerRows().count()).toBeGreaterThan(0);
    // The pull-down repeats page 1, as the refused page did not advance the paging.
    expect(requestsTo(MY_REPLIES).map((s) => query(s).pageNo)).toEqual(['1', '1']);
  });
});
