/*
 * Maps a payment method's code to the icon shown beside it.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import PaymentsOutlinedIcon from "@mui/icons-material/PaymentsOutlined";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";

/** The icon of a payment method. */
export function paymentIcon(method: string): SvgIconComponent {
  if (method === "cash") return PaymentsOutlinedIcon;
  if (method === "card") return CreditCardIcon;
  // Three codes share the QR icon.
  if (method === "qris" || method === "qr" || method === "midtrans") return QrCode2Icon;
  // The comparisons are exact and case-sensitive, so "Cash" or an empty code ends up here too.
  return ReceiptLongOutlinedIcon;
}
