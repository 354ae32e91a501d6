// Everything under /api/v1: the open routes, then the signed-in ones behind one authentication hook.
import { type FastifyInstance } from 'fastify';

import { requireSignIn } from '../http/authenticate';
import { requireRouteSchemas } from '../http/schema';
import { accountRoutes } from './account_routes';
import { aiRoutes } from './ai_routes';
import { authRoutes } from './auth_routes';
import { blockRoutes } from './block_routes';
import { callRoutes } from './call_routes';
import { certificateCheckRoutes, certificateRoutes } from './certificate_routes';
import { homeRoutes } from './home_routes';
import { languageRoutes } from './language_routes';
import { leaderboardRoutes } from './leaderboard_routes';
import { followRoutes } from './follow_routes';
import { gameRoutes } from './game_routes';
import { learningRoutes } from './learning_routes';
import { lessonRoutes } from './lesson_routes';
import { matchRoutes } from './match_routes';
import { meRoutes } from './me_routes';
import { messageRoutes } from './message_routes';
import { notificationRoutes } from './notification_routes';
import { partnerRoutes } from './partner_routes';
import { postRoutes } from './post_routes';
import { reportRoutes } from './report_routes';
import { requestRoutes } from './request_routes';
import { reviewRoutes } from './review_routes';
import { socketRoutes } from './socket_routes';
import { supportRoutes } from './support_routes';
import { userRoutes } from './user_routes';
import { xpRoutes } from './xp_routes';

/**
 * Being in this list is what puts a plugin behind the sign-in check. Certificates are split in two
 * for that reason: certificateRoutes is here, while the public check is registered separately
 * below.
 */
const SIGNED_IN_ROUTES = [
  meRoutes,
  accountRoutes,
  languageRoutes,
  learningRoutes,
  lessonRoutes,
  homeRoutes,
  leaderboardRoutes,
  gameRoutes,
  certificateRoutes,
  aiRoutes,
  partnerRoutes,
  userRoutes,
  reviewRoutes,
  reportRoutes,
  xpRoutes,
  requestRoutes,
  callRoutes,
  matchRoutes,
  followRoutes,
  messageRoutes,
  postRoutes,
  notificationRoutes,
  blockRoutes,
  supportRoutes,
];

async function signedInRoutes(app: FastifyInstance): Promise<void> {
  // Has to come before the loop: a Fastify plugin starts with the hooks its parent has when it is
  // registered, so routes registered earlier would miss the check.
  requireSignIn(app);
  for (const routes of SIGNED_IN_ROUTES) await app.register(routes);
}

export async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Called before the first register, so that it applies to the open routes and the signed-in ones
  // alike.
  requireRouteSchemas(app, { boundedBodies: true });
  // Open to anyone: signing in, the socket (it checks the token in its address after the upgrade) and
  // the public check of a certificate code.
  await app.register(authRoutes);
  await app.register(socketRoutes);
  await app.register(certificateCheckRoutes);
  // Registered instead of called directly, which gives it a Fastify context of its own. The
  // sign-in hook stays inside that context and doesn't reach the open routes registered beside it.
  await app.register(signedInRoutes);
}
