// The one live-channel client: it authenticates every new connection with the current access
// token, sends presence requests, and turns every incoming frame into an action for `emit`.
import { CrashReporter, stringifyError } from '../diagnostics';
import { SOCKET_OPEN_STATE, type SocketConnection, type SocketFactory } from '../platform/socketConnection';
import { socketDidClosed, type AppAction, type UserID } from '../store/actions';
import { actionForFrame, type SocketReport } from './incomingPackets';
import { authenticateFrame, listenFrame, peerMeta, unlistenFrame } from './outgoingFrames';

/** The token a client holds until it is given credentials; nothing is sent with it. */
export const UNSET_SOCKET_TOKEN = '__UNSET_SOCKET_TOKEN__';

export interface SocketCredentials {
  readonly access_token?: string;
  readonly user_id?: UserID;
}

export interface SocketClientOptions {
  connect: SocketFactory;
  report?: SocketReport;
}

const reportToCrashReporter: SocketReport = (text, extra) => CrashReporter.captureMessage(text, extra);

export class SocketClient {
  token: string = UNSET_SOCKET_TOKEN;
  user_id: UserID | undefined = undefined;
  readonly ws: SocketConnection;
  private emit: (action: AppAction) => void = () => {};
  private readonly report: SocketReport;

  constructor({ connect, report = reportToCrashReporter }: SocketClientOptions) {
    this.report = report;
    this.ws = connect({
      onOpen: () => this.login(),
      onFrame: (data) => this.handleIncoming(data),
      onClose: () => this.onClose(),
    });
  }

  /** The connection's ready state; the module only asks whether it is open. */
  get state(): number {
    return this.ws.readyState;
  }

  get isOpen(): boolean {
    return this.state === SOCKET_OPEN_STATE;
  }

  get canSendRequest(): boolean {
    return this.token !== UNSET_SOCKET_TOKEN;
  }

  credentials(auth: SocketCredentials): void {
    this.token = auth.access_token ?? UNSET_SOCKET_TOKEN;
    this.user_id = auth.user_id;
  }

  /** (Re)opens the connection now; each opening authenticates it. */
  reconnect(): void {
    this.ws.reconnect();
  }

  close(): void {
    this.ws.close();
  }

  login(): void {
    this.send(() => authenticateFrame(this.token));
  }

  listenToPeerPresence(peerID: UserID): void {
    this.send(() => listenFrame(peerID));
  }

  unlistenToPeerPresence(peerID: UserID): void {
    this.send(() => unlistenFrame(peerID));
  }

  peerMeta(peerID: UserID): { peer_id: UserID } {
    return peerMeta(peerID);
  }

  subscribe(emit: (action: AppAction) => void): void {
    this.emit = emit;
  }

  /** Routes one frame; a frame that cannot be read is reported and dropped, the socket goes on. */
  handleIncoming(data: unknown): void {
    let action: AppAction | null = null;
    try {
      action = actionForFrame(data, { userID: this.user_id, report: this.report });
    } catch (error) {
      this.report('Failed to handle incoming ws frame', {
        socket_handleIncoming: { error: stringifyError(error) },
      });
    }
    if (action !== null) {
      this.emit(action);
    }
  }

  onClose(): void {
    this.emit(socketDidClosed());
  }

  private send(frame: () => string): void {
    if (this.canSendRequest) {
      this.ws.send(frame());
    }
  }
}
