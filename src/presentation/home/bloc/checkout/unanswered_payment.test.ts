/*
 * Checks that held payments come back only for the asked owner and with one entry a bill, the
 * earliest one winning.
 */
import { describe, expect, it } from "vitest";
import { heldBillPayments, type UnansweredPayment } from "./unanswered_payment";

const payment = (owner: number, billId: number, clientRef: string): UnansweredPayment => ({
  owner,
  payment: { billId, paymentMethod: "cash", paymentAmount: 10, discountId: null, chargeIds: [], clientRef },
  tableName: "T1",
});

describe("heldBillPayments", () => {
  it("keeps one payment a bill for its owner, whoever else left one for that bill", async () => {
    // Another owner's payment for bill 7 comes first, so dropping duplicates by bill alone would
    // lose `mine`.
    const others = payment(2, 7, "theirs");
    const mine = payment(1, 7, "mine");
    const again = payment(1, 7, "mine again");
    expect(await heldBillPayments({ billPayments: [others, mine, again] }, 1)).toEqual([mine]);
  });
});
