import { OrderItemModel } from "../../../data/models/request/order_request_model";
import type { Product, ProductOption } from "../../../data/models/response/product_response_model";

/** One cart line: a product, its chosen options, a quantity and an optional kitchen note. Never changed in place. */
export class OrderItem {
  constructor(
    readonly product: Product,
    /** In the order they were handed to the cart. */
    readonly options: readonly ProductOption[],
    readonly quantity: number,
    readonly note?: string,
  ) {}

  /** Product id, "|", the option ids in ascending order joined by ",", "|", the note (untrimmed). */
  static keyOf(product: Product, options: readonly ProductOption[], note?: string): string {
    const ids = options.map((option) => option.id).sort((a, b) => a - b);
    return `${product.id}|${ids.join(",")}|${note ?? ""}`;
  }

  get key(): string {
    return OrderItem.keyOf(this.product, this.options, this.note);
  }

  copyWith({
    quantity,
    note,
    clearNote = false,
  }: {
    quantity?: number;
    note?: string;
    clearNote?: boolean;
  } = {}): OrderItem {
    return new OrderItem(
      this.product,
      this.options,
      quantity ?? this.quantity,
      clearNote ? undefined : (note ?? this.note),
    );
  }

  /** The product's price plus its options' prices, not rounded. */
  get unitPrice(): number {
    return this.options.reduce((sum, option) => sum + option.price, this.product.price);
  }

  get optionsText(): string {
    return this.options.map((option) => option.name).join(", ");
  }

  /** The request line; the options keep the line's own order. */
  toRequest(): OrderItemModel {
    return new OrderItemModel({
      productId: this.product.productId ?? this.product.id ?? 0,
      quantity: this.quantity,
      options: this.options.map((option) => option.id),
      note: this.note ?? null,
    });
  }

  toString(): string {
    return `OrderItem(product: ${this.product.name}, options: [${this.optionsText}], quantity: ${this.quantity}, note: ${this.note})`;
  }
}
