import { isIP } from "node:net";

export type PrinterHost = { kind: "ip"; address: string } | { kind: "name"; name: string };

const LABEL = "[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?";
const HOST_NAME = new RegExp(`^(?=.{1,253}\\.?$)${LABEL}(?:\\.${LABEL})*\\.?$`);

/** An address literal (IPv6 with or without brackets) or a host name; undefined for anything else. */
export function parseHost(text: string): PrinterHost | undefined {
  const bare = text.startsWith("[") && text.endsWith("]") ? text.slice(1, -1) : text;
  if (isIP(bare) !== 0) return { kind: "ip", address: bare };
  if (bare === text && HOST_NAME.test(text)) return { kind: "name", name: text };
  return undefined;
}

function privateV4(octets: readonly number[]): boolean {
  const [a = -1, b = -1] = octets;
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

function v4Octets(text: string): number[] {
  return text.split(".").map(Number);
}

/** The eight 16-bit groups of a valid IPv6 literal (zone id dropped, dotted tail folded in). */
function v6Groups(text: string): number[] {
  let rest = text.split("%")[0] ?? "";
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(rest);
  if (dotted?.[1] !== undefined) {
    const [a = 0, b = 0, c = 0, d = 0] = v4Octets(dotted[1]);
    rest = `${rest.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = "", tail] = rest.split("::");
  const parse = (part: string) =>
    part === "" ? [] : part.split(":").map((group) => Number.parseInt(group, 16));
  const front = parse(head);
  if (tail === undefined) return front;
  const back = parse(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * Whether a printer may be reached at this address: the private IPv4 ranges, loopback and
 * link-local, and their IPv6 counterparts. "Any" (0.0.0.0, ::), broadcast, multicast and every
 * public address are refused.
 */
export function isPrivateAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return privateV4(v4Octets(address));
  if (family !== 6) return false;
  const groups = v6Groups(address);
  const [g0 = -1, g1, g2, g3, g4, g5, g6 = 0, g7 = 0] = groups;
  const zeroHead = g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0 && g4 === 0;
  if (zeroHead && g5 === 0xffff) return privateV4([g6 >> 8, g6 & 0xff, g7 >> 8, g7 & 0xff]);
  if (zeroHead && g5 === 0 && g6 === 0 && g7 === 1) return true;
  return (g0 & 0xfe00) === 0xfc00 || (g0 & 0xffc0) === 0xfe80;
}
