/*
 * Drives the permission helper against in-memory permissions and an in-memory log. The helper
 * looks up the platform on each call, so a test must install its own with `setPlatform` before
 * calling it. What the helper did is then read back from the recorded requests, the settings
 * counter and the log lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryDevLog } from "../../platform/dev_log";
import { MemoryPermissions, type PermissionStatus } from "../../platform/permissions";
import { memoryPlatform, setPlatform } from "../../platform/platform";
import { PermessionHelper } from "./permession";

describe("PermessionHelper.checkPermission", () => {
  let log: MemoryDevLog;
  beforeEach(() => {
    // A fresh log for each test keeps `lines[0]` and `lines.at(-1)` pointing at lines that this
    // test wrote.
    log = new MemoryDevLog();
  });

  it.each<{
    stored: PermissionStatus;
    user: "granted" | "denied";
    answer: PermissionStatus;
    asked: boolean;
    settings: number;
  }>([
    { stored: "granted", user: "granted", answer: "granted", asked: false, settings: 0 },
    { stored: "denied", user: "granted", answer: "granted", asked: true, settings: 0 },
    { stored: "denied", user: "denied", answer: "denied", asked: true, settings: 0 },
    { stored: "permanentlyDenied", user: "granted", answer: "permanentlyDenied", asked: false, settings: 1 },
    { stored: "restricted", user: "granted", answer: "restricted", asked: false, settings: 1 },
  ])("storage $stored, user answers $user: $answer", async ({ stored, user, answer, asked, settings }) => {
    // Only a stored "denied" leads to a request, so `user` matters in those two rows alone; the
    // last two rows open the settings and return the stored status.
    const permissions = new MemoryPermissions({ storage: stored }, user);
    setPlatform(memoryPlatform({ permissions, log }));
    expect(await PermessionHelper.checkPermission()).toBe(answer);
    expect(permissions.requested.length > 0).toBe(asked);
    expect(permissions.settingsOpened).toBe(settings);
    // The log holds the status found first, not the answer: a stored "denied" that the user then
    // grants still logs "denied".
    expect(log.lines.at(-1)).toBe(`status:  ${stored}`);
  });

  it("asks for the four Bluetooth permissions at once and logs the answers", async () => {
    const permissions = new MemoryPermissions();
    setPlatform(memoryPlatform({ permissions, log }));
    await PermessionHelper.permessionPrinter();
    // One inner array means one request carrying the four names; four separate requests would
    // record four arrays.
    expect(permissions.requested).toEqual([
      ["bluetooth", "bluetoothScan", "bluetoothAdvertise", "bluetoothConnect"],
    ]);
    expect(log.lines[0]).toMatch(/^statuses: {2}\{"bluetooth":"granted"/);
  });
});
