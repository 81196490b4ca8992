import { isMap } from "../../../../data/models/read";
import { readKeptList, writeKeptList } from "./kept_list";

/** A round whose answer did not arrive: whose it is, where it went, what it held and its reference. */
export type UnansweredRound = {
  /** The signed-in user who sent it; only they resolve it. */
  readonly owner: number;
  readonly tableId: number;
  readonly billId: number | undefined;
  readonly lines: string;
  readonly clientRef: string;
};

const KEY = "unanswered_rounds";

function readRound(json: unknown): UnansweredRound | undefined {
  if (!isMap(json)) return undefined;
  const { owner, table_id, bill_id, lines, client_ref } = json;
  if (typeof owner !== "number" || typeof table_id !== "number") return undefined;
  if (typeof lines !== "string" || typeof client_ref !== "string") return undefined;
  return {
    owner,
    tableId: table_id,
    billId: typeof bill_id === "number" ? bill_id : undefined,
    lines,
    clientRef: client_ref,
  };
}

function roundMap(round: UnansweredRound): Record<string, unknown> {
  return {
    owner: round.owner,
    table_id: round.tableId,
    bill_id: round.billId ?? null,
    lines: round.lines,
    client_ref: round.clientRef,
  };
}

/** Every kept round, one per owner at most. */
const keptRounds = () => readKeptList(KEY, readRound);

/** The round `owner` left unanswered on this device, if any. */
export async function keptUnanswered(owner: number): Promise<UnansweredRound | undefined> {
  return (await keptRounds()).find((round) => round.owner === owner);
}

/** Keeps `round` in place of its owner's earlier one; other users' rounds stay. */
export async function keepUnanswered(round: UnansweredRound): Promise<void> {
  await writeKeptList(
    KEY,
    [...(await keptRounds()).filter((kept) => kept.owner !== round.owner), round],
    roundMap,
  );
}

/** Forgets `owner`'s round once its answer is known. */
export async function dropUnanswered(owner: number): Promise<void> {
  const rounds = await keptRounds();
  if (rounds.some((round) => round.owner === owner))
    await writeKeptList(
      KEY,
      rounds.filter((round) => round.owner !== owner),
      roundMap,
    );
}
