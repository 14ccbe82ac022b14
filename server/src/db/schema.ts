// Table types for Kysely. Each area adds its tables here beside its migration.
import type { BillingAddress } from '@pantrio/contract/records';
import type { Generated } from 'kysely';

export interface CategoryTable {
  category_id: Generated<number>;
  category_name: string;
  image_url: string;
  sort_order: number;
}

export interface ProductTable {
  product_id: Generated<number>;
  category_id: number;
  name: string;
  description: string;
  image_url: string;
  purchases: number;
}

export interface ProductTypeTable {
  type_id: Generated<number>;
  product_id: number;
  sku: string;
  type_name: string;
  local_name: string | null;
  unit: string;
  /** Naira. */
  price: number;
  /** Percent 0..100, or null for no discount. */
  discount: number | null;
  image_url: string;
}

export interface BundleTable {
  bundle_id: Generated<number>;
  bundle_name: string;
  description: string;
  image_url: string;
  /** The pack price in naira, what a bundle line costs. */
  total_price: number;
  sort_order: number;
}

export interface BundleItemTable {
  bundle_item_id: Generated<number>;
  bundle_id: number;
  type_id: number;
  quantity: number;
  position: number;
}

export interface SearchDocumentTable {
  doc_id: Generated<number>;
  /** "category", "product", "type" or "bundle". */
  kind: string;
  ref_id: number;
  label: string;
  folded_label: string;
  folded: string;
  weight: number;
}

export interface CatalogStateTable {
  /** Always 1: the table holds one row. */
  id: number;
  /** Counts catalog changes; bumped by triggers on every catalog table. */
  version: number;
  /** The version the search index was built from. */
  search_version: number;
}

export interface UserTable {
  id: Generated<number>;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  gender: string;
  dob: string;
  password_hash: string | null;
  created_at: Generated<string>;
  /** "customer" or "operator". */
  role: Generated<string>;
}

export interface RefreshTokenTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

/** The wire record's fields, kept per user. */
export interface BillingAddressTable extends Omit<BillingAddress, 'id' | 'delivery_area'> {
  id: Generated<number>;
  /** A named delivery area, or empty (addresses saved before areas existed). */
  delivery_area: Generated<string>;
  user_id: number;
  updated_at: string;
}

export interface PaymentMethodTable {
  id: Generated<number>;
  user_id: number;
  holder_name: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  created_at: string;
}

export interface PasswordResetCodeTable {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  attempts: Generated<number>;
  created_at: string;
  expires_at: string;
  verified_until: string | null;
  /** HMAC of the reset token handed out when the code was checked. */
  proof_hash: string | null;
  consumed_at: string | null;
}

export interface OrderTable {
  order_id: Generated<number>;
  user_id: number;
  status: string;
  payment_status: string;
  payment_method: string;
  /** Our own figures, in kobo (PostgreSQL's bigint reads back as text: take Number() of it). */
  subtotal_kobo: number;
  total_kobo: number;
  vat_kobo: number;
  delivery_fee_kobo: number;
  /** What the app posted, in naira as sent, for the record only. */
  client_subtotal: number;
  client_total: number;
  client_vat: number;
  client_delivery_fee: number;
  client_payment_status: string;
  amount_paid_kobo: Generated<number>;
  /** 1 when the operator should look at the order; `review_reason` says why. */
  needs_review: Generated<number>;
  review_reason: string | null;
  created_at: string;
  updated_at: string;
  paid_at: string | null;
  /** The payment reference the app gave with the order; one order per user and reference. */
  tx_ref: string | null;
  cancel_reason: string | null;
  /** JSON of the BillingAddress chosen when the order was made. */
  delivery_address: string | null;
}

export interface OrderItemTable {
  id: Generated<number>;
  order_id: number;
  position: number;
  type_id: number | null;
  bundle_id: number | null;
  quantity: number;
  /** Catalog unit price before discount, in kobo (the client's price when the line could not be priced). */
  list_price_kobo: number;
  discount: Generated<number>;
  /** Unit price after discount, in kobo: what the line counts in the totals. */
  unit_price_kobo: number;
  client_price: number;
  /** 1 when priced from the catalog. */
  priced: number;
  name: Generated<string>;
  image_url: Generated<string>;
  /** "substitute" or "refund". */
  when_unavailable: Generated<string>;
  /** "ordered", "missing", "substituted" or "substitute_offered". */
  state: Generated<string>;
  substitute_type_id: number | null;
  substitute_name: string | null;
  substitute_image_url: string | null;
  substitute_unit_price_kobo: number | null;
}

export interface TransactionTable {
  id: Generated<number>;
  order_id: number;
  user_id: number;
  provider_tx_id: string;
  tx_ref: string;
  posted_amount: number;
  posted_status: string;
  /** "verified", "rejected" or "unverified" (the provider could not be asked yet). */
  outcome: string;
  /** What the provider says was paid, in kobo. */
  verified_amount_kobo: number | null;
  verified_currency: string | null;
  verified_status: string | null;
  reason: string | null;
  created_at: string;
  updated_at: string;
}

export interface NotificationTable {
  id: Generated<number>;
  /** Null for announcements. */
  user_id: number | null;
  kind: string;
  title: string;
  body: string;
  created_at: string;
  /** JSON of the push data, or null. */
  data: string | null;
}

export interface PushTokenTable {
  id: Generated<number>;
  token: string;
  user_id: number | null;
  kind: string;
  created_at: string;
  updated_at: string;
}

export interface RateLimitTable {
  key_hash: string;
  hits: number;
  /** Milliseconds since the epoch; PostgreSQL's bigint arrives as text. */
  ends_at: number | string;
}

export interface PushReceiptTable {
  ticket_id: string;
  token: string;
  sent_at: string;
}

export interface OrderEventTable {
  id: Generated<number>;
  order_id: number;
  at: string;
  /** The operator's account; null for the admin command and the system. */
  actor_id: number | null;
  actor: string;
  action: string;
  before: string | null;
  after: string | null;
  note: string | null;
}

export interface RefundTable {
  id: Generated<number>;
  order_id: number;
  /** Our transactions.id of the payment refunded. */
  transaction_id: number;
  amount_kobo: number;
  reason: string;
  /** "pending", "completed" or "failed". */
  status: string;
  request_key: string;
  provider_refund_id: string | null;
  provider_message: string | null;
  line_position: number | null;
  created_by: string;
  created_at: string;
  updated_at: string;
}

export interface OpsRequestTable {
  operator_id: number;
  request_key: string;
  /** Hash of the method, path and body: a key reused for another request is refused. */
  fingerprint: string;
  /** Null while the first request runs. */
  status_code: number | null;
  answer: string | null;
  created_at: string;
}

export interface DevPushTable {
  id: Generated<number>;
  token: string;
  title: string;
  body: string;
  data: string | null;
  sound: string | null;
  sent_at: string;
}

export interface HealthHeartbeatTable {
  id: number;
  beat_at: string;
}

export interface Database {
  users: UserTable;
  refresh_tokens: RefreshTokenTable;
  billing_addresses: BillingAddressTable;
  payment_methods: PaymentMethodTable;
  password_reset_codes: PasswordResetCodeTable;
  categories: CategoryTable;
  products: ProductTable;
  product_types: ProductTypeTable;
  bundles: BundleTable;
  bundle_items: BundleItemTable;
  search_documents: SearchDocumentTable;
  catalog_state: CatalogStateTable;
  orders: OrderTable;
  order_items: OrderItemTable;
  transactions: TransactionTable;
  notifications: NotificationTable;
  push_tokens: PushTokenTable;
  rate_limits: RateLimitTable;
  push_receipts: PushReceiptTable;
  order_events: OrderEventTable;
  refunds: RefundTable;
  ops_requests: OpsRequestTable;
  dev_pushes: DevPushTable;
  health_heartbeat: HealthHeartbeatTable;
}
