// Both printer pages load as one chunk: split apart, the modules they share with the first page
// are cut into more pieces, and the first page grows.
export { ManagePrinterPage } from "./manage_printer_page";
export { ManagePrinterTabletPage } from "./tablet/manage_printer_tablet_page";
