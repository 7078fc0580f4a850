/**
 * The native half of `react-native-tcp-socket` 6.4.3 for jest, so that the library's own
 * JavaScript (`Socket.js`, `Globals.js`) runs unchanged above it. Each native socket is a real
 * `node:net` connection to a loopback server; what the fake sends up to JavaScript is what the
 * phone's native code sends, event by event and with the same payload types, read from the
 * library's `TcpSocketClient.java`, `TcpSocketModule.java`, `TcpEventListener.java`,
 * `TcpSockets.m` and `TcpSocketClient.m`:
 *
 * - data as base64 text (`{id, data}`), errors as plain text (`{id, error}`), `close` as
 *   `{id, hadError}` (which the JavaScript turns into `emit('close', evt.error)`: undefined);
 * - Android 6.4.3: a server close gives `end`, then (the JavaScript calls `end()` at once)
 *   `close`; a read error after connecting gives nothing at all (`closed` starts true and is
 *   never cleared); `end` and `destroy` both close, and a client is never dropped from the map;
 * - Android patched (patches/react-native-tcp-socket+6.4.3.patch): a read error gives `error`
 *   (then `close` once the JavaScript destroys), and a closed client leaves the map;
 * - iOS: a server close gives `close` only (GCDAsyncSocket disconnects when the read stream
 *   closes); a reset gives `error`, then `close` with `hadError` true; a call for an id already
 *   gone gives an `error` "no client found".
 *
 * - TLS (`connectTLS`: `startTLS` before `connect`): `connect` goes up after the handshake; a
 *   failed handshake is the failed connect of each platform (see `connectTls` for what each
 *   side checks).
 *
 * Events go up on later turns of the event loop, in order, as the bridge delivers them.
 * Use `installTcpSocketNativeFake()` inside the factory of
 * `jest.mock('react-native-tcp-socket', …)` before the library is required.
 */
import net from 'node:net';
import tls from 'node:tls';

import { DeviceEventEmitter, NativeModules } from 'react-native';

export type NativePlatform = 'android' | 'android-patched' | 'ios';

interface NativeSocket {
  readonly id: number;
  readonly tcp: net.Socket;
  connected: boolean;
  /** Android's `socket.isClosed()`: true only once closed on this side. */
  closedHere: boolean;
  /** Android's `closed` field (6.4.3: true from the start). */
  closedFlag: boolean;
}

interface ConnectOptions {
  readonly connectTimeout?: number;
}

class TcpSocketsFake {
  platform: NativePlatform = 'android';
  /** The module's map of clients by id (iOS `_clients`, Android `socketMap`). */
  private readonly clients = new Map<number, NativeSocket>();
  private readonly made: NativeSocket[] = [];
  /** Native calls that would throw on the phone (Android: an id missing from the map). */
  crashes: string[] = [];
  /** The options of every `connect` call, in order. */
  readonly connectOptions: ConnectOptions[] = [];
  private generation = 0;
  /** `startTLS` before `connect` (both platforms keep it in `_pendingTLS` / `pendingTLS`). */
  private readonly pendingTls = new Map<number, Readonly<Record<string, unknown>>>();
  /** The phone's trust store: CA certificates (PEM) on top of node's roots; kept across resets. */
  private trusted: string[] = [];

  trustCertificate(pem: string): void {
    this.trusted.push(pem);
  }

  forgetTrustedCertificates(): void {
    this.trusted = [];
  }

  /** Every TCP connection made since the last `reset()`. */
  get connections(): readonly net.Socket[] {
    return this.made.map((s) => s.tcp);
  }

  /** Clients the native module still holds in its map. */
  get clientsInMap(): number {
    return this.clients.size;
  }

  reset(platform: NativePlatform): void {
    // Events of the last test's sockets still on their way are dropped: after the last test
    // they would reach an emitter jest has already torn down.
    this.generation += 1;
    for (const s of this.made) s.tcp.destroy();
    this.made.length = 0;
    this.clients.clear();
    this.crashes = [];
    this.connectOptions.length = 0;
    this.pendingTls.clear();
    this.platform = platform;
  }

  private get android(): boolean {
    return this.platform !== 'ios';
  }

  private send(name: string, body: Record<string, unknown>): void {
    const generation = this.generation;
    setImmediate(() => {
      if (generation === this.generation) DeviceEventEmitter.emit(name, body);
    });
  }

  private sendError(id: number, message: string): void {
    this.send('error', { id, error: message });
  }

  private sendClose(id: number, hadError: boolean): void {
    this.send('close', { id, hadError });
  }

  connect = (id: number, host: string, port: number, options: ConnectOptions): void => {
    this.connectOptions.push({ ...options });
    const tlsOptions = this.pendingTls.get(id);
    this.pendingTls.delete(id);
    const tcp = tlsOptions
      ? this.connectTls(host, port, tlsOptions)
      : net.createConnection({ host, port });
    const socket: NativeSocket = {
      id,
      tcp,
      connected: false,
      closedHere: false,
      closedFlag: true,
    };
    this.made.push(socket);
    this.clients.set(id, socket);
    const limit = options.connectTimeout ?? 0;
    // Android: `socket.connect(address, connectTimeout)`, 0 = no limit; iOS: whole seconds, -1.
    const ms = this.android ? limit : limit > 0 ? Math.floor(limit / 1000) * 1000 : 0;
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    if (ms > 0) {
      connectTimer = setTimeout(() => {
        if (!socket.connected) tcp.destroy(new Error('connect timed out'));
      }, ms);
    }
    // With TLS, `connect` goes up once the handshake is done (Android: after startHandshake in
    // TcpSocketClient.connect; iOS: socketDidSecure), never before.
    tcp.on(tlsOptions ? 'secureConnect' : 'connect', () => {
      clearTimeout(connectTimer);
      socket.connected = true;
      if (this.platform === 'android-patched') socket.closedFlag = false;
      this.send('connect', {
        id,
        connection: {
          localAddress: tcp.localAddress,
          localPort: tcp.localPort,
          remoteAddress: tcp.remoteAddress,
          remotePort: tcp.remotePort,
          remoteFamily: tcp.remoteFamily,
        },
      });
    });
    tcp.on('data', (data: Buffer) => this.send('data', { id, data: data.toString('base64') }));
    tcp.on('end', () => {
      if (this.android) this.send('end', { id });
      else this.disconnected(socket, undefined);
    });
    tcp.on('error', (error: Error) => {
      clearTimeout(connectTimer);
      if (!socket.connected) {
        // Android: the connect task's catch; iOS: socketDidDisconnect with the error.
        if (this.android) this.sendError(id, error.message);
        else this.disconnected(socket, error);
        return;
      }
      if (this.android) {
        // TcpReceiverTask: `!socket.isClosed() && !clientSocket.closed`.
        if (!socket.closedHere && !socket.closedFlag) this.sendError(id, error.message);
      } else this.disconnected(socket, error);
    });
  };

  /**
   * TLS as each side does it with no `ca` and no `rejectUnauthorized: false` (the only options
   * modelled): the trust store's roots and the dates on every platform. Android 6.4.3 creates
   * the SSLSocket unconnected, so it sends no SNI and checks no host name; patched, it connects
   * for the host name with SNI and endpoint identification; iOS passes the host as
   * kCFStreamSSLPeerName (SNI and the name checked by the system).
   */
  private connectTls(
    host: string,
    port: number,
    options: Readonly<Record<string, unknown>>,
  ): tls.TLSSocket {
    if ('ca' in options || 'rejectUnauthorized' in options) {
      throw new Error('the native fake models TLS with the platform trust store only');
    }
    const released = this.platform === 'android';
    return tls.connect({
      host,
      port,
      ca: [...tls.rootCertificates, ...this.trusted],
      servername: released || net.isIP(host) !== 0 ? '' : host,
      ...(released ? { checkServerIdentity: () => undefined } : {}),
    });
  }

  startTLS = (id: number, options: Readonly<Record<string, unknown>>): void => {
    if (this.clients.has(id)) {
      throw new Error('the native fake does not model startTLS on an open socket');
    }
    this.pendingTls.set(id, { ...options });
  };

  /** iOS: socketDidDisconnect → onClose (error first if any), then the client leaves the map. */
  private disconnected(socket: NativeSocket, error: Error | undefined): void {
    if (!this.clients.has(socket.id)) return;
    if (error) this.sendError(socket.id, error.message);
    this.sendClose(socket.id, error !== undefined);
    this.clients.delete(socket.id);
  }

  write = (id: number, base64: string, msgId: number): void => {
    const socket = this.clients.get(id);
    if (!socket) {
      if (this.android) this.crashes.push(`write ${id}: no socket with id`);
      else this.sendError(id, `no client found with id ${id}`);
      return;
    }
    if (socket.closedHere) {
      this.sendError(id, 'Attempted to write to closed socket');
      return;
    }
    socket.tcp.write(Buffer.from(base64, 'base64'), (error) => {
      if (this.android) {
        this.send('written', { id, msgId, err: error ? error.message : null });
        if (error) this.sendError(id, error.message);
      } else if (!error) this.send('written', { id, msgId });
    });
  };

  end = (id: number): void => this.close(id, 'end');

  destroy = (id: number): void => this.close(id, 'destroy');

  private close(id: number, how: 'end' | 'destroy'): void {
    const socket = this.clients.get(id);
    if (!socket) {
      // 6.4.3 never drops a client, so this throws only for an id never connected; the patch
      // drops closed clients and lets a second `end` or `destroy` pass.
      if (this.platform === 'android') this.crashes.push(`${how} ${id}: no socket with id`);
      else this.sendError(id, `no client found with id ${id}`);
      return;
    }
    if (this.android) {
      // TcpSocketClient.destroy(): both `end` and `destroy` close the socket at once.
      if (!socket.closedHere) {
        socket.closedHere = true;
        socket.closedFlag = true;
        socket.tcp.destroy();
        this.sendClose(id, false);
      }
      if (this.platform === 'android-patched') this.clients.delete(id);
      return;
    }
    if (how === 'end') socket.tcp.end();
    else socket.tcp.destroy();
    socket.closedHere = true;
    if (how === 'destroy') this.disconnected(socket, undefined);
    else socket.tcp.once('close', () => this.disconnected(socket, undefined));
  }

  pause = (): void => undefined;
  resume = (): void => undefined;
  setNoDelay = (): void => undefined;
  setKeepAlive = (): void => undefined;
  addListener = (): void => undefined;
  removeListeners = (): void => undefined;
}

const fake = new TcpSocketsFake();

/** Puts the fake in place of the native module; returns it for the test to drive and inspect. */
export function installTcpSocketNativeFake(): TcpSocketsFake {
  (NativeModules as Record<string, unknown>).TcpSockets = fake;
  return fake;
}

export const tcpSocketsFake = fake;
export type { TcpSocketsFake };
