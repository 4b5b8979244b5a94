/*
 * Serves one public, read-only list of topics, page by page, optionally narrowed to a single topic
 * type. The count and the page query share the same filter text and the same bound values, so the
 * total describes the set of rows being paged through.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { queryOf } from '../input';
import { intParam, isUnset, ok, pageOf, paging } from '../reply';

type TopicRow = {
  id: number;
  title: string;
  detailText: string;
  detailImgs: string;
  topicType: number;
  memberId: number | null;
  createTime: number;
};

export function topicRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/kivoTopic/kivoTopic/list', async (request) => {
    const query = queryOf(request);
    const p = paging(query);
    const type = isUnset(query.topicType) ? undefined : intParam(query.topicType, 'topicType', 1);
    const filter = type === undefined ? '' : 'WHERE topic_type = ?';
    // Empty exactly when the filter is empty, so the bound values match the placeholders in both
    // statements.
    const args = type === undefined ? [] : [type];
    const total = ctx.db
      .prepare(`SELECT count(*) FROM topic ${filter}`)
      .pluck()
      .get(...args) as number;
    // The type, if given, is bound before the page size and offset, in placeholder order.
    const rows = ctx.db
      .prepare(
        `SELECT id, title, detail_text AS detailText, detail_imgs AS detailImgs, topic_type AS topicType,
           member_id AS memberId, create_time AS createTime
         FROM topic ${filter} ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(...args, p.pageSize, p.offset) as TopicRow[];
    const records = rows.map((row) => ({
      detailText: row.detailText,
      topicTitle: row.title,
      topicType: row.topicType,
      topicId: row.id,
      createTime: ctx.date(row.createTime),
      detailImgs: row.detailImgs,
      memberId: row.memberId,
    }));
    return ok(pageOf(records, total, p));
  });
}
