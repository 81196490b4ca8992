import { BlocScope } from "../../../core/bloc/bloc_scope";
import { push } from "../../../core/navigation/navigator";
import { SaleInProgress } from "../../home/bloc/checkout/sale_in_progress";
import { routes } from "../../routes";
import { type CheckoutInput, PaymentBloc } from "../bloc/payment/payment_bloc";
import { CheckoutView } from "./checkout_view";

/** The payment screen of a cart or an open bill. */
export function CheckoutPage(props: CheckoutInput) {
  // The holder, and with it the prepared request, is made during the first render, once.
  return (
    <BlocScope create={() => [new PaymentBloc(props, { sale: SaleInProgress.instance })]}>
      <CheckoutView />
    </BlocScope>
  );
}

/** Shows the payment screen; settles when it closes. */
CheckoutPage.open = async (input: CheckoutInput): Promise<void> => {
  // Whatever the route closes with is dropped, so a caller learns that the page has closed but not
  // whether an order was paid.
  await push(routes.checkout(input));
};
