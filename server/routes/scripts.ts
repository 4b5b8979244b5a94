/*
 * Lists scripts page by page, each with its answers nested inside. The optional type and keyword
 * build one filter, used by both the count and the page query. The answers of the whole page are
 * then fetched in a single second query and grouped by script id, which avoids one query per
 * script.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { queryOf } from '../input';
import { intParam, isUnset, ok, pageOf, paging, searchText } from '../reply';
import { type SearchedTable, whereHolds } from '../search';

type ScriptRow = {
  id: number;
  questionTitle: string;
  questionType: number;
  seoKeyword: string;
  createTime: number;
};
type AnswerRow = { id: number; scriptId: number; answerContent: string };

const SEARCHED: SearchedTable = {
  table: 'script',
  alias: 's',
  index: 'script_search',
  columns: ['question_title', 'seo_keyword'],
  order: 's.id',
  idOrder: 'ASC',
};

export function scriptRoutes(app: FastifyInstance, ctx: Context): void {
  // The keyword is what "she" said: it is looked for in the line itself and in its search words.
  app.get('/answer/answer/listwithAnswer', async (request) => {
    const query = queryOf(request);
    const p = paging(query);
    intParam(query.searchType, 'searchType', 2);
    const keyword = searchText(query.seoKeyword);
    // Unset means no type filter at all, whereas 0 is a value passed on to intParam; that is why
    // the test below compares with undefined.
    const type = isUnset(query.questiontType) ? undefined : intParam(query.questiontType, 'questiontType', 0);
    const where: string[] = [];
    const args: (string | number)[] = [];
    if (type !== undefined) {
      where.push('s.question_type = ?');
      args.push(type);
    }
    if (keyword !== undefined) {
      whereHolds(SEARCHED, keyword, where, args);
    }
    // With neither filter set this is an empty string, and both queries run over the whole table.
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = ctx.db
      .prepare(`SELECT count(*) FROM script s ${filter}`)
      .pluck()
      .get(...args) as number;
    const rows = ctx.db
      .prepare(
        `SELECT s.id, s.question_title AS questionTitle, s.question_type AS questionType,
           s.seo_keyword AS seoKeyword, s.create_time AS createTime
         FROM script s ${filter} ORDER BY ${SEARCHED.order} LIMIT ? OFFSET ?`,
      )
      .all(...args, p.pageSize, p.offset) as ScriptRow[];
    const answers = new Map<number, AnswerRow[]>();
    // An empty page skips the query, as there would be no ids to look up.
    if (rows.length > 0) {
      // One placeholder per script: ids 4, 7 and 9 give "?,?,?", and the ids are then bound as
      // values.
      const marks = rows.map(() => '?').join(',');
      const all = ctx.db
        .prepare(
          `SELECT id, script_id AS scriptId, answer_content AS answerContent FROM script_answer
           WHERE script_id IN (${marks}) ORDER BY script_id, sort`,
        )
        .all(...rows.map((r) => r.id)) as AnswerRow[];
      // Rows arrive ordered by sort within each script, and pushing them in turn keeps that order
      // in the reply. A script without answers gets no map entry and ends up with an empty replys
      // array.
      for (const answer of all) {
        const list = answers.get(answer.scriptId) ?? [];
        list.push(answer);
        answers.set(answer.scriptId, list);
      }
    }
    const records = rows.map((row) => ({
      id: row.id,
      questionTitle: row.questionTitle,
      questiontType: row.questionType,
      seoKeyword: row.seoKeyword,
      createTime: ctx.date(row.createTime),
      replys: (answers.get(row.id) ?? []).map((a) => ({
        id: a.id,
        questionId: row.id,
        answerContent: a.answerContent,
      })),
    }));
    return ok(pageOf(records, total, p));
  });
}
