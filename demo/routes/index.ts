/** The one route table of the demo marketplace, area by area. */
import type { Route } from '../http/router';
import type { ScriptBook } from '../http/scripts';
import type { MediaLibrary } from '../media/library';
import { appointmentRoutes } from './appointments';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { bookingRoutes } from './booking';
import { catalogueRoutes } from './catalogue';
import { checkoutRoutes } from './checkout';
import { controlRoutes } from './control';
import { pgwControlRoutes } from './pgw_controls';
import { mediaRoutes } from './media';
import { pgwRoutes } from './pgw';
import { placesRoutes } from './places';
import { profileRoutes } from './profile';
import { reviewAndMessageRoutes } from './reviews_and_messages';
import { settingsRoutes } from './settings';
import { wishlistRoutes } from './wishlist';

/**
 * Joins the routes of every area into one table, given what the server shares with them. Areas
 * that need nothing from the server are plain lists, while checkout, media and the test controls
 * are functions that take what they use from these dependencies.
 */
export interface RouteDeps {
  scripts: ScriptBook;
  library: MediaLibrary;
  /** With the test controls under /__demo. */
  testControls: boolean;
  /** The server's two origins, known once it listens. */
  addresses: () => { url: string; pagesUrl: string };
}

export function buildRoutes(deps: RouteDeps): Route[] {
  // Without testControls an empty list is spread here, so those addresses are not in the table at
  // all. The checkout gets the whole of deps because it adds a test route of its own under the
  // same switch.
  return [
    ...(deps.testControls ? [...controlRoutes(deps), ...pgwControlRoutes(deps.scripts)] : []),
    ...settingsRoutes,
    ...authRoutes,
    ...accountRoutes,
    ...catalogueRoutes,
    ...bookingRoutes,
    ...checkoutRoutes(deps),
    ...reviewAndMessageRoutes,
    ...pgwRoutes,
    ...wishlistRoutes,
    ...appointmentRoutes,
    ...profileRoutes,
    ...placesRoutes,
    ...mediaRoutes(deps.library),
  ];
}
