// The bill page and the kitchen board load as one chunk: the code they share with the first page
// then splits it into fewer pieces, which keeps the first page's JavaScript smaller.
export { BillPage } from "./bill_page";
export { KitchenPage } from "./kitchen_page";
