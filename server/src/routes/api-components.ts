import { z } from 'zod';

import { AuthAnswer, BillingAddress, SavedCard, User } from './auth/schemas.ts';
import { OrderDetail, OrdersPage } from './ops/schemas.ts';
import {
  Bundle,
  BundleContents,
  BundleItem,
  Category,
  Product,
  ProductType,
  SearchResult,
} from './server/catalog-schemas.ts';
import {
  CreateOrderAnswer,
  OrderLineRecord,
  OrderRecord,
  QuoteAnswer,
  TransactionAnswer,
} from './server/orders-schemas.ts';

// The records the API answers with, by name (request bodies stay inline, beside their operation): the document lists each once under components.schemas and
// refers to it wherever it is sent or taken, so a generated client has one type per record.
const NAMED: Array<[z.ZodType, string]> = [
  [User, 'User'],
  [AuthAnswer, 'AuthAnswer'],
  [BillingAddress, 'BillingAddress'],
  [SavedCard, 'SavedCard'],
  [Category, 'Category'],
  [Product, 'Product'],
  [ProductType, 'ProductType'],
  [Bundle, 'Bundle'],
  [BundleItem, 'BundleItem'],
  [BundleContents, 'BundleContents'],
  [SearchResult, 'SearchResult'],
  [OrderLineRecord, 'OrderLine'],
  [OrderRecord, 'Order'],
  [QuoteAnswer, 'Quote'],
  [CreateOrderAnswer, 'CreatedOrder'],
  [TransactionAnswer, 'Transaction'],
  [OrdersPage, 'OpsOrdersPage'],
  [OrderDetail, 'OpsOrderDetail'],
];

/** Names the records in zod's registry, which the document's transform reads; once per process. */
export function nameApiComponents(): void {
  for (const [schema, id] of NAMED) {
    if (!z.globalRegistry.has(schema)) z.globalRegistry.add(schema, { id });
  }
}
