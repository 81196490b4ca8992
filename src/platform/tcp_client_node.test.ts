import { type AddressInfo, createServer, type Server, Socket } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NodeTcpClient, type SocketFactory } from "./tcp_client_node";

type Received = { bytes: Uint8Array; closedByClient: boolean };

/** A printer stand-in that keeps every connection's bytes and whether the client closed it. */
async function printerServer(): Promise<{ server: Server; port: number; jobs: Promise<Received>[] }> {
  const jobs: Promise<Received>[] = [];
  const server = createServer((socket) => {
    jobs.push(
      new Promise((resolve) => {
        const chunks: Buffer[] = [];
        socket.on("data", (chunk: Buffer) => chunks.push(chunk));
        // Fires when the client half-closes its side; a connection that is reset instead leaves
        // this promise pending.
        socket.on("end", () => {
          resolve({ bytes: new Uint8Array(Buffer.concat(chunks)), closedByClient: true });
          socket.end();
        });
      }),
    );
  });
  // Port 0 lets the system pick a free port, which is read back from the listening server.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, port: (server.address() as AddressInfo).port, jobs };
}

/**
 * Learns a port by listening on it and then closing, so a connection made soon afterwards is
 * refused unless another process takes the port first.
 */
async function freePort(): Promise<number> {
  const { server, port } = await printerServer();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const servers: Server[] = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

describe("NodeTcpClient", () => {
  it("sends exactly the bytes, then closes the connection", async () => {
    const { server, port, jobs } = await printerServer();
    servers.push(server);
    // The values repeat every 251 bytes, out of step with power-of-two chunk sizes, so a lost or
    // reordered chunk shows up in the comparison.
    const bytes = new Uint8Array(30_000).map((_, i) => i % 251);
    await new NodeTcpClient().send("127.0.0.1", port, bytes);
    // The send can resolve before the server's connection callback has run, so the job count is
    // polled.
    await vi.waitFor(() => expect(jobs).toHaveLength(1));
    const received = await jobs[0];
    expect(received?.closedByClient).toBe(true);
    expect(received?.bytes).toEqual(bytes);
  });

  it("rejects when the port refuses the connection", async () => {
    const port = await freePort();
    await expect(new NodeTcpClient().send("127.0.0.1", port, Uint8Array.of(1))).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  it("gives up on a connection that never completes after 4 s", async () => {
    vi.useFakeTimers();
    // A socket that is never connected stands in for a printer that does not answer.
    const socket = new Socket();
    const client = new NodeTcpClient(() => socket);
    let outcome: unknown;
    client.send("10.255.255.1", 9100, Uint8Array.of(1)).catch((error: unknown) => {
      outcome = error;
    });
    // One millisecond short of the limit nothing may have settled; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(3999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Error);
    expect(String(outcome)).toMatch(/within 4000 ms/);
    expect(socket.destroyed).toBe(true);
  });

  it.each([
    ["port 0", "10.0.0.5", 0],
    ["port 70000", "10.0.0.5", 70000],
    ["a fractional port", "10.0.0.5", 9100.5],
    ["a port that is not a number", "10.0.0.5", Number.NaN],
    ["an empty host", "", 9100],
    ["a blank host", "   ", 9100],
  ])("refuses %s without trying to connect", async (_case, host, port) => {
    const open = vi.fn<SocketFactory>();
    await expect(new NodeTcpClient(open).send(host, port, Uint8Array.of(1))).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
