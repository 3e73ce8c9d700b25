/** Start properties the host hands the root view; every one is optional and may change. */
export interface HostProps {
  userId?: number | string;
  refreshToken?: string;
  loginToken?: string;
  targetUser?: number | string;
  ad?: unknown;
  language?: string;
  useHmsServices?: boolean;
}
