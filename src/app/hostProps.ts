/** Start properties the host hands the root view; every one is optional and may change. */
export interface HostProps {
  userId?: number | string;
  refreshToken?: string;
  loginToken?: string;
  targetUser?: number | string;
  /** The host's record of an ad to chat about (`id`, `title`, `body`, `authorID`, ...). */
  ad?: unknown;
  language?: string;
  useHmsServices?: boolean;
}
