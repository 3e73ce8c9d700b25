// Every endpoint of the service.
import { devRoutes } from '../dev/routes';
import { Router } from '../http/router';
import { adRoutes } from './ads';
import { messageRoutes } from './messages';
import { sessionRoutes } from './sessions';
import { storageRoutes } from './storage';
import { topicRoutes } from './topics';
import { uploadRoutes } from './uploads';
import { userRoutes } from './users';

/**
 * Creates one router and hands it to each route module in turn, which registers its own paths on
 * it. The development routes are registered only when withDevApi is true.
 */
export function buildRouter(withDevApi: boolean): Router {
  const router = new Router();
  sessionRoutes(router);
  topicRoutes(router);
  messageRoutes(router);
  userRoutes(router);
  uploadRoutes(router);
  storageRoutes(router);
  adRoutes(router);
  if (withDevApi) {
    devRoutes(router);
  }
  return router;
}
