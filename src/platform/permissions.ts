/** Runtime permissions. A browser has no such step for most of them, so it answers granted. */

export type PermissionKind =
  "bluetooth" | "bluetoothScan" | "bluetoothAdvertise" | "bluetoothConnect" | "storage";

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform has such a step; answers each permission's status afterwards. */
  request(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>>;
  /** Opens the app's page in the system settings, where the platform has one. */
  openAppSettings(): Promise<void>;
}

function allOf(
  kinds: readonly PermissionKind[],
  statusOf: (kind: PermissionKind) => PermissionStatus,
): Record<PermissionKind, PermissionStatus> {
  const answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  for (const kind of kinds) answers[kind] = statusOf(kind);
  return answers as Record<PermissionKind, PermissionStatus>;
}

/** Browser pages ask for device access when they use it (a Bluetooth chooser, a file download). */
export class BrowserPermissions implements Permissions {
  async status(): Promise<PermissionStatus> {
    return "granted";
  }

  async request(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>> {
    return allOf(kinds, () => "granted");
  }

  async openAppSettings(): Promise<void> {}
}

/** For tests: statuses set up front; a request turns "denied" into the answer the user would give. */
export class MemoryPermissions implements Permissions {
  readonly requested: PermissionKind[][] = [];
  settingsOpened = 0;

  readonly #statuses: Partial<Record<PermissionKind, PermissionStatus>>;
  readonly #userAnswer: "granted" | "denied";

  constructor(
    statuses: Partial<Record<PermissionKind, PermissionStatus>> = {},
    userAnswer: "granted" | "denied" = "granted",
  ) {
    this.#statuses = statuses;
    this.#userAnswer = userAnswer;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.#statuses[kind] ?? "granted";
  }

  async request(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>> {
    this.requested.push([...kinds]);
    for (const kind of kinds) {
      if (this.#statuses[kind] === "denied") this.#statuses[kind] = this.#userAnswer;
    }
    return allOf(kinds, (kind) => this.#statuses[kind] ?? "granted");
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
