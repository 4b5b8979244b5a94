/*
 * Checks paging, articles, chat scripts and text search against the seeded content. Almost all
 * tests only read, so they can share one server and rely on exact totals such as 25 questions and
 * 12 articles. The last test adds a question and has to stay last, because the search tests before
 * it count the questions again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

type Page = {
  records: Record<string, unknown>[];
  total: number;
  size: number;
  current: number;
  pages: number;
};
/**
 * Takes the page out of the reply wrapper. The method can be chosen because the article list is a
 * POST that still reads its paging from the query.
 */
const page = async (url: string, method: 'GET' | 'POST' = 'GET') =>
  (await s.json({ url, method })).result as Page;
const DATE = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

describe('paging', () => {
  // With 25 rows at 7 per page, 25 / 7 is 3.57 and rounds up to 4 pages. Page 3 holds rows 15 to
  // 21, so it is full. The text "null" as search word must not filter anything, or the total would
  // fall below 25.
  it('writes page objects with pages = ceil(total / size)', async () => {
    const reply = await s.json({
      url: '/kivoQa/kivoQa/list?memberId=0&pageNo=3&pageSize=7&questionsText=null',
    });
    expect(Object.keys(reply)).toEqual(['success', 'message', 'code', 'result', 'timestamp']);
    const result = reply.result as Page;
    expect(Object.keys(result)).toEqual(['records', 'total', 'size', 'current', 'searchCount', 'pages']);
    expect(result).toMatchObject({ total: 25, size: 7, current: 3, pages: 4, searchCount: true });
    expect(result.records).toHaveLength(7);
  });

  // Each row gives the raw values and then what they become: page numbers below 1 turn into 1,
  // sizes are held between 1 and 100, and the text "null" falls back to page 1 with 10 rows.
  it.each([
    ['0', '10', 1, 10],
    ['-4', '10', 1, 10],
    ['1', '0', 1, 1],
    ['1', '100000', 1, 100],
    ['null', 'null', 1, 10],
  ])('reads pageNo %s and pageSize %s as %i and %i', async (pageNo, pageSize, current, size) => {
    const result = await page(`/kivoQa/kivoQa/list?pageNo=${pageNo}&pageSize=${pageSize}`);
    expect(result).toMatchObject({ current, size });
  });

  // Other text is not replaced by a default as "null" is. It gives a refusal.
  it('refuses a page number that is not a number, without crashing', async () => {
    const reply = await s.json({ url: '/kivoQa/kivoQa/list?pageNo=abc' });
    expect(reply).toMatchObject({ success: false, code: 500, result: null });
  });
});

describe('articles', () => {
  it('lists 3 to 5 carousel items as the result list, articleId as text', async () => {
    const reply = await s.json({ url: '/kivoarticle/kivoarticle/Carousel' });
    const items = reply.result as Record<string, unknown>[];
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.length).toBeLessThanOrEqual(5);
    for (const item of items) {
      expect(Object.keys(item)).toEqual([
        'articleTitle',
        'addTime',
        'articleId',
        'articleContent',
        'memo',
        'articlePicture',
      ]);
      // Ids are text made of digits, so a numeric `articleId` would fail even with the same value.
      expect(item).toMatchObject({
        articleId: expect.stringMatching(/^\d+$/),
        addTime: expect.stringMatching(DATE),
      });
    }
  });

  it('pages the articles from a POST with the values in the query', async () => {
    const first = await page('/api/wx/getArticlePageList?pageNo=1&pageSize=7', 'POST');
    const second = await page('/api/wx/getArticlePageList?pageNo=2&pageSize=7', 'POST');
    expect(first).toMatchObject({ total: 12, pages: 2 });
    expect(first.records).toHaveLength(7);
    expect(second.records).toHaveLength(5);
    // Pages of 7 and 5 rows add up to 12, and 12 distinct ids show that no article appears on both
    // pages or is left out.
    expect(new Set([...first.records, ...second.records].map((r) => r.articleId)).size).toBe(12);
  });

  it('gives an article with its HTML body, whose pictures are absolute file-view URLs', async () => {
    const [first] = (await page('/api/wx/getArticlePageList?pageNo=1&pageSize=1', 'POST')).records;
    // The made-up host header proves that the picture addresses are built from the request, port
    // included, and not from a fixed setting.
    const reply = await s.json({
      url: `/api/wx/getArticleDetail?articleId=${first!.articleId}`,
      headers: { host: 'example.test:8081' },
    });
    const body = String((reply.result as Record<string, unknown>).articleContent);
    for (const tag of ['<h2>', '<ol>', '<blockquote>', '<a href=']) expect(body).toContain(tag);
    expect(body).toMatch(
      /src="http:\/\/example\.test:8081\/jeecg-boot\/sys\/common\/view\/seed\/article\/inline\d+\.png"/,
    );
  });

  it('uses headings, lists, quotes, a table, a picture and links across the bodies', async () => {
    // A page size of 20 takes in all 12 articles. Each body has to be fetched from the detail
    // route, since the list sends null as content.
    const { records } = await page('/api/wx/getArticlePageList?pageNo=1&pageSize=20', 'POST');
    const bodies = await Promise.all(
      records.map(async (r) =>
        String(
          (
            (await s.json({ url: `/api/wx/getArticleDetail?articleId=${r.articleId}` })).result as Record<
              string,
              unknown
            >
          ).articleContent,
        ),
      ),
    );
    // Each tag needs to occur in at least one body, while the check after the loop wants a picture
    // in every body.
    for (const tag of ['<h2>', '<h3>', '<ul>', '<ol>', '<blockquote>', '<table>', '<img ', '<a href=']) {
      expect(bodies.some((b) => b.includes(tag))).toBe(true);
    }
    expect(bodies.every((b) => b.includes('<img '))).toBe(true);
  });

  // The first two count as no id at all and the third matches no article. The last would match
  // every row if it were pasted into the SQL, but as a bound value it is simply an unknown id.
  it.each(['', 'null', '999', "1' OR '1'='1"])(
    'answers a missing article "%s" with success false',
    async (id) => {
      const reply = await s.json({ url: `/api/wx/getArticleDetail?articleId=${encodeURIComponent(id)}` });
      expect(reply).toMatchObject({ success: false, code: 500 });
    },
  );
});

describe('chat scripts', () => {
  // The parameter is spelled `questiontType` on the wire and in the records, so the tests have to
  // use that spelling. A size of 100 is the largest page allowed.
  const scripts = (query: string) =>
    page(`/answer/answer/listwithAnswer?pageNo=1&pageSize=100&searchType=2&${query}`);

  it('holds at least 40 scripts in categories 1, 3 and 4, each with 2 to 4 replies', async () => {
    const all = await scripts('seoKeyword=&questiontType=null');
    // The total covers the whole set, while the checks in the loop see only the records on this
    // page.
    expect(all.total).toBeGreaterThanOrEqual(40);
    expect(new Set(all.records.map((r) => r.questiontType))).toEqual(new Set([1, 3, 4]));
    for (const record of all.records) {
      const replys = record.replys as { answerContent: string }[];
      expect(replys.length).toBeGreaterThanOrEqual(2);
      expect(replys.length).toBeLessThanOrEqual(4);
      expect(typeof record.questionTitle).toBe('string');
      expect(replys.every((r) => typeof r.answerContent === 'string')).toBe(true);
    }
  });

  it.each([1, 3, 4])('filters by questiontType %i', async (type) => {
    const result = await scripts(`seoKeyword=&questiontType=${type}`);
    expect(result.total).toBeGreaterThan(0);
    expect(result.records.every((r) => r.questiontType === type)).toBe(true);
  });

  it('finds scripts by what she said, within a category', async () => {
    const result = await scripts(`seoKeyword=${encodeURIComponent('在吗')}&questiontType=null`);
    expect(result.records.map((r) => r.questionTitle)).toContain('在吗');
    // The phrase was found without a category but not in category 3, so word and category must
    // both match.
    const typed = await scripts(`seoKeyword=${encodeURIComponent('在吗')}&questiontType=3`);
    expect(typed.total).toBe(0);
  });
});

describe('search texts are matched literally', () => {
  // The percent sign and underscore are wildcards in SQL `LIKE` and would match every row if left
  // unescaped. The quoted texts would break out of a pasted string, and the last one holds
  // characters with a meaning of their own in a query, hence the encoding.
  it.each(['%', '_', '\\', "' OR 1=1 --", '%"; DROP TABLE qa; --', '&=#+ '])(
    'finds nothing for "%s" and keeps the tables',
    async (text) => {
      const q = encodeURIComponent(text);
      expect((await page(`/kivoQa/kivoQa/list?pageNo=1&pageSize=10&questionsText=${q}`)).total).toBe(0);
      expect((await page(`/answer/answer/listwithAnswer?seoKeyword=${q}&questiontType=null`)).total).toBe(0);
      // Counting again without a filter shows that the search text changed nothing in the table.
      expect((await page('/kivoQa/kivoQa/list?pageNo=1&pageSize=10')).total).toBe(25);
    },
  );

  it('matches a question that holds a wildcard character as itself', async () => {
    const { token } = await s.login('13700000101');
    await s.json({
      method: 'POST',
      url: '/kivoQa/kivoQa/add',
      token,
      payload: {
        questionsText: '打折100%_真的吗',
        questionsContext: '她这么问',
        memberId: null,
        isSended: false,
        isAnonymous: 0,
      },
    });
    // The search text holds both wildcards, so finding just the added question shows that they are
    // escaped rather than stripped or rejected.
    const result = await page(`/kivoQa/kivoQa/list?questionsText=${encodeURIComponent('100%_')}`);
    expect(result.records.map((r) => r.questionsText)).toEqual(['打折100%_真的吗']);
  });
});
