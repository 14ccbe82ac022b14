import { useCallback, useEffect, useRef, useState } from 'react';

import * as account from '@/backend/accountService';
import type { BillingAddress, UserRecord } from '@/backend/records';
import { log } from '@/log';

import { foldBillingInfo, type BillingInfoEdit } from './authRules';

/** The signed-in user's billing addresses: fetched whenever the user changes, edited in place. */
export function useBillingAddresses(user: UserRecord | null) {
  const [userBillingAddresses, setBillingState] = useState<BillingAddress[] | null>(null);
  // Successive edits fold into each other before React renders again, so the held list is also
  // kept in a ref, written wherever the list is set.
  const billingRef = useRef(userBillingAddresses);
  const setBilling = useCallback((next: BillingAddress[] | null) => {
    billingRef.current = next;
    setBillingState(next);
  }, []);
  const [billingRound, setBillingRound] = useState(0);

  const editBillingInfo = useCallback(
    (edit: BillingInfoEdit) => {
      const held = billingRef.current;
      setBilling(foldBillingInfo(held, edit));
      // Nothing held to fold into: the saved address has no id yet, so ask the backend again.
      if (!held || held.length === 0) setBillingRound((n) => n + 1);
    },
    [setBilling],
  );

  // fetchBilling: whenever the user changes and is present.
  useEffect(() => {
    if (!user) return;
    let live = true;
    account
      .getUserBillingAddresses(user.id)
      .then((addresses) => {
        if (live) setBilling(addresses);
      })
      .catch((error: unknown) => {
        log.error('Failed to load billing info', error);
        if (live) setBilling(null);
      });
    return () => {
      live = false;
    };
  }, [user, billingRound, setBilling]);

  return { userBillingAddresses, editBillingInfo };
}
