import { CommonActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';

import { finishBooking, type BookingPrice, type Stay } from '../../api/booking';
import { succeeded } from '../../api/result';
import { useServiceCall } from '../../data/run_call';
import { purchaseMembership } from '../../payment/card_payment';
import { ToastHelper } from '../../ui/toast_helper';
import type { HomeStackParamList } from '../routes';
import { bookedCodes } from './booked_codes';

/** The "Add company details" option and its two texts, as the guest left them. */
export interface CompanyDetails {
  add: boolean;
  name: string;
  id: string;
}

/** Why the company details cannot go, or undefined. Only checked with the option on; untrimmed. */
export function companyDetailsProblem({ add, name, id }: CompanyDetails): string | undefined {
  if (!add) return undefined;
  if (name === '') return 'Company name cannot be empty';
  if (id === '') return 'Company ID cannot be empty';
  return undefined;
}

export interface Checkout {
  /** Whether this checkout has been paid: pressing again only retries finishing the booking. */
  paymentTaken: boolean;
  /** "PAY NOW": the card payment of the price's total (once), then the booking. */
  buy(price: BookingPrice, company: CompanyDetails): Promise<void>;
}

/**
 * The checkout's payment-then-finish flow. The card is charged once per checkout: after a
 * finish the service refused, the next press only tries to finish the booking again. A finished
 * booking leaves the Home tab with the home page (as it was) and the confirmation above it.
 */
export function useCheckout(
  navigation: NativeStackNavigationProp<HomeStackParamList, 'FinishBooking'>,
  stay: Stay,
): Checkout {
  const run = useServiceCall();
  // Charged once, also when a press comes before the page has drawn `paymentTaken`.
  const paid = useRef(false);
  const [paymentTaken, setPaymentTaken] = useState(false);
  const { id, checkIn, checkOut } = stay;

  const buy = useCallback(
    async (price: BookingPrice, company: CompanyDetails) => {
      const problem = companyDetailsProblem(company);
      if (problem) {
        ToastHelper.showError(problem);
        return;
      }
      if (!paid.current) {
        // The payment tells the guest about its own failures and raises its own busy dialog;
        // through `run` a page gone meanwhile is given nothing back.
        const payment = await run(async () => succeeded(await purchaseMembership(price.total)), {
          busy: false,
        });
        if (!payment?.ok || !payment.value) return;
        paid.current = true;
        setPaymentTaken(true);
      }
      const booked = await run(() =>
        finishBooking(
          { id, checkIn, checkOut },
          { price, companyName: company.name, companyId: company.id },
        ),
      );
      if (!booked?.ok) return;
      ToastHelper.showSuccess('succes!');
      const completeKey = `PaymentComplete-${Date.now()}`;
      bookedCodes.remember(completeKey, booked.value.code);
      navigation.dispatch((state) =>
        CommonActions.reset({
          ...state,
          index: 1,
          routes: [state.routes[0], { key: completeKey, name: 'PaymentComplete' }],
        }),
      );
    },
    [run, navigation, id, checkIn, checkOut],
  );

  return { paymentTaken, buy };
}
