// Sign-in, session and live-channel actions.
import { ActionType, payloadAction, plainAction } from './types';

export const login = (token: string, user_id: number) => payloadAction(ActionType.login, { token, user_id });

/** Carries the service's authorization record itself; the auth slice merges it in. */
export const setAuthData = (data: unknown) => payloadAction(ActionType.setAuthData, data);

export const setupSocket = () => plainAction(ActionType.setupSocket);

export const authorized = () => plainAction(ActionType.authorized);

export const failedToSetupSocket = (err: string, status?: number) =>
  payloadAction(ActionType.failedToSetupSocket, { err, status });

export const clearAuth = () => plainAction(ActionType.clearAuth);

export const setSocketID = (id: string) => payloadAction(ActionType.setSocketID, { id });

/** Hands the socket client to the set-up step; never reaches the reducers or a report. */
export const reconnectSocket = (socket: unknown) => payloadAction(ActionType.reconnectSocket, { socket });
