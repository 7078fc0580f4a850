/**
 * The native half of `react-native-tcp-socket` 6.4.3 for jest, so that the library's own
 * JavaScript (`Socket.js`, `Globals.js`) runs unchanged above it. Each native socket is a real
 * `node:net` connection to a loopback server; what the fake sends up to JavaScript is what the
 * phone's native code sends, event by event and with the same payload types, read from the
 * library's `TcpSocketClient.java`, `TcpSocketModule.java`, `TcpEventListener.java`,
 * `TcpSockets.m` and `TcpSocketClient.m` (with GCDAsyncSocket below them), as released and as
 * patched by patches/react-native-tcp-socket+6.4.3.patch. The table of what each platform sends
 * is in tcp_socket_native_fake.md beside this file; the Java side is also run for real by
 * scripts/check_android_socket_patch.sh.
 *
 * - TLS (`connectTLS`: `startTLS` before `connect`): `connect` goes up after the handshake; a
 *   failed handshake is the failed connect of each platform (see `connectTls` for what each
 *   side checks). How the end of a TLS connection is read differs too (`TlsRecordWatch`).
 *
 * Events go up on later turns of the event loop, in order, as the bridge delivers them.
 * Use `installTcpSocketNativeFake()` inside the factory of
 * `jest.mock('react-native-tcp-socket', …)` before the library is required.
 */
import net from 'node:net';
import { Duplex } from 'node:stream';
import tls from 'node:tls';

import { DeviceEventEmitter, NativeModules } from 'react-native';

export type NativePlatform = 'android' | 'android-patched' | 'ios' | 'ios-patched';

interface NativeSocket {
  readonly id: number;
  tcp: net.Socket | undefined;
  connected: boolean;
  /** Android's `socket.isClosed()`: true only once closed on this side. */
  closedHere: boolean;
  /** Android's `closed` field (as released: true from the start, never cleared). */
  closedFlag: boolean;
  /** Android patched: `destroy()` has run (its executors are shut down). */
  destroyed: boolean;
  /** iOS over TLS: the TCP connection under it, and whether the peer's close_notify came. */
  raw?: net.Socket;
  closeNotify?: () => boolean;
}

interface ConnectOptions {
  readonly connectTimeout?: number;
  readonly localAddress?: string;
}

/** Local addresses GCDAsyncSocket finds an interface for here. */
const LOCAL_INTERFACES = new Set(['127.0.0.1', '::1', '0.0.0.0', 'localhost']);

/**
 * The TCP stream under iOS's TLS, passed through as it is, watched for the peer's close_notify.
 * SecureTransport speaks TLS 1.2 at most, where a record's type goes in clear: an alert record
 * after the server's ChangeCipherSpec is its close_notify (a fatal alert fails the read on its
 * own). Node's TLS reads an end with and without it alike; the patched iOS side tells them apart
 * (SecureTransport's session state), so the fake must see which it was.
 */
class TlsRecordWatch extends Duplex {
  closeNotify = false;
  private encrypted = false;
  private pending = Buffer.alloc(0);

  constructor(private readonly raw: net.Socket) {
    super();
    raw.on('data', (chunk: Buffer) => {
      this.scan(chunk);
      this.push(chunk);
    });
    raw.on('end', () => this.push(null));
    raw.on('error', (error) => this.destroy(error));
  }

  override _read(): void {
    // The TCP socket flows on its own.
  }

  override _write(chunk: Buffer, _encoding: string, done: (error?: Error | null) => void): void {
    this.raw.write(chunk, done);
  }

  override _final(done: (error?: Error | null) => void): void {
    this.raw.end(done);
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.raw.destroy();
    done(error);
  }

  private scan(chunk: Buffer): void {
    this.pending = Buffer.concat([this.pending, chunk]);
    while (this.pending.length >= 5) {
      const end = 5 + this.pending.readUInt16BE(3);
      if (this.pending.length < end) return;
      const type = this.pending[0];
      if (type === 20)
        this.encrypted = true; // ChangeCipherSpec
      else if (type === 21 && this.encrypted) this.closeNotify = true;
      this.pending = this.pending.subarray(end);
    }
  }
}

/** TcpSocketModule's `N_THREADS`: its pool for connect (as released), end and destroy. */
const POOL_THREADS = 2;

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
  /** Android's pool: threads taken, and the tasks waiting for one. */
  private poolBusy = 0;
  private readonly poolQueue: (() => void)[] = [];

  /** Every TCP connection made since the last `reset()`. */
  get connections(): readonly net.Socket[] {
    return this.made.flatMap((s) => (s.tcp ? [s.tcp] : []));
  }

  /** The id of the last client the module made. */
  get lastId(): number {
    return this.made[this.made.length - 1]?.id ?? -1;
  }

  /** Clients the native module still holds in its map. */
  get clientsInMap(): number {
    return this.clients.size;
  }

  reset(platform: NativePlatform): void {
    // Events of the last test's sockets still on their way are dropped: after the last test
    // they would reach an emitter jest has already torn down.
    this.generation += 1;
    for (const s of this.made) s.tcp?.destroy();
    this.made.length = 0;
    this.clients.clear();
    this.crashes = [];
    this.connectOptions.length = 0;
    this.pendingTls.clear();
    this.poolBusy = 0;
    this.poolQueue.length = 0;
    this.platform = platform;
  }

  private get android(): boolean {
    return this.platform === 'android' || this.platform === 'android-patched';
  }

  private get patched(): boolean {
    return this.platform.endsWith('-patched');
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

  /** Runs a task on Android's two-thread pool; the task calls `done` when it frees its thread. */
  private onPool(task: (done: () => void) => void): void {
    const generation = this.generation;
    const run = () => {
      this.poolBusy += 1;
      let freed = false;
      task(() => {
        if (freed || generation !== this.generation) return;
        freed = true;
        this.poolBusy -= 1;
        this.poolQueue.shift()?.();
      });
    };
    if (this.poolBusy < POOL_THREADS) run();
    else this.poolQueue.push(run);
  }

  connect = (id: number, host: string, port: number, options: ConnectOptions): void => {
    this.connectOptions.push({ ...options });
    const tlsOptions = this.pendingTls.get(id);
    this.pendingTls.delete(id);
    if (this.platform === 'android') {
      // As released, the whole connect is a task on the pool, holding its thread until the
      // socket connects or fails; the client enters the map when the task starts.
      this.onPool((done) => {
        if (this.clients.has(id)) {
          this.sendError(id, 'connect() called twice with the same id.');
          done();
          return;
        }
        this.open(this.newClient(id), host, port, options, done, tlsOptions);
      });
      return;
    }
    if (this.clients.has(id)) {
      // iOS: TcpSockets finds the client and asks it to connect again (createSocket, whose
      // warning is for this, is never reached).
      this.sendError(
        id,
        this.android
          ? 'connect() called twice with the same id.'
          : "this client's socket is already connected",
      );
      return;
    }
    const socket = this.newClient(id);
    if (!this.android && !LOCAL_INTERFACES.has(options.localAddress ?? 'localhost')) {
      // GCDAsyncSocket's connect returns NO at once (no such interface) and starts nothing, so
      // no socketDidDisconnect follows: as released `error` alone and the client stays in
      // `_clients`; patched, the `close` and the leaving of the map of any failed connect.
      this.sendError(
        id,
        'Unknown interface. Specify valid interface by name (e.g. "en1") or IP address.',
      );
      if (this.patched) {
        this.sendClose(id, true);
        this.clients.delete(id);
      }
      return;
    }
    // Patched Android: in the map at once, the connect on a thread of its own. iOS: the map
    // entry at once, GCDAsyncSocket connects on its own queue.
    this.open(socket, host, port, options, () => undefined, tlsOptions);
  };

  private newClient(id: number): NativeSocket {
    const socket: NativeSocket = {
      id,
      tcp: undefined,
      connected: false,
      closedHere: false,
      closedFlag: true,
      destroyed: false,
    };
    this.made.push(socket);
    this.clients.set(id, socket);
    return socket;
  }

  private open(
    socket: NativeSocket,
    host: string,
    port: number,
    options: ConnectOptions,
    done: () => void,
    tlsOptions: Readonly<Record<string, unknown>> | undefined,
  ): void {
    const { id } = socket;
    const tcp = tlsOptions
      ? this.connectTls(socket, host, port, tlsOptions)
      : net.createConnection({ host, port });
    socket.tcp = tcp;
    // Android: `socket.connect(address, connectTimeout)`, 0 = no limit. iOS: `connectTimeout /
    // 1000` whole seconds (an int), -1 without the option; GCDAsyncSocket's limit of 0 fires at
    // once, so a limit under a second fails every connect.
    const limit = options.connectTimeout;
    let ms: number | undefined;
    if (this.android) ms = limit && limit > 0 ? limit : undefined;
    else if (limit !== undefined) ms = Math.max(0, Math.trunc(limit / 1000)) * 1000;
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    const message = this.android ? 'Connect timed out' : 'Attempt to connect to host timed out';
    if (ms === 0) tcp.destroy(new Error(message));
    else if (ms !== undefined) {
      connectTimer = setTimeout(() => {
        if (!socket.connected) tcp.destroy(new Error(message));
      }, ms);
    }
    // With TLS, `connect` goes up once the handshake is done (Android: after startHandshake in
    // TcpSocketClient.connect; iOS: socketDidSecure), never before.
    tcp.on(tlsOptions ? 'secureConnect' : 'connect', () => {
      clearTimeout(connectTimer);
      done();
      socket.connected = true;
      if (this.platform === 'android-patched') socket.closedFlag = false;
      const at = socket.raw ?? tcp;
      this.send('connect', {
        id,
        connection: {
          localAddress: at.localAddress,
          localPort: at.localPort,
          remoteAddress: at.remoteAddress,
          remotePort: at.remotePort,
          remoteFamily: at.remoteFamily,
        },
      });
    });
    tcp.on('data', (data: Buffer) => this.send('data', { id, data: data.toString('base64') }));
    tcp.on('end', () => {
      // Android: the receiver reads -1 (over TLS too, with or without close_notify: Conscrypt
      // reads an end without it as the end of the stream). iOS: GCDAsyncSocket's end of file
      // closes the socket (patched: the pending error is read first, and there is none; over
      // TLS the end is clean only after the peer's close_notify).
      if (this.android) this.send('end', { id });
      else {
        const cut = this.patched && socket.closeNotify !== undefined && !socket.closeNotify();
        this.disconnected(
          socket,
          cut ? new Error('TLS connection closed without close_notify') : undefined,
        );
      }
    });
    tcp.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(connectTimer);
      if (!socket.connected) {
        done();
        if (this.android) {
          // The connect task's catch; patched, a client destroyed meanwhile says nothing more.
          if (this.platform === 'android' || this.clients.get(id) === socket) {
            this.sendError(id, error.message);
          }
        } else this.disconnected(socket, error);
        return;
      }
      if (this.android) {
        // TcpReceiverTask: `!socket.isClosed() && !clientSocket.closed`.
        if (!socket.closedHere && !socket.closedFlag) this.sendError(id, error.message);
      } else if (error.code === 'ECONNRESET' && !this.patched) {
        // A reset with nothing left to read takes GCDAsyncSocket's end-of-file path, whose
        // "closed by remote peer" error TcpSocketClient maps to no error at all (over TLS too).
        this.disconnected(socket, undefined);
      } else {
        this.disconnected(socket, error);
      }
    });
  }

  /**
   * TLS as each side does it with no `ca` and no `rejectUnauthorized: false` (the only options
   * modelled): the trust store's roots and the dates on every platform. Android 6.4.3 creates
   * the SSLSocket unconnected, so it sends no SNI and checks no host name; patched, it connects
   * for the host name with SNI and endpoint identification; iOS passes the host as
   * kCFStreamSSLPeerName (SNI and the name checked by the system), over TLS 1.2 at most.
   */
  private connectTls(
    socket: NativeSocket,
    host: string,
    port: number,
    options: Readonly<Record<string, unknown>>,
  ): tls.TLSSocket {
    if ('ca' in options || 'rejectUnauthorized' in options) {
      throw new Error('the native fake models TLS with the platform trust store only');
    }
    const released = this.platform === 'android';
    const common: tls.ConnectionOptions = {
      host,
      port,
      ca: [...tls.rootCertificates, ...this.trusted],
      servername: released || net.isIP(host) !== 0 ? '' : host,
      ...(released ? { checkServerIdentity: () => undefined } : {}),
    };
    if (this.android) return tls.connect(common);
    const raw = net.createConnection({ host, port });
    const watch = new TlsRecordWatch(raw);
    socket.raw = raw;
    socket.closeNotify = () => watch.closeNotify;
    const secure = tls.connect({ ...common, socket: watch, maxVersion: 'TLSv1.2' });
    secure.on('close', () => raw.destroy());
    return secure;
  }

  startTLS = (id: number, options: Readonly<Record<string, unknown>>): void => {
    if (this.clients.has(id)) {
      throw new Error('the native fake does not model startTLS on an open socket');
    }
    this.pendingTls.set(id, { ...options });
  };

  /** iOS: socketDidDisconnect → onClose (error first if any), then the client leaves the map. */
  private disconnected(socket: NativeSocket, error: Error | undefined): void {
    if (this.clients.get(socket.id) !== socket) return;
    socket.tcp?.destroy();
    if (error) this.sendError(socket.id, error.message);
    this.sendClose(socket.id, error !== undefined);
    this.clients.delete(socket.id);
  }

  /** A call for an id the module does not hold: what the native method does then. */
  private missing(call: string, id: number): void {
    if (this.platform === 'android') this.crashes.push(`${call} ${id}: no socket with id`);
    else if (!this.android) this.sendError(id, `no client found with id ${id}`);
  }

  write = (id: number, base64: string, msgId: number): void => {
    const socket = this.clients.get(id);
    if (!socket) {
      if (this.platform === 'android-patched') {
        this.sendError(id, 'Attempted to write to closed socket');
      } else this.missing('write', id);
      return;
    }
    if (this.android && (socket.closedHere || socket.destroyed)) {
      // As released the writer finds its socket gone; patched, its executor is shut down.
      this.sendError(id, 'Attempted to write to closed socket');
      return;
    }
    if (!socket.tcp || socket.closedHere) return; // iOS: GCDAsyncSocket drops a write after disconnect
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
    if (this.android) {
      // Both `end` and `destroy` are pool tasks that run TcpSocketClient.destroy().
      this.onPool((done) => {
        this.androidDestroy(id, how);
        done();
      });
      return;
    }
    const socket = this.clients.get(id);
    if (!socket) {
      this.missing(how, id);
      return;
    }
    // A GCDAsyncSocket whose connect failed at once never started: `disconnect` does nothing.
    if (!socket.tcp) return;
    // `disconnectAfterWriting` closes the whole socket once its writes are out (not half of it,
    // as node's `end` does); `disconnect` at once. Either way socketDidDisconnect without error.
    socket.closedHere = true;
    const tcp = socket.tcp;
    if (!tcp || how === 'destroy' || tcp.writableLength === 0) {
      this.disconnected(socket, undefined);
    } else {
      // An empty write completes once the writes before it are out.
      tcp.write(Buffer.alloc(0), () => this.disconnected(socket, undefined));
    }
  }

  private androidDestroy(id: number, how: 'end' | 'destroy'): void {
    const socket = this.clients.get(id);
    if (this.platform === 'android') {
      if (!socket) {
        // As released a client never leaves the map, so this is an id never connected.
        this.crashes.push(`${how} ${id}: no socket with id`);
        return;
      }
      if (socket.tcp && !socket.closedHere) {
        socket.closedHere = true;
        socket.closedFlag = true;
        this.closeTcp(socket);
        this.sendClose(id, false);
      }
      return;
    }
    // Patched: only the call that takes the client out of the map closes it, and its first
    // `destroy()` always gives one `close`, also while it is still connecting.
    if (!socket) return;
    this.clients.delete(id);
    if (socket.destroyed) return;
    socket.destroyed = true;
    socket.closedHere = true;
    socket.closedFlag = true;
    this.closeTcp(socket);
    this.sendClose(id, false);
  }

  /** Android's `socket.close()`: a connect under way on its thread then fails ("Socket closed"). */
  private closeTcp(socket: NativeSocket): void {
    socket.tcp?.destroy(socket.connected ? undefined : new Error('Socket closed'));
  }

  private find(call: string, id: number): NativeSocket | undefined {
    const socket = this.clients.get(id);
    if (!socket) this.missing(call, id);
    return socket;
  }

  pause = (id: number): void => void this.find('pause', id);
  resume = (id: number): void => void this.find('resume', id);
  setNoDelay = (id: number): void => void this.find('setNoDelay', id);
  setKeepAlive = (id: number): void => void this.find('setKeepAlive', id);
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
