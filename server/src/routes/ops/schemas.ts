/*
 * Zod schemas for the operator routes on orders: path parameters, filters, action bodies and
 * answers. Raw strings or JSON go in on the request side and come out trimmed, defaulted and
 * bounded, while the answer schemas describe what is sent back. Where `satisfies` ties a schema to
 * a wire type of the contract package, drift between the two stops compilation instead of showing
 * up at run time. Request bodies are tied on both input and output type, answers on output only.
 */
import type {
  OpsAnnouncementBody as AnnouncementWireBody,
  OpsApproveBody as ApproveWireBody,
  OpsCancelBody as CancelWireBody,
  OpsMe as OpsMeWire,
  OpsOrderDetail as OpsOrderDetailWire,
  OpsOrdersPage as OpsOrdersPageWire,
  OpsRefundBody as RefundWireBody,
  OpsStepBody as StepWireBody,
  OpsSubstituteBody as SubstituteWireBody,
} from '@pantrio/contract/records';
import { z } from 'zod';

import { ORDER_STEPS } from '../../services/orders.ts';
import { OrderLineRecord } from '../server/orders-schemas.ts';

/**
 * Leaves out 'cancelled', so a step body can never cancel an order; that takes the separate body
 * with its mandatory reason.
 */
const Step = z.enum(ORDER_STEPS);
const State = z.enum([...ORDER_STEPS, 'cancelled']);

/**
 * Digits only, and the value stays a string: '42' and '007' pass, while '-1', '1.5' and eleven
 * digits fail.
 */
export const OrderParams = z.object({ orderId: z.string().regex(/^\d{1,10}$/, 'must be an order number') });
export const LineParams = OrderParams.extend({ position: z.string().regex(/^\d{1,4}$/, 'must be a line position') });

// An empty field of the console's filter form (`step=`) means no filter.
const unlessEmpty = <T extends z.ZodType>(schema: T) =>
  z.preprocess((value) => (value === '' ? undefined : value), schema.optional());

/**
 * Query values arrive as text, hence the coercion. Without `unlessEmpty`, `page=` would coerce to
 * 0 and fail the minimum; here it becomes undefined and the transform then gives 1.
 * `page_size=101` is refused, not lowered to 100.
 */
export const OrdersQuery = z.object({
  step: unlessEmpty(State),
  review: unlessEmpty(z.enum(['1', '0'])),
  q: unlessEmpty(z.string().max(254)),
  page: unlessEmpty(z.coerce.number().int().min(1).max(100_000)).transform((v) => v ?? 1),
  page_size: unlessEmpty(z.coerce.number().int().min(1).max(100)).transform((v) => v ?? 20),
});

/**
 * Trimming comes before the length check, so surrounding blanks do not count towards the 1000.
 */
const Note = z.string().trim().max(1000);

/**
 * Both fields are optional, so `{}` passes, and a note of blanks passes as an empty string.
 */
export const StepBody = z.object({ step: Step.optional(), note: Note.optional() }) satisfies z.ZodType<
  StepWireBody,
  StepWireBody
>;
/**
 * The minimum runs on the trimmed note, so three spaces become '' and are refused.
 */
export const ApproveBody = z.object({ note: Note.min(1, 'say what was checked') }) satisfies z.ZodType<
  ApproveWireBody,
  ApproveWireBody
>;
/**
 * No coercion in JSON bodies: 5 passes, '5' fails. The upper bound is the largest signed 32-bit
 * integer.
 */
export const SubstituteBody = z.object({ type_id: z.number().int().min(1).max(2_147_483_647) }) satisfies z.ZodType<
  SubstituteWireBody,
  SubstituteWireBody
>;
export const CancelBody = z.object({ reason: z.string().trim().min(1, 'give a reason').max(500) }) satisfies z.ZodType<
  CancelWireBody,
  CancelWireBody
>;
/**
 * Zero and negative amounts fail, fractions pass. What was paid on the order is not known here, so
 * that comparison cannot happen in this schema.
 */
export const RefundBody = z.object({
  amount: z.number().positive().max(1e9),
  reason: z.string().trim().min(1, 'give a reason').max(500),
}) satisfies z.ZodType<RefundWireBody, RefundWireBody>;
export const AnnouncementBody = z.object({
  title: z.string().trim().min(1).max(100),
  body: z.string().trim().min(1).max(500),
}) satisfies z.ZodType<AnnouncementWireBody, AnnouncementWireBody>;

export const OpsMe = z.object({
  id: z.number().int(),
  email: z.string(),
  first_name: z.string(),
  last_name: z.string(),
  role: z.literal('operator'),
}) satisfies z.ZodType<OpsMeWire>;

export const OrdersPage = z.object({
  orders: z.array(
    z.object({
      order_id: z.number().int(),
      created_at: z.string(),
      customer_email: z.string(),
      customer_name: z.string(),
      total: z.number(),
      amount_paid: z.number(),
      refunded: z.number(),
      payment_status: z.string(),
      status: State,
      needs_review: z.boolean(),
    }),
  ),
  page: z.number().int(),
  page_size: z.number().int(),
  total_count: z.number().int(),
}) satisfies z.ZodType<OpsOrdersPageWire>;

const Address = z.object({
  id: z.union([z.number(), z.string()]),
  name: z.string(),
  address_line1: z.string(),
  address_line2: z.string(),
  city: z.string(),
  state: z.string(),
  phone_of_contact_person: z.string(),
  zip: z.string(),
  country: z.string(),
});

/**
 * Nullable fields must still be present: null passes, a missing key does not. `allowed_steps` uses
 * the wider state list, so it may hold 'cancelled', which the step body refuses.
 */
export const OrderDetail = z.object({
  order_id: z.number().int(),
  created_at: z.string(),
  status: State,
  payment_status: z.string(),
  subtotal: z.number(),
  vat: z.number(),
  delivery_fee: z.number(),
  total: z.number(),
  amount_paid: z.number(),
  refunded: z.number(),
  needs_review: z.boolean(),
  review_reason: z.string().nullable(),
  cancel_reason: z.string().nullable(),
  customer: z.object({
    id: z.number().int(),
    email: z.string(),
    first_name: z.string(),
    last_name: z.string(),
    phone: z.string(),
  }),
  delivery_address: Address.nullable(),
  lines: z.array(OrderLineRecord.extend({ list_price: z.number(), discount: z.number(), priced: z.boolean() })),
  payments: z.array(
    z.object({
      id: z.number().int(),
      provider_reference: z.string(),
      tx_ref: z.string(),
      amount: z.number().nullable(),
      currency: z.string().nullable(),
      verified: z.boolean(),
      outcome: z.string(),
      reason: z.string().nullable(),
      created_at: z.string(),
    }),
  ),
  refunds: z.array(
    z.object({
      id: z.number().int(),
      payment_id: z.number().int(),
      amount: z.number(),
      reason: z.string(),
      status: z.enum(['pending', 'completed', 'failed']),
      provider_refund_id: z.string().nullable(),
      provider_message: z.string().nullable(),
      line: z.number().int().nullable(),
      created_by: z.string(),
      created_at: z.string(),
    }),
  ),
  review_notes: z.array(z.object({ at: z.string(), by: z.string(), note: z.string() })),
  history: z.array(
    z.object({
      id: z.number().int(),
      at: z.string(),
      actor: z.string(),
      action: z.string(),
      before: z.string().nullable(),
      after: z.string().nullable(),
      note: z.string().nullable(),
    }),
  ),
  allowed_steps: z.array(State),
}) satisfies z.ZodType<OpsOrderDetailWire>;

/**
 * Carries the whole order next to the text, in the same shape as the detail answer.
 */
export const ActionAnswer = z.object({ message: z.string(), order: OrderDetail });
export const Message = z.object({ message: z.string() });
