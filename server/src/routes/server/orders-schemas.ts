import type {
  CreateOrderBody as CreateOrderWireBody,
  CreateOrderLine,
  CreateTransactionBody as CreateTransactionWireBody,
  OrderLineRecord as OrderLineWireRecord,
  OrderRecord as OrderWireRecord,
  QuoteAnswer as QuoteWireAnswer,
  QuoteBody as QuoteWireBody,
  TransactionAnswer as TransactionWireAnswer,
  OrderPaymentRecord,
  SubstituteDecisionBody as SubstituteDecisionWireBody,
} from '@pantrio/contract/records';
import { z } from 'zod';

// Ids arrive as JSON numbers or as digit text; both are read as one positive integer.
const MAX_ID = 2_147_483_647;
export const Id = z.union([
  z.number().int().min(1).max(MAX_ID),
  z
    .string()
    .regex(/^\d{1,10}$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().int().min(1).max(MAX_ID)),
]);

/** Figures the app posts for the record: a number, numeric text, or null for none. */
const PostedAmount = z
  .union([
    z.number().min(-1e12).max(1e12),
    z
      .string()
      .regex(/^\s*-?\d+(\.\d+)?\s*$/, 'must be a number')
      .transform(Number),
    z.null(),
  ])
  .optional()
  .transform((v) => v ?? 0);

export const UserIdParams = z.object({ userId: z.string().regex(/^\d{1,10}$/, 'must be a user id') });

export const OrderLine = z.object({
  type_id: Id.nullable().optional(),
  bundle_id: Id.nullable().optional(),
  quantity: z.number().int().min(1).max(10_000),
  price: PostedAmount,
  /** What to do when the product is out of stock; absent means a refund. */
  when_unavailable: z.enum(['substitute', 'refund']).optional(),
}) satisfies z.ZodType<unknown, CreateOrderLine>;

export const CreateOrderBody = z.object({
  user_id: Id,
  // Bounds well above any cart of the catalog: a paid order must never be refused for its size.
  items: z.array(OrderLine).min(1).max(500),
  subtotal: PostedAmount,
  total: PostedAmount,
  vat: PostedAmount,
  DELIVERY_FEE: PostedAmount,
  payment_method: z.string().max(20).default('card'),
  payment_status: z.string().max(20).default(''),
  /** The payment's reference: an order posted again with it answers the order already made. */
  tx_ref: z.string().trim().min(1).max(100).optional(),
  /** The delivery address chosen at checkout (one of the customer's own); one in an area outside the region is refused. */
  delivery_address_id: Id.optional(),
}) satisfies z.ZodType<unknown, CreateOrderWireBody>;

export const QuoteBody = z.object({
  items: z
    .array(
      z.object({
        type_id: Id.nullable().optional(),
        bundle_id: Id.nullable().optional(),
        quantity: z.number().int().min(1).max(10_000),
      }),
    )
    .min(1)
    .max(500),
}) satisfies z.ZodType<QuoteWireBody>;

const Naira = z.number();

export const QuoteAnswer = z.object({
  lines: z.array(
    z.object({
      type_id: z.number().int().nullable(),
      bundle_id: z.number().int().nullable(),
      quantity: z.number().int(),
      available: z.boolean(),
      name: z.string(),
      image_url: z.string(),
      price: Naira,
      discount: z.number(),
      unit_price: Naira,
      line_total: Naira,
    }),
  ),
  totals: z.object({
    subtotalWithoutDiscount: Naira,
    subtotalWithDiscount: Naira,
    totalWithoutDiscount: Naira,
    totalWithDiscount: Naira,
    vatWithoutDiscount: Naira,
    vatWithDiscount: Naira,
    shippingFee: Naira,
    grandTotalWithoutDiscount: Naira,
    grandTotalWithDiscount: Naira,
  }),
  catalog_version: z.number().int(),
}) satisfies z.ZodType<QuoteWireAnswer>;

export const CreateOrderAnswer = z.object({ order_id: z.number().int() });

export const OrderLineRecord = z.object({
  position: z.number().int(),
  type_id: z.number().int().nullable(),
  bundle_id: z.number().int().nullable(),
  name: z.string(),
  image_url: z.string(),
  quantity: z.number().int(),
  unit_price: z.number(),
  when_unavailable: z.enum(['substitute', 'refund']),
  state: z.enum(['ordered', 'missing', 'substituted', 'substitute_offered']),
  substitute: z
    .object({ type_id: z.number().int(), name: z.string(), image_url: z.string(), unit_price: z.number() })
    .nullable(),
  refunded: z.number(),
}) satisfies z.ZodType<OrderLineWireRecord>;

export const OrderIdParams = z.object({ orderId: z.string().regex(/^\d{1,10}$/, 'must be an order id') });
export const LineParams = OrderIdParams.extend({
  position: z.string().regex(/^\d{1,4}$/, 'must be a line position'),
});

export const SubstituteDecisionBody = z.object({ accept: z.boolean() }) satisfies z.ZodType<
  SubstituteDecisionWireBody,
  SubstituteDecisionWireBody
>;

export const OrderRecord = z.object({
  order_id: z.number().int(),
  total: z.number(),
  subtotal: z.number(),
  vat: z.number(),
  delivery_fee: z.number(),
  status: z.string(),
  payment_status: z.string(),
  created_at: z.string(),
  image_url: z.string(),
  amount_paid: z.number(),
  payment_reference: z.string().nullable(),
  paid_at: z.string().nullable(),
  under_review: z.boolean(),
  lines: z.array(OrderLineRecord),
  refunded: z.number(),
  cancel_reason: z.string().nullable(),
}) satisfies z.ZodType<OrderWireRecord & OrderPaymentRecord>;

export const OrdersAnswer = z.object({ orders: z.array(OrderRecord) });
export const OrderAnswer = z.object({ order: OrderRecord });

export const CreateTransactionBody = z.object({
  user_id: Id,
  order_id: Id,
  // The provider's transaction id: digits only, as it goes into the provider's URL path.
  tnx_id: z.union([
    z.number().int().min(1).max(Number.MAX_SAFE_INTEGER).transform(String),
    z.string().regex(/^\d{1,20}$/, 'must be a transaction id'),
  ]),
  tnx_ref: z.string().min(1).max(100),
  amount: PostedAmount,
  status: z.string().max(40).default(''),
}) satisfies z.ZodType<unknown, CreateTransactionWireBody>;

export const TransactionAnswer = z.object({
  message: z.string(),
  payment_status: z.string(),
  order_id: z.number().int(),
  order_total: z.number(),
  amount_received: z.number().nullable(),
  under_review: z.boolean(),
}) satisfies z.ZodType<TransactionWireAnswer>;
