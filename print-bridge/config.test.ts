/*
 * Checks how environment variables become bridge options: defaults for blank ones, parsed values
 * for set ones, and a `ConfigError` for values that do not fit.
 */
import { describe, expect, it } from "vitest";
import { ConfigError, optionsFromEnv } from "./config.ts";

describe("optionsFromEnv", () => {
  it("takes the defaults for unset or empty variables", () => {
    // A variable holding only spaces counts as empty, like the ones left out.
    expect(optionsFromEnv({ PRINT_BRIDGE_PORTS: " " })).toEqual({
      host: "127.0.0.1",
      port: 9180,
      origins: ["http://localhost:8080", "http://127.0.0.1:8080"],
      printerPorts: [9100, 9101, 9102],
      maxBytes: 1048576,
      bodyTimeoutMs: 5000,
      jobsPerPrinter: 8,
      maxJobs: 32,
    });
  });

  it("reads every variable", () => {
    expect(
      optionsFromEnv({
        PRINT_BRIDGE_HOST: "0.0.0.0",
        PRINT_BRIDGE_PORT: "9200",
        PRINT_BRIDGE_ORIGINS: "https://pos.example.com, http://localhost:5173",
        PRINT_BRIDGE_PORTS: "9100,6001",
        PRINT_BRIDGE_MAX_BYTES: "2048",
        PRINT_BRIDGE_BODY_TIMEOUT_MS: "1500",
        PRINT_BRIDGE_JOBS_PER_PRINTER: "2",
        PRINT_BRIDGE_MAX_JOBS: "5",
      }),
    ).toEqual({
      host: "0.0.0.0",
      port: 9200,
      origins: ["https://pos.example.com", "http://localhost:5173"],
      printerPorts: [9100, 6001],
      maxBytes: 2048,
      bodyTimeoutMs: 1500,
      jobsPerPrinter: 2,
      maxJobs: 5,
    });
  });

  // Each value breaks one rule: "1e3" is not all digits though `Number` would read 1000, the 0 in
  // "9100,0" is below the lowest port 1, and the trailing slash makes the text differ from its
  // parsed origin.
  it.each([
    ["PRINT_BRIDGE_PORT", "70000"],
    ["PRINT_BRIDGE_PORT", "91a0"],
    ["PRINT_BRIDGE_PORTS", "9100,0"],
    ["PRINT_BRIDGE_MAX_BYTES", "-1"],
    ["PRINT_BRIDGE_BODY_TIMEOUT_MS", "0"],
    ["PRINT_BRIDGE_BODY_TIMEOUT_MS", "5s"],
    ["PRINT_BRIDGE_JOBS_PER_PRINTER", "0"],
    ["PRINT_BRIDGE_MAX_JOBS", "1e3"],
    ["PRINT_BRIDGE_ORIGINS", "http://localhost:8080/"],
    ["PRINT_BRIDGE_ORIGINS", "localhost:8080"],
  ])("refuses %s=%s with a message naming it", (name, value) => {
    // Given a class, `toThrow` checks the error's type; given a string, it looks for it in the
    // message.
    expect(() => optionsFromEnv({ [name]: value })).toThrow(ConfigError);
    expect(() => optionsFromEnv({ [name]: value })).toThrow(name);
  });
});
