import { WebSocket } from 'ws';

// Nothing listens on the discard port, so a socket opened while the network is cut fails at once.
const DISCARD_WEBSOCKET_URL = 'ws://127.0.0.1:9/websocket';

/** A websocket the test cuts as a lost network would: open ones drop, new ones fail until restored. */
export class CuttableWebSocket extends WebSocket {
  static cut = false;
  static readonly open = new Set<CuttableWebSocket>();

  constructor(url: string) {
    super(CuttableWebSocket.cut ? DISCARD_WEBSOCKET_URL : url);
    CuttableWebSocket.open.add(this);
    this.on('close', () => CuttableWebSocket.open.delete(this));
  }

  static cutAll(): void {
    CuttableWebSocket.cut = true;
    for (const socket of CuttableWebSocket.open) socket.terminate();
  }

  static restore(): void {
    CuttableWebSocket.cut = false;
  }
}
