import type { FieldsOf } from "../../../core/utils/fields_of";
import { asMap, ModelError, requireText, textOrNull } from "../read";

/** A payment-gateway QR charge: the gateway's order id (what the paid check asks about) and the QR image. */
export class QrisCharge {
  readonly orderId!: string;
  readonly qrUrl!: string | null;

  constructor(fields: FieldsOf<QrisCharge>) {
    Object.assign(this, fields);
  }

  /** Reads the charge's "data"; every member must have its type, also the two that are not kept. */
  static fromMap(json: unknown): QrisCharge {
    const map = asMap(json, "charge");
    const orderId = requireText(map, "order_id");
    const qrUrl = textOrNull(map, "qr_url");
    textOrNull(map, "qr_string");
    const amount = map.amount;
    if (amount !== undefined && amount !== null && typeof amount !== "number") {
      throw new ModelError("amount", "a number or null");
    }
    return new QrisCharge({ orderId, qrUrl });
  }

  toString(): string {
    return `QrisCharge(orderId: ${this.orderId}, qrUrl: ${this.qrUrl})`;
  }
}
