import { appRoutes } from './app';
import { chatRoutes } from './chat';
import type { ApiRoute } from './types';

export type { ApiReply, ApiRequest, ApiRoute } from './types';

/** Every endpoint the server answers, by full path; features add theirs as they are built. */
export const apiRoutes: Record<string, ApiRoute> = {
  ...appRoutes,
  ...chatRoutes,
};
