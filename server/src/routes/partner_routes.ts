// Partner search.
import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { requireUser } from '../auth_guard';
import { parseInterests, userLanguages } from '../me_record';
import { loadCandidates, partnerRecord } from '../partner_records';
import { CEFR_LEVELS, PARTNER_SORTS, searchPartners, type PartnerFilter } from '../partner_search';
import { pageSize, queryChoice, queryFlag, queryNumber, queryOptionalChoice, queryText } from '../query';
import { overallMean } from '../ratings';
import { findUserById } from '../users';

function filterOf(req: FastifyRequest): PartnerFilter {
  return {
    q: queryText(req, 'q'),
    native: queryText(req, 'native')?.toLowerCase() ?? null,
    learning: queryText(req, 'learning')?.toLowerCase() ?? null,
    level: queryOptionalChoice(req, 'level', CEFR_LEVELS, (t) => t.toUpperCase()),
    minRating: queryNumber(req, 'minRating', 'The minimum rating'),
    fiveStar: queryFlag(req, 'fiveStar'),
    verified: queryFlag(req, 'verified'),
    availableNow: queryFlag(req, 'availableNow'),
    online: queryFlag(req, 'online'),
    topRated: queryFlag(req, 'topRated'),
    sort: queryChoice(req, 'sort', PARTNER_SORTS, 'best'),
  };
}

export async function partnerRoutes(app: FastifyInstance): Promise<void> {
  app.get('/partners', async (req) => {
    const { userId } = requireUser(req);
    const filter = filterOf(req);
    const size = pageSize(req, 50);
    const now = app.clock();
    const me = findUserById(app.db, userId);
    const searcher = {
      languages: userLanguages(app.db, userId),
      interests: parseInterests(me?.interests ?? '[]'),
    };
    const candidates = loadCandidates(app.db, userId, (id) => app.hub.isOnline(id), now);
    const rules = { prior: overallMean(app.db), minReviews: app.config.reviews.minReviewsToRank };
    const result = searchPartners(candidates, searcher, filter, rules);
    return {
      items: result.matches.slice(0, size).map((m) => partnerRecord(app.db, userId, m.candidate, m.reasons)),
      total: result.total,
      onlineCount: result.onlineCount,
    };
  });
}
