import type { Json } from "./domain/json.ts";

export type SeedUser = {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly roles: string;
  readonly password: string;
  /** Shown on the sign-in page's one-tap demo buttons. */
  readonly demoLabel: string;
  readonly created_at: string;
  readonly updated_at: string;
};

export const DEMO_PASSWORD = "demo1234";

/**
 * The ids matter beyond this list: the tests take user 3 as the cashier and expect seeded orders
 * from users 2 and 3.
 */
export function seedUsers(): SeedUser[] {
  return [
    {
      id: 1,
      name: "Amira Owner",
      email: "owner@tillora.test",
      phone: "+1 555 0100",
      roles: "admin",
      password: DEMO_PASSWORD,
      demoLabel: "Owner",
      created_at: "2024-01-08T09:00:00.000Z",
      updated_at: "2024-06-01T12:30:00.000Z",
    },
    {
      id: 2,
      name: "Sam Manager",
      email: "manager@tillora.test",
      phone: "+1 555 0101",
      roles: "staff",
      password: DEMO_PASSWORD,
      demoLabel: "Manager",
      created_at: "2024-01-08T09:05:00.000Z",
      updated_at: "2024-05-20T08:15:00.000Z",
    },
    {
      id: 3,
      name: "Kai Cashier",
      email: "cashier@tillora.test",
      phone: "+1 555 0102",
      roles: "cashier",
      password: DEMO_PASSWORD,
      demoLabel: "Cashier",
      created_at: "2024-02-12T10:00:00.000Z",
      updated_at: "2024-02-12T10:00:00.000Z",
    },
  ];
}

/**
 * The one source of feature names: an entry added here joins the FeatureName type and starts
 * switched on in the seeded settings.
 */
export const FEATURE_NAMES = [
  "additional_charge",
  "barcode",
  "cashier_shift",
  "customer_name",
  "discount",
  "kitchen",
  "order_type",
  "printer",
  "qris_static",
  "stock",
  "tables",
] as const;

/**
 * Relies on "as const" above; without it this would be plain string and a misspelt name would
 * compile.
 */
export type FeatureName = (typeof FEATURE_NAMES)[number];

/**
 * Tax is set to 10 percent and not included in prices, which gives the 0.68 on 6.80 that the sales
 * tests expect.
 */
export function seedSettings(): Record<string, Json> {
  return {
    store_name: "Tillora Café",
    store_phone: "+1 555 0199",
    store_address: "12 Harbour Street, Portland",
    receipt_footer: "Thank you for visiting Tillora Café!",
    locale: "en",
    timezone: "America/Los_Angeles",
    date_format: "Y-m-d",
    currency_code: "USD",
    currency_symbol: "$",
    currency_position: "before",
    currency_space: false,
    currency_decimals: 2,
    decimal_separator: ".",
    thousand_separator: ",",
    tax_name: "Tax",
    tax_enabled: true,
    tax_percent: 10,
    tax_inclusive: false,
    service_mode: "open_bill",
    midtrans_ready: true,
    // The store's own printed QR code, served by the demo back-end beside the gateway's pictures.
    qris_image_url: "/__qris/static.svg",
    features: Object.fromEntries(FEATURE_NAMES.map((name) => [name, true])),
  };
}
