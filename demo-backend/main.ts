/*
 * Starts the demo server from environment variables, prints where it listens and who can sign in,
 * and closes it on a signal. A bad port or a failed start ends the process with code 1.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { DEFAULT_STATIC_DIR, startDemoServer } from "./server.ts";

/**
 * An empty PORT also gives 8080, and text such as "abc" becomes NaN, which the integer test
 * refuses. Port 0 passes: the system then picks a free one, so the address printed below uses
 * `server.port`.
 */
const port = Number(process.env.PORT || "8080");
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const host = process.env.HOST || "127.0.0.1";
const control = process.env.DEMO_CONTROL === "1";

if (!existsSync(join(DEFAULT_STATIC_DIR, "index.html"))) {
  // The API still starts, so API-only tests and tools keep working without a build.
  console.error(`The app is not built (${DEFAULT_STATIC_DIR} has no index.html). Run npm run build first.`);
}

try {
  const server = await startDemoServer({ port, host, control, log: true, warmStatic: true });
  const shownHost = host === "127.0.0.1" || host === "0.0.0.0" ? "localhost" : host;
  console.log(`Tillora demo back-end and app at http://${shownHost}:${server.port}`);
  const accounts = server.store
    .demoAccounts()
    .map((account) => `${account.label} ${account.email} / ${account.password}`);
  console.log(`Demo accounts (the sign-in page lists them too): ${accounts.join(", ")}`);
  console.log("The demo data is reset on every start. Stop with Ctrl+C.");
  if (control) console.log("Demo control routes are on under /__demo/.");
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a second Ctrl+C during a slow close ends the process at once.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (error) {
  console.error(
    `The demo back-end could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
