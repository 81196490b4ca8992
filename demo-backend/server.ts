import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { join } from "node:path";
import { DEFAULT_PRINT_BRIDGE_URL } from "../src/platform/tcp_client.ts";
import { applyInjection, controlRoutes, FailureInjector } from "./control.ts";
import { type Json, type RequestContext, refusalReply, sendJson } from "./http.ts";
import { serveCatalogImage } from "./images.ts";
import { Router } from "./router.ts";
import { authRoutes } from "./routes/auth.ts";
import { catalogRoutes } from "./routes/catalog.ts";
import { dineInRoutes } from "./routes/dine_in.ts";
import { manageCatalogRoutes } from "./routes/manage_catalog.ts";
import { manageRuleRoutes } from "./routes/manage_rules.ts";
import { orderRoutes, serveQrisImage } from "./routes/orders.ts";
import { reportRoutes } from "./routes/reports.ts";
import { settingsRoutes } from "./routes/settings.ts";
import { shiftRoutes } from "./routes/shift.ts";
import { StaticFiles } from "./static_files.ts";
import { DEFAULT_QRIS_PAY_AFTER_MS, DemoStore } from "./store.ts";

export type DemoServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  staticDir?: string;
  /** Offers the "/__demo" routes that inject failures and reset the data. */
  control?: boolean;
  /** One line per request: method, path, status and time; never headers or bodies. */
  log?: boolean;
  /**
   * How long a gateway QR charge takes to count as paid by itself; 0 waits for "/__demo/qris/settle".
   * Defaults to `DEMO_QRIS_PAY_AFTER_MS`, else 8000.
   */
  qrisPayAfterMs?: number;
  /** Products added to the seeded catalogue (the benchmarks use thousands). */
  extraProducts?: number;
  /** Orders added to today's seeded sales (the history benchmark uses thousands). */
  extraOrders?: number;
  /** The store's clock (`DemoStoreOptions.now`); the wall clock when absent. */
  now?: () => Date;
  /** Compresses the built app right after the start instead of on its first request. */
  warmStatic?: boolean;
  /**
   * The print bridge the app was built to reach, allowed by the page's policy; empty for none.
   * Defaults to `VITE_PRINT_BRIDGE_URL` when set, else the app's default address.
   */
  printBridgeUrl?: string;
};

export type DemoServer = {
  url: string;
  port: number;
  close(): Promise<void>;
  store: DemoStore;
  /**
   * How many requests for `route` ("POST /api/orders", the path without its query) the server has
   * finished with, answered, failed or dropped: tests wait on it for a late request to land.
   */
  handled(route: string): number;
};

export const DEFAULT_STATIC_DIR = join(import.meta.dirname, "../dist");

/** Each family of endpoints registers itself here, under "/api". */
const API_ROUTES: readonly ((router: Router) => void)[] = [
  authRoutes,
  settingsRoutes,
  catalogRoutes,
  manageCatalogRoutes,
  manageRuleRoutes,
  orderRoutes,
  shiftRoutes,
  reportRoutes,
  dineInRoutes,
];

function qrisDelayFromEnv(): number {
  const text = process.env.DEMO_QRIS_PAY_AFTER_MS;
  const value = text === undefined || text.trim() === "" ? Number.NaN : Number(text);
  return Number.isInteger(value) && value >= 0 ? value : DEFAULT_QRIS_PAY_AFTER_MS;
}

function mountPath(path: string, prefix: string): string | undefined {
  if (path === prefix) return "/";
  return path.startsWith(`${prefix}/`) ? path.slice(prefix.length) : undefined;
}

type Answer = { status: number; body: Json; headers?: Record<string, string> };

/** Runs the matching handler and gives back its answer, unsent. */
async function answerOf(router: Router, base: Omit<RequestContext, "params">): Promise<Answer> {
  const match = router.match(base.method, base.path);
  if (match.kind === "none") return { status: 404, body: { message: "Not found." } };
  if (match.kind === "wrong_method") {
    return {
      status: 405,
      body: { message: "Method not allowed." },
      headers: { Allow: match.allow.join(", ") },
    };
  }
  try {
    return await match.handler({ ...base, params: match.params });
  } catch (error) {
    const refused = refusalReply(error);
    if (refused) return refused;
    throw error;
  } finally {
    // Unread request bodies are discarded so the connection can be reused.
    if (!base.req.readableEnded) base.req.resume();
  }
}

async function dispatch(router: Router, res: ServerResponse, base: Omit<RequestContext, "params">) {
  const answer = await answerOf(router, base);
  await sendJson(res, answer.status, answer.body, answer.headers);
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? "127.0.0.1";
  const staticDir = opts.staticDir ?? DEFAULT_STATIC_DIR;
  const store = new DemoStore({
    qrisPayAfterMs: opts.qrisPayAfterMs ?? qrisDelayFromEnv(),
    extraProducts: opts.extraProducts,
    extraOrders: opts.extraOrders,
    now: opts.now,
  });
  const injector = new FailureInjector();
  const app = new StaticFiles(
    staticDir,
    opts.printBridgeUrl ?? process.env.VITE_PRINT_BRIDGE_URL ?? DEFAULT_PRINT_BRIDGE_URL,
  );
  const api = new Router();
  for (const register of API_ROUTES) register(api);
  const control = new Router();
  controlRoutes(control, injector);

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const rawUrl = req.url ?? "/";
    const queryAt = rawUrl.indexOf("?");
    const path = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? "" : rawUrl.slice(queryAt + 1));
    const method = (req.method ?? "GET").toUpperCase();

    const controlPath = mountPath(path, "/__demo");
    if (controlPath !== undefined) {
      if (!opts.control) await sendJson(res, 404, { message: "Not found." });
      else await dispatch(control, res, { req, method, path: controlPath, query, store });
      return;
    }

    const injection = injector.take(method, path);
    const apiPath = mountPath(path, "/api");
    if (injection?.afterWork && apiPath !== undefined) {
      // The work is done and recorded; the injection decides what of its answer reaches the client.
      const answer = await answerOf(api, { req, method, path: apiPath, query, store });
      if (!(await applyInjection(injection, req, res)))
        await sendJson(res, answer.status, answer.body, answer.headers);
      return;
    }
    if (injection && (await applyInjection(injection, req, res))) return;

    if (apiPath !== undefined) {
      await dispatch(api, res, { req, method, path: apiPath, query, store });
      return;
    }
    if (method === "GET" && serveQrisImage(store, path, res)) return;
    // Product and category pictures are public, like files on a CDN: no sign-in.
    if (serveCatalogImage(store, req, res, path)) return;
    await app.serve(req, res, path);
  }

  const handledCounts = new Map<string, number>();
  const server = createServer((req, res) => {
    const started = performance.now();
    const route = `${(req.method ?? "GET").toUpperCase()} ${(req.url ?? "/").split("?")[0]}`;
    if (opts.log) {
      res.on("finish", () => {
        const path = (req.url ?? "/").split("?")[0];
        console.log(`${req.method} ${path} ${res.statusCode} ${Math.round(performance.now() - started)}ms`);
      });
    }
    handle(req, res)
      .catch((error: unknown) => {
        if (opts.log) console.error(`${req.method} failed:`, error instanceof Error ? error.message : error);
        if (!res.headersSent) return sendJson(res, 500, { message: "Server Error" });
        res.destroy();
      })
      .finally(() => handledCounts.set(route, (handledCounts.get(route) ?? 0) + 1));
  });

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once("error", rejectListen);
    server.listen(opts.port ?? 0, host, () => {
      server.off("error", rejectListen);
      resolveListen();
    });
  });
  if (opts.warmStatic) {
    app.warm().catch((error: unknown) => {
      if (opts.log)
        console.error(
          "The app could not be compressed ahead:",
          error instanceof Error ? error.message : error,
        );
    });
  }
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    store,
    handled: (route) => handledCounts.get(route) ?? 0,
    close: () =>
      new Promise<void>((resolveClose, rejectClose) => {
        server.close((error) => (error ? rejectClose(error) : resolveClose()));
        // Kept-alive and deliberately stalled connections would otherwise hold the close open.
        server.closeAllConnections();
      }),
  };
}
