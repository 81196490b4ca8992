import { useBloc } from "../../../core/bloc/bloc_provider";
import { BlocScope } from "../../../core/bloc/bloc_scope";
import { push } from "../../../core/navigation/navigator";
import { CheckoutBloc } from "../../home/bloc/checkout/checkout_bloc";
import { routes } from "../../routes";
import { type CheckoutInput, PaymentBloc } from "../bloc/payment/payment_bloc";
import { CheckoutView } from "./checkout_view";

/** The payment screen of a cart or an open bill. */
export function CheckoutPage(props: CheckoutInput) {
  const cart = useBloc(CheckoutBloc);
  // The holder, and with it the prepared request, is made during the first render, once.
  return (
    <BlocScope create={() => [new PaymentBloc(props, { cart })]}>
      <CheckoutView />
    </BlocScope>
  );
}

/** Shows the payment screen; settles when it closes. */
CheckoutPage.open = async (input: CheckoutInput): Promise<void> => {
  await push(routes.checkout(input));
};
