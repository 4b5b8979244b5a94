/*
 * Serves articles to the app as a carousel, a paged list and a single detail. The statements are
 * prepared once when the routes are registered and reused by each request. All three routes shape
 * rows through the same `item` helper, but only the detail passes the HTML body on, with its
 * picture paths made absolute for the host that was asked.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { queryOf } from '../input';
import { isUnset, NOT_FOUND, ok, pageOf, paging, refused } from '../reply';

/**
 * One row as selected by `COLUMNS`. `addTime` is still the stored number here and becomes text
 * only in `item`.
 */
type ArticleRow = {
  id: string;
  title: string;
  memo: string | null;
  content: string | null;
  picture: string | null;
  addTime: number;
};

const COLUMNS = 'id, title, memo, content, picture, add_time AS addTime';

/** Pictures inside article bodies point at the file-view path; the app needs them absolute. */
export const VIEW_PREFIX = '/jeecg-boot/sys/common/view/';

function absoluteBody(html: string | null, request: FastifyRequest): string | null {
  if (html === null) return null;
  const origin = `${request.protocol}://${request.host}`;
  return html.replaceAll(`src="${VIEW_PREFIX}`, `src="${origin}${VIEW_PREFIX}`);
}

export function articleRoutes(app: FastifyInstance, ctx: Context): void {
  // The content is a separate argument so that lists can send null and the detail its rewritten
  // body. Tests compare the key order of the carousel items.
  const item = (row: ArticleRow, content: string | null) => ({
    articleTitle: row.title,
    addTime: ctx.date(row.addTime),
    articleId: row.id,
    articleContent: content,
    memo: row.memo,
    articlePicture: row.picture,
  });

  // An article is in the carousel only when its `carousel_order` is set, and that number also
  // decides its place.
  const carousel = ctx.db.prepare(
    `SELECT ${COLUMNS} FROM article WHERE carousel_order IS NOT NULL ORDER BY carousel_order`,
  );
  app.get('/kivoarticle/kivoarticle/Carousel', async () =>
    ok((carousel.all() as ArticleRow[]).map((row) => item(row, null))),
  );

  const count = ctx.db.prepare('SELECT count(*) FROM article').pluck();
  // Ordering by `id` after the time settles ties, so articles added at the same moment cannot swap
  // between pages and show up twice or not at all.
  const list = ctx.db.prepare(`SELECT ${COLUMNS} FROM article ORDER BY add_time DESC, id LIMIT ? OFFSET ?`);
  // The real back end takes the paging in the query of this POST and reads no body.
  app.post('/api/wx/getArticlePageList', async (request) => {
    const p = paging(queryOf(request));
    const rows = list.all(p.pageSize, p.offset) as ArticleRow[];
    return ok(
      pageOf(
        rows.map((row) => item(row, null)),
        count.get() as number,
        p,
      ),
    );
  });

  const one = ctx.db.prepare(`SELECT ${COLUMNS} FROM article WHERE id = ?`);
  app.get('/api/wx/getArticleDetail', async (request) => {
    const id = queryOf(request).articleId;
    if (isUnset(id)) return refused('缺少参数 articleId');
    // The id is bound as a parameter, so text such as `1' OR '1'='1` is compared as one whole id
    // and finds nothing.
    const row = one.get(String(id)) as ArticleRow | undefined;
    if (!row) return refused(NOT_FOUND);
    return ok(item(row, absoluteBody(row.content, request)));
  });
}
