/*
 * Lets a signed-in member read their own profile and change their avatar. Both routes query by the
 * id of the member that the session yields, never by an id taken directly from the request.
 */
import type { FastifyInstance } from 'fastify';
import { checkSelf, signedInBody } from '../auth';
import type { Context } from '../context';
import { avatarValue, type Json } from '../input';
import { EDITED, NOT_FOUND, ok, refused } from '../reply';

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/kivoUser/kivoUser/timedRefreshUserInfo/:userId', async (request) => {
    const member = ctx.sessions.require(request);
    // The result is not used, so a mismatch stops the request only by throwing.
    checkSelf(member, (request.params as Json).userId, 'userId');
    const info = ctx.members.userInfo(member.id);
    return info ? ok(info) : refused(NOT_FOUND);
  });

  const setHead = ctx.db.prepare('UPDATE member SET head = ? WHERE id = ?');
  app.put('/kivoUser/kivoUser/edit', async (request) => {
    const { member, body } = signedInBody(ctx.sessions, request, 'userId');
    setHead.run(avatarValue(body.head), member.id);
    return ok(null, EDITED);
  });
}
