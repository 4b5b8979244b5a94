/*
 * Reads and adds replies to questions, and supplies replyRecords to the question detail so that
 * both show replies in the same shape. The total for a question's replies comes from the counter
 * stored on its qa row, while the member's own list counts qa_reply rows directly. That stored
 * counter also serves as the existence test for a question, both before listing and before adding.
 */
import type { FastifyInstance } from 'fastify';
import { checkSelf, signedInBody } from '../auth';
import type { Context } from '../context';
import { queryOf, requiredId, requiredText } from '../input';
import { ADDED, NOT_FOUND, ok, type Paging, pageOf, paging, refused } from '../reply';

/**
 * Both reply queries share SELECT, whose aliases must keep matching these keys.
 */
type ReplyRow = {
  replyId: number;
  qaId: number;
  replyMemberId: number;
  replyText: string;
  replyTime: number;
  memberName: string | null;
  head: string | null;
  questionsText: string;
};

const SELECT = `SELECT r.id AS replyId, r.qa_id AS qaId, r.member_id AS replyMemberId, r.reply_text AS replyText,
    r.reply_time AS replyTime, m.username AS memberName, m.head AS head, q.questions_text AS questionsText
  FROM qa_reply r JOIN member m ON m.id = r.member_id JOIN qa q ON q.id = r.qa_id`;

/** One page of a question's replies, newest first, as the question detail reads them. */
export function replyRecords(ctx: Context, qaId: number, p: Paging) {
  // The caller must have checked that the question exists: for an unknown id this just gives an
  // empty array, the same as for a question without replies.
  const rows = ctx.db
    .prepare(`${SELECT} WHERE r.qa_id = ? ORDER BY r.reply_time DESC, r.id DESC LIMIT ? OFFSET ?`)
    .all(qaId, p.pageSize, p.offset) as ReplyRow[];
  return rows.map((row) => ({
    head: row.head,
    replyText: row.replyText,
    replyTime: ctx.date(row.replyTime),
    replyId: row.replyId,
    replyMemberId: row.replyMemberId,
    memberName: row.memberName,
    questionsText: row.questionsText,
    qaId: row.qaId,
  }));
}

export function qaReplyRoutes(app: FastifyInstance, ctx: Context): void {
  // pluck makes get return the bare number: 0 for a question without replies, undefined when there
  // is no such question. Callers must therefore compare with undefined, as a plain falsy test
  // would refuse every unanswered question.
  const replyCount = ctx.db.prepare('SELECT reply_count FROM qa WHERE id = ?').pluck();

  app.get('/kivoQaReply/kivoQaReply/listByUser', async (request) => {
    const query = queryOf(request);
    const qaId = requiredId(query, 'qaId');
    const total = replyCount.get(qaId) as number | undefined;
    if (total === undefined) return refused(NOT_FOUND);
    const p = paging(query);
    return ok(pageOf(replyRecords(ctx, qaId, p), total, p));
  });

  const insert = ctx.db.prepare(
    'INSERT INTO qa_reply (qa_id, member_id, reply_text, reply_time) VALUES (?, ?, ?, ?)',
  );
  app.post('/kivoQaReply/kivoQaReply/add', async (request) => {
    const { member, body } = signedInBody(ctx.sessions, request, 'replyMemberId');
    const qaId = requiredId(body, 'qaId');
    const text = requiredText(body, 'replyText', '回复内容', 500);
    // The checks and the insert run with no await between them, so no other request in this
    // process can slip in after the question was found.
    if (replyCount.get(qaId) === undefined) return refused(NOT_FOUND);
    // A trigger counts the reply with its question in this same statement.
    insert.run(qaId, member.id, text, ctx.settings.now());
    return ok(null, ADDED);
  });

  const countMine = ctx.db.prepare('SELECT count(*) FROM qa_reply WHERE member_id = ?').pluck();
  const mine = ctx.db.prepare(
    `${SELECT} WHERE r.member_id = ? ORDER BY r.reply_time DESC, r.id DESC LIMIT ? OFFSET ?`,
  );
  app.get('/kivoQaReply/kivoQaReply/list', async (request) => {
    const member = ctx.sessions.require(request);
    const query = queryOf(request);
    // The query's replyMemberId is only checked against the session; the rows and the total below
    // both use member.id, so they describe the same member.
    checkSelf(member, query.replyMemberId, 'replyMemberId');
    const p = paging(query);
    const rows = mine.all(member.id, p.pageSize, p.offset) as ReplyRow[];
    const records = rows.map((row) => ({
      replyText: row.replyText,
      replyTime: ctx.date(row.replyTime),
      replyId: row.replyId,
      memberName: row.memberName,
      replyMemberId: row.replyMemberId,
      questionsText: row.questionsText,
      qaId: row.qaId,
    }));
    return ok(pageOf(records, countMine.get(member.id) as number, p));
  });
}
