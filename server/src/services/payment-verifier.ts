// What the payment provider's verification answers, apart from how it is asked (payments.ts), so
// that the services' handle can name the verifier without importing the service that builds it.

/** What the payment provider says about one of its transactions. */
export interface ProviderPayment {
  id: string;
  txRef: string;
  amount: number;
  currency: string;
  status: string;
  /** The paying customer's e-mail, when the provider reports one. */
  customerEmail?: string;
}

export type VerifyResult =
  | { kind: 'found'; payment: ProviderPayment }
  | { kind: 'not-found' }
  /** The provider could not be asked or did not give an answer we can use. */
  | { kind: 'unavailable'; reason: string };

export type RefundResult =
  /** The provider took the refund; `status` is its own word ("completed", "pending", ...). */
  | { kind: 'refunded'; id: string; status: string; amount: number; message: string }
  /** The provider said no, in its own words. */
  | { kind: 'refused'; message: string }
  /** The provider could not be asked or gave no answer we can use: whether it refunded is not known. */
  | { kind: 'unavailable'; reason: string };

/** One refund as the provider keeps it. */
export interface ProviderRefund {
  id: string;
  /** The provider's transaction it refunds. */
  txId: string;
  amount: number;
  /** The provider's own word ("completed", "pending", ...). */
  status: string;
}

export type RefundLookup =
  /** Every refund the provider holds of the transaction. */
  { kind: 'found'; refunds: ProviderRefund[] } | { kind: 'unavailable'; reason: string };

export interface PaymentVerifier {
  verify(transactionId: string): Promise<VerifyResult>;
  /** Refunds `amount` naira of the provider's transaction. */
  refund?(transactionId: string, amount: number, comments: string): Promise<RefundResult>;
  /** The refunds the provider holds of its transaction, made since `since` (an ISO time). */
  refundsOf?(transactionId: string, since: string): Promise<RefundLookup>;
}
