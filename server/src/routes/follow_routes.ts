// Following someone: shown on their profile and in their follower count.
import { Type } from 'typebox';

import { ApiError, badRequest } from '../http/api_error';
import { params, record, type TypedApp } from '../http/schema';
import { hasBlocked } from '../records/blocks';
import { addFollow, removeFollow } from '../records/follows';
import { nowIso } from '../records/people_lookup';
import { followCounts, visibleUser } from '../records/profiles';
import { limitedBy } from '../services/rate_limits';

const followSchema = {
  params: params('id'),
  response: { 200: record({ isFollowing: Type.Boolean(), followers: Type.Number() }) },
};

export async function followRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  /** Someone the user may see, and not the user. */
  const target = (id: string, viewer: string) => {
    const user = visibleUser(db, id, viewer);
    if (user.id === viewer) throw badRequest('cannot_follow_self', 'You can’t follow yourself.');
    return user;
  };

  app.post(
    '/users/:id/follow',
    { schema: followSchema, preHandler: limitedBy('follows', 'account') },
    async (req) => {
      const user = target(req.params.id, req.user.userId);
      // Someone who blocked the caller already reads as unknown.
      if (hasBlocked(db, req.user.userId, user.id)) {
        throw new ApiError(403, 'blocked', 'You blocked this person. Unblock them to follow them.');
      }
      addFollow(db, req.user.userId, user.id, nowIso(app.clock()));
      return { isFollowing: true, followers: followCounts(db, user.id).followers };
    },
  );

  app.delete('/users/:id/follow', { schema: followSchema }, async (req) => {
    const user = target(req.params.id, req.user.userId);
    removeFollow(db, req.user.userId, user.id);
    return { isFollowing: false, followers: followCounts(db, user.id).followers };
  });
}
