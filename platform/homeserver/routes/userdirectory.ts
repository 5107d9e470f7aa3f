/*
 * Serves the user directory search by passing the term to the user service and trimming what it
 * finds.
 */
import { str } from '../body.ts';
import type { Hs } from '../context.ts';
import { type Route, authed, ok } from '../router.ts';

// People search by user id or display name.

const MAX_LIMIT = 50;

export function userDirectoryRoutes(hs: Hs): Route[] {
  return [
    authed('POST', '/_matrix/client/v3/user_directory/search', (req) => {
      const term = str(req.body, 'search_term');
      const limit = typeof req.body.limit === 'number' && req.body.limit > 0 ? Math.min(Math.floor(req.body.limit), MAX_LIMIT) : 10;
      // Asks for one extra hit: with limit 10 it requests 11, and an eleventh is cut off but sets
      // limited.
      const found = hs.users.search(term, limit + 1);
      return ok({ results: found.slice(0, limit), limited: found.length > limit });
    }),
  ];
}
