/*
 * Starts the bridge with settings from the environment, prints its address and limits, and runs
 * until a signal closes it. Failing to read the settings or to listen ends the process with code
 * 1.
 */
import { startPrintBridge } from "./bridge.ts";
import { ConfigError, optionsFromEnv } from "./config.ts";

try {
  const options = optionsFromEnv(process.env);
  const bridge = await startPrintBridge({ ...options, log: (line) => console.log(line) });
  console.log(`Print bridge at ${bridge.url}`);
  console.log(`  pages allowed: ${options.origins?.join(", ")}`);
  console.log(
    `  printer ports: ${options.printerPorts?.join(", ")}; at most ${options.maxBytes} bytes a job, received within ${options.bodyTimeoutMs} ms`,
  );
  console.log(`  at most ${options.jobsPerPrinter} jobs a printer, ${options.maxJobs} in all`);
  if (options.host !== "127.0.0.1" && options.host !== "::1" && options.host !== "localhost") {
    console.log("  warning: listening beyond this computer; other machines can reach the bridge.");
  }
  const stop = () => {
    bridge.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second one of the same kind ends the
  // process without waiting for the close.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (error) {
  const message = error instanceof Error ? error.message : String(error);
  console.error(error instanceof ConfigError ? message : `The print bridge could not start: ${message}`);
  process.exit(1);
}
