import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { log } from '@/log';
import { keepReturnedCheckout } from '@/platform/checkout';
import { paramText } from '@/shell/routeParams';

// The payment provider's redirect to the app's own address when the app was not waiting for it
// (stopped during the payment): the outcome is handed on and checkout takes over.
export default function CheckoutReturn() {
  const params = useLocalSearchParams<{ status?: string; tx_ref?: string; transaction_id?: string }>();
  const [kept, setKept] = useState(false);
  const query = new URLSearchParams();
  for (const name of ['status', 'tx_ref', 'transaction_id'] as const) {
    const value = paramText(params[name]);
    if (value !== undefined) query.set(name, value);
  }
  const text = query.toString();
  useEffect(() => {
    keepReturnedCheckout(text)
      .catch((error: unknown) => log.error('Keeping the returned checkout failed:', error))
      .finally(() => setKept(true));
  }, [text]);
  return kept ? <Redirect href="/(tabs)/cart/checkOut" /> : null;
}
