// The frames this client sends on the live channel. The service echoes each request's `id` (and
// `meta`) in its answer, which is how answers are told apart and matched to their peer.
import type { UserID } from '../store/actions';

export const SocketRequestID = {
  authenticate: 'authenticate socket',
  listen: 'listen peer 2',
  unlisten: 'unlisten peer 2',
} as const;

/** The part of a presence request that the service hands back untouched, failures included. */
export function peerMeta(peerID: UserID): { peer_id: UserID } {
  return { peer_id: peerID };
}

export function authenticateFrame(accessToken: string): string {
  return JSON.stringify({ auth: { id: SocketRequestID.authenticate, access_token: accessToken } });
}

export function listenFrame(peerID: UserID): string {
  return JSON.stringify({ listen: { id: SocketRequestID.listen, peer_id: peerID }, meta: peerMeta(peerID) });
}

export function unlistenFrame(peerID: UserID): string {
  return JSON.stringify({
    unlisten: { id: SocketRequestID.unlisten, peer_id: peerID },
    meta: peerMeta(peerID),
  });
}
