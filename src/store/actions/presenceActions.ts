// Listening to peers' online state over the socket.
import type { UserID } from './records';
import { PEER_PRESENCE_NOT_LISTENING_VALUE, type PeerPresence } from './noValueMarkers';
import { ActionType, payloadAction, plainAction } from './types';

export const listenToPeersPresence = (peersIDs: readonly UserID[]) =>
  payloadAction(ActionType.listenToPeersPresence, { peersIDs });

export const unlistenToPeersPresence = (peersIDs: readonly UserID[]) =>
  payloadAction(ActionType.unlistenToPeersPresence, { peersIDs });

/**
 * Sets a peer's online state; left out, it means the peer is no longer listened to. The id may
 * be missing when a packet lacks it: the reducer reports that instead of storing anything.
 */
export const updatePeerPresence = (
  peerID: UserID | null | undefined,
  isOnline: PeerPresence = PEER_PRESENCE_NOT_LISTENING_VALUE,
) => payloadAction(ActionType.updatePeerPresence, { peerID, isOnline });

/** `peerID` is missing when the service's answer did not echo it. */
export const failedToListenToPeerPresence = (peerID: UserID | undefined, err: string, status?: number) =>
  payloadAction(ActionType.failedToListenToPeerPresence, { peerID, err, status });

export const failedToUnListenToPeerPresence = (peerID: UserID | undefined, err: string, status?: number) =>
  payloadAction(ActionType.failedToUnListenToPeerPresence, { peerID, err, status });

export const socketDidClosed = () => plainAction(ActionType.socketDidClosed);

export const reloadNonListeningPeersPresence = () => plainAction(ActionType.reloadNonListeningPeersPresence);
