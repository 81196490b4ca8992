import type { ReactNode } from "react";

/**
 * A back-end text (a name, a message) or a money text as its own bidi isolate: it takes its
 * direction from its first strong letter (left to right when it has none, as "+$2.50"), so it reads
 * as written inside a right-to-left line. For such a text composed into one string, see `isolate`.
 */
export function Bdi({ children }: { children: ReactNode }) {
  return <bdi>{children}</bdi>;
}
