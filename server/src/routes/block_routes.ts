// Blocking: the people the caller has blocked, most recent first, blocking someone and taking it back.
import { Type } from 'typebox';

import { badRequest, notFound } from '../http/api_error';
import { noInput, params, record, type TypedApp } from '../http/schema';
import { addBlock, blockList, removeBlock } from '../records/blocks';
import { removeFollowsBetween } from '../records/follows';
import { isUuid, nowIso } from '../records/people_lookup';
import { cancelPendingBetween } from '../records/practice_requests';
import { findUserById } from '../records/users';
import { personKeys } from '../schemas/people';

const BlockedPerson = record({ ...personKeys, created_at: Type.String() });
const blockSchema = { params: params('id'), response: { 200: record({ blocked: Type.Boolean() }) } };

export async function blockRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  /** Anyone who exists, but not the caller. */
  const target = (id: string, viewer: string) => {
    const user = isUuid(id) ? findUserById(db, id) : null;
    if (!user) throw notFound('We couldn’t find that person.');
    if (user.id === viewer) throw badRequest('cannot_block_self', 'You can’t block yourself.');
    return user;
  };

  app.get(
    '/me/blocks',
    { schema: { ...noInput, response: { 200: Type.Array(BlockedPerson) } } },
    async (req) => blockList(db, req.user.userId),
  );

  // The two stop seeing each other: what was waiting between them is cancelled and neither follows the
  // other. Nobody is told, so the blocked person can't tell a block from a cancelled request.
  app.post('/users/:id/block', { schema: blockSchema }, async (req) => {
    const { userId } = req.user;
    const user = target(req.params.id, userId);
    const now = app.clock();
    db.transaction(() => {
      addBlock(db, userId, user.id, nowIso(now));
      cancelPendingBetween(db, userId, user.id, now);
      removeFollowsBetween(db, userId, user.id);
    })();
    return { blocked: true };
  });

  // Cancelled requests and follows stay as they are: an unblock lets the two find each other again.
  app.delete('/users/:id/block', { schema: blockSchema }, async (req) => {
    const { userId } = req.user;
    const user = target(req.params.id, userId);
    removeBlock(db, userId, user.id);
    return { blocked: false };
  });
}
