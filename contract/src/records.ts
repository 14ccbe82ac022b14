// Records exchanged between the app and the server. Answers may carry more fields; the app ignores
// them or stores them unread. Amounts may arrive as JSON numbers or as numeric text.

export type Amount = number | string;

/**
 * Only `id` and `email` are certain to be there. The index signature types every other name as
 * unknown, so a misspelled field still compiles, and its value must be narrowed before use.
 */
export interface UserRecord {
  id: number | string;
  email: string;
  first_name?: string;
  last_name?: string;
  phone?: string;
  gender?: string;
  dob?: string;
  [extra: string]: unknown;
}

export interface AuthAnswer {
  user: UserRecord;
  accessToken: string;
  refreshToken: string;
  token?: string;
}

export interface BillingAddress {
  id: number | string;
  name: string;
  address_line1: string;
  address_line2: string;
  city: string;
  state: string;
  phone_of_contact_person: string;
  zip: string;
  country: string;
  /** The named delivery area (one of the server's list); empty on addresses saved before areas. */
  delivery_area?: string;
}

/** A named delivery area; `served` when it lies in the delivery region. */
export interface DeliveryArea {
  name: string;
  lat: number;
  lon: number;
  served: boolean;
}

/** The delivery steps, in order; an order's `status` is always one of them. */
export const ORDER_STEPS = ['pending', 'processing', 'picked_up', 'shipped', 'arrived', 'delivered'] as const;
export type OrderStatus = (typeof ORDER_STEPS)[number];

/**
 * `OrderStatus | string` is plain string to the compiler, so a switch over the six known states is
 * not checked for completeness and needs a branch for other text.
 */
export interface OrderRecord {
  order_id: number | string;
  total: Amount;
  subtotal: Amount;
  vat: Amount;
  delivery_fee: Amount;
  status: OrderStatus | string;
  payment_status: string;
  created_at: string;
  image_url: string;
  [extra: string]: unknown;
}

/** One line to price: a product type or a bundle (exactly one of the two), and how many. */
export interface QuoteLineRequest {
  type_id?: number | string | null;
  bundle_id?: number | string | null;
  quantity: number;
}

/** POST /server/quote: the cart's lines, in cart order. */
export interface QuoteBody {
  items: QuoteLineRequest[];
}

/** One line as the catalog prices it now. Amounts are naira, unrounded. */
export interface QuoteLine {
  type_id: number | null;
  bundle_id: number | null;
  quantity: number;
  /** False when the catalog no longer sells it; it then counts nothing. */
  available: boolean;
  name: string;
  image_url: string;
  /** Unit price before discount. */
  price: number;
  /** Percent 0..100; 0 for a bundle. */
  discount: number;
  /** Unit price after discount. */
  unit_price: number;
  /** `unit_price` × `quantity`. */
  line_total: number;
}

/**
 * The quote's answer: the lines in the order posted, the totals of the available ones by the
 * cart's pricing rules (`totals.grandTotalWithDiscount` is the amount to charge), and the catalog
 * version they were priced at.
 */
export interface QuoteAnswer {
  lines: QuoteLine[];
  totals: {
    subtotalWithoutDiscount: number;
    subtotalWithDiscount: number;
    totalWithoutDiscount: number;
    totalWithDiscount: number;
    vatWithoutDiscount: number;
    vatWithDiscount: number;
    shippingFee: number;
    grandTotalWithoutDiscount: number;
    grandTotalWithDiscount: number;
  };
  catalog_version: number;
}

/** What `GET /server/orders/{userId}` adds to each `OrderRecord` for the customer's own screens. */
export interface OrderPaymentRecord {
  /** Naira the verified payments of the order came to. */
  amount_paid: number;
  /** The payment reference the app gave with the order; null for an order made without one. */
  payment_reference: string | null;
  /** When the order counted as paid; null until then. */
  paid_at: string | null;
  /** The order waits for the shop's team: a payment that does not pay it, or another flag. */
  under_review: boolean;
}

/** POST /server/create-transaction answer. */
export interface TransactionAnswer {
  message: string;
  /** "paid" once the order counts as paid. */
  payment_status: string;
  order_id: number;
  /** What the order needs, naira. */
  order_total: number;
  /** What the provider says this payment paid, naira; null when it could not be asked or knows none. */
  amount_received: number | null;
  under_review: boolean;
}

export interface ProductRecord {
  product_id: number | string;
  name: string;
  description: string;
  image_url: string;
  lowest_price: Amount;
  [extra: string]: unknown;
}

export interface CategoryRecord {
  category_name: string;
  image_url: string;
  [extra: string]: unknown;
}

/**
 * `discount` can be absent, null, a number or text. `usableDiscount` prices with numbers only, so
 * "10" has to be converted first; passed as text it would count as 0.
 */
export interface ProductTypeRecord {
  type_id: number | string;
  sku: string;
  type_name: string;
  type?: string;
  name?: string;
  local_name?: string | null;
  unit: string;
  price: Amount;
  discount?: Amount | null;
  image_url: string;
  [extra: string]: unknown;
}

export interface BundleRecord {
  bundle_id: number | string;
  id?: number | string;
  bundle_name: string;
  description: string;
  image_url: string;
  [extra: string]: unknown;
}

/**
 * Price and quantity may both be text, and adding text joins it: "2" + "3" is "23". Convert both
 * before summing.
 */
export interface BundleItemRecord {
  bundle_item_id: number | string;
  type_id: number | string;
  product_name: string;
  product_price: Amount;
  quantity: number | string;
  unit: string;
  image_url: string;
  [extra: string]: unknown;
}

export interface BundleContentsRecord {
  items: BundleItemRecord[];
  total_price: Amount;
}

/**
 * No id is required and nothing ties `section` to one of them, so check that an id is present
 * before building a route from it.
 */
export interface SearchResult {
  label: string;
  section: string;
  type_id?: number | string;
  product_id?: number | string;
  bundle_id?: number | string;
  category_id?: number | string;
  [extra: string]: unknown;
}

export interface NotificationRecord {
  title: string;
  body: string;
  timestamp: string;
  [extra: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Orders as the shop runs them: line choices and states, pushes about an order, the operator's
// console. Amounts on the wire are naira (numbers); the server keeps them in kobo.

/** Every status an order can hold: the six delivery steps, and "cancelled" (no step is done). */
export type OrderState = OrderStatus | 'cancelled';

/** The customer's choice for a product line that is out of stock. Absent on an order line means 'refund'. */
export type WhenUnavailable = 'substitute' | 'refund';

/**
 * Where a line stands: as ordered; missing (refunded); substituted (something else came instead);
 * substitute_offered (a dearer substitute waits for the customer's answer in the app).
 */
export type OrderLineState = 'ordered' | 'missing' | 'substituted' | 'substitute_offered';

/** One line of the create-order body (`items`), as the app sends it. */
export interface CreateOrderLine {
  type_id?: number | string | null;
  bundle_id?: number | string | null;
  quantity: number;
  price?: Amount | null;
  when_unavailable?: WhenUnavailable;
}

/** What the create-order body adds for the shop: each line's choice, and the delivery address chosen at checkout. */
export interface CreateOrderAdditions {
  items: CreateOrderLine[];
  /** The `id` of one of the customer's own billing addresses; absent: their first address on record. */
  delivery_address_id?: number | string;
}

/** The create-order body (`POST /server/create-order`): the lines, and the figures as the app worked them out. */
export interface CreateOrderBody extends CreateOrderAdditions {
  user_id: number | string;
  /** The app's own figures, kept beside the server's: numbers, numeric text, or null for none. */
  subtotal?: Amount | null;
  total?: Amount | null;
  vat?: Amount | null;
  DELIVERY_FEE?: Amount | null;
  payment_method?: string;
  payment_status?: string;
  /** The payment's reference: an order posted again with it answers the order already made. */
  tx_ref?: string;
}

/** The create-transaction body (`POST /server/create-transaction`): the payment of an order. */
export interface CreateTransactionBody {
  user_id: number | string;
  order_id: number | string;
  /** The payment provider's transaction id (digits). */
  tnx_id: number | string;
  /** The payment's reference, the order's `tx_ref`. */
  tnx_ref: string;
  amount?: Amount | null;
  status?: string;
}

/** What came instead of a line: a product type of the catalog at its price when it was chosen. */
export interface LineSubstitute {
  type_id: number;
  name: string;
  image_url: string;
  /** Unit price after discount, naira. */
  unit_price: number;
}

/** One line of an order, on the customer's order records (`OrderRecord.lines`) and the console's. */
export interface OrderLineRecord {
  /** 0-based place in the order; the console's line actions name it. */
  position: number;
  type_id: number | null;
  bundle_id: number | null;
  name: string;
  image_url: string;
  quantity: number;
  /** Unit price after discount, naira. */
  unit_price: number;
  when_unavailable: WhenUnavailable;
  state: OrderLineState;
  /** Set when substituted or offered. */
  substitute: LineSubstitute | null;
  /** Naira refunded for this line so far (completed refunds). */
  refunded: number;
}

/** What the customer's order records (`GET /server/orders/{userId}`, `GET /server/order/{orderId}`) add. */
export interface OrderRecordDetail {
  status: OrderState;
  lines: OrderLineRecord[];
  /** Naira refunded on the order so far (completed refunds). */
  refunded: number;
  /** Set when cancelled. */
  cancel_reason: string | null;
}

/** POST /server/orders/{orderId}/lines/{position}/substitute-decision, the customer's answer to a dearer substitute. */
export interface SubstituteDecisionBody {
  accept: boolean;
}

/**
 * The `data` of a push about an order (and of its stored notification), so the app can refetch
 * the order: every change of its step, and a line missing, substituted or refunded.
 */
export interface OrderPushData {
  kind: 'order';
  order_id: number;
  status: OrderState;
  /** Set when the push is about one line. */
  line?: number;
}

export interface AnnouncementPushData {
  kind: 'announcement';
}

export type PushData = OrderPushData | AnnouncementPushData;

/** `GET /server/notifications` records carry the server's `id` and `data`, so pushed copies can be matched. */
export interface ServerNotificationRecord extends NotificationRecord {
  id: number;
  data: PushData | Record<string, never>;
}

// The operator's console: every route under /api/ops/, for accounts with the operator role only
// (401 without a token, 403 for a customer's). Every action (POST) needs the header
// `Idempotency-Key` (unique per action request, 8 to 100 characters of [A-Za-z0-9_-]); a repeat
// with the same key answers the first answer again and does nothing more.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export type AccountRole = 'customer' | 'operator';

/** GET /ops/me */
export interface OpsMe {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  role: 'operator';
}

/** GET /ops/orders?step=&review=1&q=&page=&page_size= : query. `q` is an order number ("42" or "#42") or a customer e-mail (part of it). */
export interface OpsOrdersQuery {
  step?: OrderState;
  review?: '1';
  q?: string;
  /** 1-based; default 1. */
  page?: number;
  /** Default 20, at most 100. */
  page_size?: number;
}

export interface OpsOrderRow {
  order_id: number;
  created_at: string;
  customer_email: string;
  customer_name: string;
  total: number;
  amount_paid: number;
  refunded: number;
  payment_status: string;
  status: OrderState;
  needs_review: boolean;
}

/** GET /ops/orders answer, newest first. */
export interface OpsOrdersPage {
  orders: OpsOrderRow[];
  page: number;
  page_size: number;
  /** Orders matching the filters, over all pages. */
  total_count: number;
}

export interface OpsCustomer {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
}

export interface OpsOrderLine extends OrderLineRecord {
  /** Catalog unit price before discount, naira. */
  list_price: number;
  /** Percent. */
  discount: number;
  /** False when the catalog could not price the line. */
  priced: boolean;
}

export interface OpsPayment {
  id: number;
  /** The provider's transaction id. */
  provider_reference: string;
  tx_ref: string;
  /** What the provider says was paid, naira; null when it could not be asked. */
  amount: number | null;
  currency: string | null;
  verified: boolean;
  /** "verified", "rejected" or "unverified". */
  outcome: string;
  reason: string | null;
  created_at: string;
}

/** pending: sent, no answer yet; completed: the provider refunded; failed: the provider refused (see provider_message). */
export type RefundStatus = 'pending' | 'completed' | 'failed';

export interface OpsRefund {
  id: number;
  payment_id: number;
  amount: number;
  reason: string;
  status: RefundStatus;
  /** The provider's id for the refund, when it gave one. */
  provider_refund_id: string | null;
  provider_message: string | null;
  /** The line the refund is for, when it is for one. */
  line: number | null;
  created_by: string;
  created_at: string;
}

export interface OpsHistoryEntry {
  id: number;
  at: string;
  /** The operator's e-mail, "admin command" or "system". */
  actor: string;
  /** "status", "approve", "flag", "line_missing", "line_substituted", "substitute_offered", "substitute_accepted", "substitute_declined", "cancel", "refund". */
  action: string;
  before: string | null;
  after: string | null;
  note: string | null;
}

/** GET /ops/orders/{orderId}; also `order` in every action's answer. */
export interface OpsOrderDetail {
  order_id: number;
  created_at: string;
  status: OrderState;
  payment_status: string;
  subtotal: number;
  vat: number;
  delivery_fee: number;
  total: number;
  amount_paid: number;
  refunded: number;
  needs_review: boolean;
  /** Why it was flagged, reasons joined with "; ". */
  review_reason: string | null;
  cancel_reason: string | null;
  customer: OpsCustomer;
  /** The address chosen at checkout, else the customer's first address on record when the order was made. */
  delivery_address: BillingAddress | null;
  lines: OpsOrderLine[];
  payments: OpsPayment[];
  refunds: OpsRefund[];
  /** The approval notes, oldest first. */
  review_notes: { at: string; by: string; note: string }[];
  /** Oldest first. */
  history: OpsHistoryEntry[];
  /** The steps the order may move to now (a step before the current one needs a note from "shipped" on). */
  allowed_steps: OrderState[];
}

/** POST /ops/orders/{orderId}/step: `step` omitted = the next step. */
export interface OpsStepBody {
  step?: OrderStatus;
  note?: string;
}

/** POST /ops/orders/{orderId}/approve */
export interface OpsApproveBody {
  note: string;
}

/** POST /ops/orders/{orderId}/lines/{position}/substitute */
export interface OpsSubstituteBody {
  type_id: number;
}

/** POST /ops/orders/{orderId}/cancel: also refunds what was paid and not yet refunded. */
export interface OpsCancelBody {
  reason: string;
}

/** POST /ops/orders/{orderId}/refund: naira. */
export interface OpsRefundBody {
  amount: number;
  reason: string;
}

/** POST /ops/announcements */
export interface OpsAnnouncementBody {
  title: string;
  body: string;
}

/** The answer of every order action (POST /ops/orders/{orderId}/...; lines/{position}/missing takes no body). */
export interface OpsActionAnswer {
  message: string;
  order: OpsOrderDetail;
}

export interface OpsAnnouncementAnswer {
  message: string;
}
