// GET /api/v1/ws?token=<access>: the app's realtime channel.
import { type FastifyInstance } from 'fastify';

import { ApiError } from '../api_error';
import { CLOSE_UNAUTHORIZED } from '../socket_hub';
import { findAccessOwner } from '../tokens';

export async function socketRoutes(app: FastifyInstance): Promise<void> {
  app.route({
    method: 'GET',
    url: '/ws',
    handler: async () => {
      throw new ApiError(400, 'upgrade_required', 'This address only takes web-socket connections.');
    },
    // The upgrade is accepted before the token is checked so the app can read the 4401 close code,
    // which a refused HTTP upgrade would hide from a browser.
    wsHandler: (socket, req) => {
      const query = req.query as Record<string, unknown>;
      const token = typeof query.token === 'string' ? query.token : '';
      const owner = token ? findAccessOwner(app.db, token, app.clock()) : null;
      if (!owner) {
        socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
        return;
      }
      app.hub.attach(owner.userId, socket);
    },
  });
}
