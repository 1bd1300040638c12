import { catalogueRoute } from './catalogues/catalogueRoute';
import { emojiRoute } from './chatMedia/emojiRoute';
import { playerStubRoute } from './chatMedia/playerStubRoute';
import { createControlRoute, type ControlTarget } from './controlRoute';
import { healthRoute } from './healthRoute';
import type { HttpRoute } from './httpRoute';
import { logsRoute } from './routes/logs';
import { seededPicturesRoute } from './routes/seededPictures';
import { bannerPicturesRoute } from './routes/bannerPictures';

/**
 * The dev-service's HTTP API, in the order the routes are asked: the first
 * that answers a request wins. Add a route module here.
 */
export function createRoutes(service: ControlTarget): HttpRoute[] {
  return [
    playerStubRoute,
    healthRoute,
    createControlRoute(service),
    logsRoute,
    catalogueRoute,
    seededPicturesRoute,
    bannerPicturesRoute,
    emojiRoute,
  ];
}
