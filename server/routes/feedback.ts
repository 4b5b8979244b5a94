/*
 * Stores the feedback of a signed-in member under the id that signedInBody returns, stamped with
 * the server's clock.
 */
import type { FastifyInstance } from 'fastify';
import { signedInBody } from '../auth';
import type { Context } from '../context';
import { requiredText } from '../input';
import { ADDED, ok } from '../reply';

export function feedbackRoutes(app: FastifyInstance, ctx: Context): void {
  // Prepared once, when the routes are registered, so the feedback table must already exist by
  // then.
  const insert = ctx.db.prepare(
    'INSERT INTO feedback (member_id, feedback_text, create_time) VALUES (?, ?, ?)',
  );
  app.post('/kivoFeedback/kivoFeedback/add', async (request) => {
    const { member, body } = signedInBody(ctx.sessions, request, 'memberId');
    insert.run(member.id, requiredText(body, 'feedbackText', '您的意见和建议', 500), ctx.settings.now());
    return ok(null, ADDED);
  });
}
