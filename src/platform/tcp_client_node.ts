// Node only (tests, the print bridge): browser code must never import this file.
import { connect, type Socket } from "node:net";
import {
  CONNECT_TIMEOUT_MS,
  checkTarget,
  type LanStatus,
  type TcpClient,
  WRITE_STALL_MS,
} from "./tcp_client";

export type SocketFactory = (target: { host: string; port: number }) => Socket;

export class NodeTcpClient implements TcpClient {
  readonly #open: SocketFactory;

  constructor(open: SocketFactory = (target) => connect(target)) {
    this.#open = open;
  }

  async send(
    host: string,
    port: number,
    bytes: Uint8Array,
    connectTimeoutMs: number = CONNECT_TIMEOUT_MS,
  ): Promise<void> {
    checkTarget(host, port, connectTimeoutMs);
    return new Promise<void>((resolve, reject) => {
      const socket = this.#open({ host, port });
      let settled = false;
      const settle = (error?: Error) => {
        clearTimeout(connectTimer);
        if (settled) return;
        settled = true;
        if (error === undefined) resolve();
        else {
          socket.destroy();
          reject(error);
        }
      };
      const connectTimer = setTimeout(
        () => settle(new Error(`No connection to ${host}:${port} within ${connectTimeoutMs} ms`)),
        connectTimeoutMs,
      );
      // Errors after the bytes went out (a reset while closing) must not crash the process.
      socket.on("error", (error) => settle(error));
      socket.once("connect", () => {
        clearTimeout(connectTimer);
        socket.setTimeout(WRITE_STALL_MS, () => {
          settle(new Error(`${host}:${port} stopped taking bytes`));
          socket.destroy();
        });
        // `end` flushes everything written, then half-closes; the callback runs once it is flushed.
        socket.end(bytes, () => settle());
      });
      // Printers may answer with status bytes; reading them lets the peer's close complete ours.
      socket.on("data", () => undefined);
      socket.once("end", () => socket.destroy());
      socket.once("close", () => settle(new Error(`${host}:${port} closed the connection early`)));
    });
  }

  /** Sockets are opened directly: nothing stands in between. */
  async status(): Promise<LanStatus> {
    return "running";
  }
}
