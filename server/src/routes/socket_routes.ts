// GET /api/v1/ws?token=<access>: the app's realtime channel. Open to anyone: it checks its own token.
import { ApiError } from '../http/api_error';
import { query, queryText, type TypedApp } from '../http/schema';
import { findAccessOwner } from '../records/tokens';
import { ErrorAnswer } from '../schemas/common';
import { CLOSE_UNAUTHORIZED } from '../services/socket_hub';

export async function socketRoutes(app: TypedApp): Promise<void> {
  app.route({
    method: 'GET',
    url: '/ws',
    // Over plain HTTP the address only ever refuses; what it carries after the upgrade are socket events.
    schema: { querystring: query({ token: queryText }), response: { 400: ErrorAnswer } },
    handler: async () => {
      throw new ApiError(400, 'upgrade_required', 'This address only takes web-socket connections.');
    },
    // The upgrade is accepted before the token is checked so the app can read the 4401 close code,
    // which a refused HTTP upgrade would hide from a browser.
    wsHandler: (socket, req) => {
      const token = req.query.token ?? '';
      const owner = token ? findAccessOwner(app.db, token, app.clock()) : null;
      if (!owner) {
        socket.close(CLOSE_UNAUTHORIZED, 'unauthorized');
        return;
      }
      app.hub.attach(owner, socket);
    },
  });
}
