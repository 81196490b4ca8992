/*
 * Checks which addresses count as private and which texts parse as a printer host, with cases
 * placed on both sides of each range's edge.
 */
import { describe, expect, it } from "vitest";
import { isPrivateAddress, parseHost } from "./addresses.ts";

describe("isPrivateAddress", () => {
  // An IPv4 address mapped into IPv6 is judged by its last two groups: c0a8 and 105 split into
  // 192, 168, 1 and 5, which is private.
  it.each([
    ["10.0.0.5", true],
    ["10.255.255.255", true],
    ["172.16.0.1", true],
    ["172.31.255.254", true],
    ["172.15.0.1", false],
    ["172.32.0.1", false],
    ["192.168.1.50", true],
    ["192.169.1.50", false],
    ["127.0.0.1", true],
    ["169.254.10.10", true],
    ["8.8.8.8", false],
    ["0.0.0.0", false],
    ["255.255.255.255", false],
    ["224.0.0.1", false],
    ["::1", true],
    ["::", false],
    ["fc00::1", true],
    ["fd12:3456::9", true],
    ["fe80::1", true],
    ["fe80::1%eth0", true],
    ["febf::1", true],
    ["fec0::1", false],
    ["2001:4860:4860::8888", false],
    ["ff02::1", false],
    ["::ffff:192.168.1.5", true],
    ["::ffff:8.8.8.8", false],
    ["::ffff:c0a8:105", true],
    ["not an address", false],
  ])("%s is private: %s", (address, expected) => {
    expect(isPrivateAddress(address)).toBe(expected);
  });
});

describe("parseHost", () => {
  it.each([
    ["192.168.1.50", { kind: "ip", address: "192.168.1.50" }],
    ["[fe80::1]", { kind: "ip", address: "fe80::1" }],
    ["fe80::1", { kind: "ip", address: "fe80::1" }],
    ["kitchen-printer.local", { kind: "name", name: "kitchen-printer.local" }],
    ["printer", { kind: "name", name: "printer" }],
  ])("reads %s", (text, expected) => {
    expect(parseHost(text)).toEqual(expected);
  });

  // Brackets are accepted only around an IP literal, a port or scheme brings in characters no
  // label allows, and 254 characters is one over the limit for a name.
  it.each(["", " ", "printer:9100", "http://printer", "-bad", "a b", "[printer]", "x".repeat(254)])(
    "refuses %j",
    (text) => {
      expect(parseHost(text)).toBeUndefined();
    },
  );
});
