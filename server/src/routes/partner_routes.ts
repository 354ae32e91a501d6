// Partner search.
import { type Static, Type } from 'typebox';

import { CEFR_LEVELS, type CefrLevel } from '../domain/learner_languages';
import { PARTNER_SORTS, searchPartners, type PartnerFilter } from '../domain/partner_search';
import { countOf, isOn } from '../http/query';
import { query, queryChoice, queryText, record, refusal, type TypedApp } from '../http/schema';
import { parseInterests, userLanguages } from '../records/me_record';
import { loadCandidates, partnerRecord } from '../records/partner_records';
import { overallMean } from '../records/ratings';
import { findUserById } from '../records/users';
import { PartnerRecord } from '../schemas/people';

const searchSchema = {
  querystring: query({
    q: queryText,
    native: queryText,
    learning: queryText,
    // Levels are taken in either case.
    level: Type.String({
      pattern: `^(${CEFR_LEVELS.join('|')})$`.replace(/[A-Z]/g, (c) => `[${c}${c.toLowerCase()}]`),
      ...refusal('invalid_query', '“{value}” is not a choice we know for level.'),
    }),
    minRating: Type.String({
      pattern: '^[+-]?(\\d+\\.?\\d*|\\.\\d+)([eE][+-]?\\d+)?$',
      ...refusal('invalid_query', 'The minimum rating must be a number.'),
    }),
    fiveStar: queryText,
    verified: queryText,
    availableNow: queryText,
    online: queryText,
    topRated: queryText,
    sort: queryChoice('sort', PARTNER_SORTS, 'best'),
    pageSize: queryText,
  }),
  response: {
    200: record({ items: Type.Array(PartnerRecord), total: Type.Number(), onlineCount: Type.Number() }),
  },
};

function filterOf(q: Static<typeof searchSchema.querystring>): PartnerFilter {
  return {
    q: q.q ?? null,
    native: q.native?.toLowerCase() ?? null,
    learning: q.learning?.toLowerCase() ?? null,
    level: (q.level?.toUpperCase() as CefrLevel | undefined) ?? null,
    minRating: q.minRating === undefined ? null : Number(q.minRating),
    fiveStar: isOn(q.fiveStar),
    verified: isOn(q.verified),
    availableNow: isOn(q.availableNow),
    online: isOn(q.online),
    topRated: isOn(q.topRated),
    sort: q.sort,
  };
}

export async function partnerRoutes(app: TypedApp): Promise<void> {
  app.get('/partners', { schema: searchSchema }, async (req) => {
    const { userId } = req.user;
    const filter = filterOf(req.query);
    const size = countOf(req.query.pageSize, 50);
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
