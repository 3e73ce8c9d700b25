// The store's root state: five slices, in this order.
import type { SearchPageID, UserRecord } from './actions/records';
import type { Db } from './db/tables';

/** The signed-in user, the tokens and every field of the service's authorization record. */
export interface AuthState {
  readonly user_id?: number;
  readonly refresh_token?: string;
  readonly socket_id?: string;
  readonly access_token?: string;
  /** When the access token stops being valid (a date-time text). */
  readonly expires?: string;
  readonly [field: string]: unknown;
}

export interface SearchState {
  readonly users: readonly UserRecord[];
  readonly term: string;
  readonly loading: boolean;
}

export interface MiscState {
  /** The host's record of the ad whose chat is being opened. */
  readonly ad: unknown;
  readonly loading: boolean;
}

export interface LocalSearchState {
  readonly query: string;
  readonly topics: readonly unknown[];
  readonly messages: readonly unknown[];
  readonly nextTopicPageID: SearchPageID;
  readonly nextMessagePageID: SearchPageID;
  readonly loading: boolean;
}

export interface RootState {
  readonly auth: AuthState;
  readonly search: SearchState;
  readonly misc: MiscState;
  readonly localSearch: LocalSearchState;
  readonly db: Db;
}
