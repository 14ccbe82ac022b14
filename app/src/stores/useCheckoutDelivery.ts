import { useEffect, useMemo, useState } from 'react';

import { checkUserLocation } from '@/backend/accountService';
import type { BillingAddress, DeliveryArea } from '@/backend/records';
import { showAlert } from '@/platform/alert';

import { useAuth } from './AuthProvider';
import { areaVerdict, mayCheckOut, type AreaVerdict, type LocationCheck } from './deliveryRules';
import { useDeliveryAreas } from './useDeliveryAreas';

/** Asks the backend whether checkout may go ahead where the phone is; alerts a failure. */
export async function validateLocation(): Promise<boolean> {
  try {
    const answer = await checkUserLocation();
    return answer?.allowed === true;
  } catch (error) {
    showAlert('Error', error instanceof Error ? error.message : 'Unable to check your location. Please try again.');
    return false;
  }
}

export interface CheckoutDelivery {
  /** The signed-in user's addresses as the auth store holds them; null for none (an empty list too). */
  addresses: BillingAddress[] | null;
  selectedDelivery: BillingAddress['id'] | null;
  select: (id: BillingAddress['id']) => void;
  location: LocationCheck;
  areas: DeliveryArea[] | null;
  verdictOf: (address: BillingAddress | null | undefined) => AreaVerdict;
  /** The chosen address's verdict. */
  verdict: AreaVerdict;
  /** Whether the chosen address opens the way to payment. */
  canPay: boolean;
}

/**
 * Checkout's delivery: the position check (run once when checkout opens), the addresses from
 * the auth store, the chosen one, and whether it may be paid for. The choice falls on the first
 * address whenever the list changes, which is the one the billing form has just saved.
 */
export function useCheckoutDelivery(): CheckoutDelivery {
  const { user, userBillingAddresses } = useAuth();
  const areas = useDeliveryAreas();
  const [location, setLocation] = useState<LocationCheck>('checking');
  const [chosen, setChosen] = useState<BillingAddress['id'] | null>(null);

  useEffect(() => {
    let live = true;
    void validateLocation().then((ok) => {
      if (live) setLocation(ok ? 'allowed' : 'refused');
    });
    return () => {
      live = false;
    };
  }, []);

  const addresses =
    user && Array.isArray(userBillingAddresses) && userBillingAddresses.length > 0 ? userBillingAddresses : null;
  useEffect(() => {
    setChosen(addresses ? addresses[0]!.id : null);
  }, [addresses]);

  const selected = addresses?.find((a) => a.id === chosen) ?? null;
  return useMemo(() => {
    const verdictOf = (address: BillingAddress | null | undefined) => areaVerdict(address, areas);
    const verdict = verdictOf(selected);
    return {
      addresses,
      selectedDelivery: selected ? selected.id : null,
      select: setChosen,
      location,
      areas,
      verdictOf,
      verdict,
      canPay: selected !== null && mayCheckOut(verdict, location),
    };
  }, [addresses, selected, location, areas]);
}
