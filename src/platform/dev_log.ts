/** Developer-only diagnostics; never shown to users. */
export interface DevLog {
  debug(...parts: unknown[]): void;
}

export class ConsoleDevLog implements DevLog {
  debug(...parts: unknown[]): void {
    // biome-ignore lint/suspicious/noConsole: the developer log
    console.debug(...parts);
  }
}

/** Keeps each call as one line of text so tests can assert on what was logged. */
export class MemoryDevLog implements DevLog {
  readonly lines: string[] = [];

  debug(...parts: unknown[]): void {
    this.lines.push(parts.map(partText).join(" "));
  }
}

function partText(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === "object" && part !== null) {
    try {
      return JSON.stringify(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
}
