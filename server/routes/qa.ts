/*
 * Serves the question board: a community list, the member's own list, one question with its first
 * replies, and adding a question. Both lists run through listPage, which builds one filter for the
 * count and the page; a member id given to it both narrows the rows and marks them as the asker's
 * own. Rows leave through the question mapper, the one place where an anonymous asker is blanked
 * out, so a new read route should go through it too.
 */
import type { FastifyInstance } from 'fastify';
import { checkSelf, signedInBody } from '../auth';
import type { Context } from '../context';
import { queryOf, requiredId, requiredText } from '../input';
import { ADDED, NOT_FOUND, ok, type Paging, pageOf, paging, Refusal, refused, searchText } from '../reply';
import { type SearchedTable, whereHolds } from '../search';
import { replyRecords } from './qaReplies';

/**
 * The keys match the AS aliases in SELECT; the casts on query results aren't checked at run time,
 * so change the two together.
 */
type QaRow = {
  id: number;
  memberId: number;
  questionsText: string;
  questionsContext: string;
  isAnonymous: number;
  createTime: number;
  memberName: string | null;
  head: string | null;
  replyCount: number;
};

const SELECT = `SELECT q.id, q.member_id AS memberId, q.questions_text AS questionsText,
    q.questions_context AS questionsContext, q.is_anonymous AS isAnonymous, q.create_time AS createTime,
    m.username AS memberName, m.head AS head, q.reply_count AS replyCount
  FROM qa q JOIN member m ON m.id = q.member_id`;

/**
 * The id settles ties between questions with the same createTime; without it their order could
 * differ between two page queries, repeating or skipping a row.
 */
const ORDER = 'q.create_time DESC, q.id DESC';
const SEARCHED: SearchedTable = {
  table: 'qa',
  alias: 'q',
  index: 'qa_search',
  columns: ['questions_text'],
  order: ORDER,
  idOrder: 'DESC',
};

/**
 * Turns the wire's loose flag into the stored 0 or 1. A missing or null flag counts as anonymous,
 * so a name is shown only when the asker sent 0, '0' or false; anything else, such as 2 or an
 * empty string, throws.
 */
function anonymousFlag(value: unknown): number {
  if (value === undefined || value === null) return 1;
  if (value === 0 || value === '0' || value === false) return 0;
  if (value === 1 || value === '1' || value === true) return 1;
  throw new Refusal('isAnonymous 只能是 0 或 1');
}

export function qaRoutes(app: FastifyInstance, ctx: Context): void {
  /**
   * Anonymous questions keep their asker out of public replies: no name, avatar or id. The
   * asker's own list ("mine") shows them whole.
   */
  const question = (row: QaRow, mine: boolean) => {
    const hidden = row.isAnonymous !== 0 && !mine;
    return {
      head: hidden ? null : row.head,
      isAnonymous: row.isAnonymous,
      createTime: ctx.date(row.createTime),
      replyCount: row.replyCount,
      kivoQaReplies: null,
      memberName: hidden ? null : row.memberName,
      id: row.id,
      questionsText: row.questionsText,
      questionsContext: row.questionsContext,
      answerTextId: null,
      memberId: hidden ? null : row.memberId,
    };
  };

  const listPage = (p: Paging, text: string | undefined, memberId: number | undefined) => {
    const where: string[] = [];
    // Values must stand in the same order as the question marks in the conditions, so each
    // condition is pushed together with its value.
    const args: (string | number)[] = [];
    if (memberId !== undefined) {
      where.push('q.member_id = ?');
      args.push(memberId);
    }
    if (text !== undefined) {
      whereHolds(SEARCHED, text, where, args);
    }
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = ctx.db
      .prepare(`SELECT count(*) FROM qa q ${filter}`)
      .pluck()
      .get(...args) as number;
    // The filter's values come first and the page size and offset last, matching the placeholders:
    // page size 10 and offset 20 skip 20 rows and return up to 10.
    const rows = ctx.db
      .prepare(`${SELECT} ${filter} ORDER BY ${ORDER} LIMIT ? OFFSET ?`)
      .all(...args, p.pageSize, p.offset) as QaRow[];
    return pageOf(
      rows.map((row) => question(row, memberId !== undefined)),
      total,
      p,
    );
  };

  // memberId is accepted for the wire's sake; the community list is everyone's questions.
  app.get('/kivoQa/kivoQa/list', async (request) => {
    const query = queryOf(request);
    return ok(listPage(paging(query), searchText(query.questionsText), undefined));
  });

  app.get('/kivoQa/kivoQa/myQaList', async (request) => {
    const member = ctx.sessions.require(request);
    const query = queryOf(request);
    checkSelf(member, query.memberId, 'memberId');
    // The filter takes the session member's id, not the query's memberId, because rows listed this
    // way are shown unmasked.
    return ok(listPage(paging(query), searchText(query.questionsText), member.id));
  });

  const one = ctx.db.prepare(`${SELECT} WHERE q.id = ?`);
  app.get('/kivoQa/kivoQa/listByReply', async (request) => {
    const id = requiredId(queryOf(request), 'id');
    const row = one.get(id) as QaRow | undefined;
    if (!row) return refused(NOT_FOUND);
    // This fixed page asks for the 10 newest replies, whatever paging the request carries; later
    // ones are read through the reply list in qaReplies.
    const firstReplies = { pageNo: 1, pageSize: 10, offset: 0 };
    // Passing false masks an anonymous question here even when its own asker opens it, since this
    // route looks up no session.
    const {
      isAnonymous,
      createTime,
      memberName,
      questionsText,
      questionsContext,
      head,
      answerTextId,
      memberId,
    } = question(row, false);
    const withReplies = {
      isAnonymous,
      createTime,
      records: replyRecords(ctx, id, firstReplies),
      memberName,
      id,
      questionsText,
      questionsContext,
      head,
      answerTextId,
      memberId,
    };
    return ok(pageOf([withReplies], 1, firstReplies));
  });

  const insert = ctx.db.prepare(
    `INSERT INTO qa (member_id, questions_text, questions_context, is_anonymous, create_time)
     VALUES (?, ?, ?, ?, ?)`,
  );
  app.post('/kivoQa/kivoQa/add', async (request) => {
    const { member, body } = signedInBody(ctx.sessions, request, 'memberId');
    const text = requiredText(body, 'questionsText', '妹子说的话', 500);
    const context = requiredText(body, 'questionsContext', '问题描述', 500);
    // anonymousFlag runs while the arguments are being built, so a bad flag throws before anything
    // is written.
    insert.run(member.id, text, context, anonymousFlag(body.isAnonymous), ctx.settings.now());
    return ok(null, ADDED);
  });
}
