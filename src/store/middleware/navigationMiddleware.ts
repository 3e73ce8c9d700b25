// Turns the navigation actions (opening a chat, the user search, a profile, the location screen)
// into scene changes and host calls, after the reducers and workers have seen them.
import type { Middleware } from 'redux';

import type { RootState } from '../state';

// TODO: the scene changes and host calls come with the app shell's scene router; until then every
// action only passes through.
export const navigationMiddleware: Middleware<object, RootState> = () => (next) => (action) => next(action);
