/*
 * Defines the zod schemas for the path parameters and answers of the catalog routes. Parameter
 * schemas check text and, for ids and percentages, turn it into numbers, so handlers receive typed
 * values. Answer schemas are tied by `satisfies` to the shared record types, so a field that
 * drifts from its record is a compile error while the precise schema type is kept.
 */
import type {
  BundleContentsRecord,
  BundleItemRecord,
  BundleRecord,
  CategoryRecord,
  ProductRecord,
  ProductTypeRecord,
  SearchResult as SearchResultRecord,
} from '@pantrio/contract/records';
import { z } from 'zod';

// Path parameters arrive as text; these bound their size and form before any query runs.

export const WholeNumber = z
  .string()
  .regex(/^\d{1,9}$/, 'must be a whole number')
  .transform(Number);

/** A percentage in plain decimal form ("0.1", "20", "100"): no signs, exponents or hex. */
export const Percent = z
  .string()
  .regex(/^\d{1,3}(?:\.\d{1,6})?$/, 'must be a number from 0 to 100')
  .transform(Number)
  .refine((n) => n <= 100, 'must be a number from 0 to 100');

export const CategoryParams = z.object({
  category_name: z.string().min(1, 'must name a category').max(120, 'is too long for a category name'),
});
export const ProductParams = z.object({ product_id: WholeNumber });
/**
 * Each percentage is checked alone: `50` and `10` both pass here although the minimum exceeds the
 * maximum.
 */
export const DiscountParams = z.object({ minDiscount: Percent, maxDiscount: Percent });
/**
 * Nine digits at most keep the id below 2 ** 31. `-1` and `1.5` are refused, and `007` becomes 7.
 */
export const BundleParams = z.object({ bundle_id: WholeNumber });
/**
 * There is no minimum length, so an empty search text passes.
 */
export const SearchParams = z.object({ query: z.string().max(200, 'the search text is too long') });
export const PictureParams = z.object({ name: z.string().max(80) });

// Answers: exactly the fields the services return, so the OpenAPI document shows what the app reads.

export const Category = z.object({
  category_id: z.number().int(),
  category_name: z.string(),
  image_url: z.string(),
}) satisfies z.ZodType<CategoryRecord>;

/**
 * Plain object schemas drop keys they do not name, so a new field must be added here before
 * clients can see it.
 */
export const Product = z.object({
  product_id: z.number().int(),
  category_id: z.number().int(),
  category_name: z.string(),
  name: z.string(),
  description: z.string(),
  image_url: z.string(),
  lowest_price: z.number().describe('naira'),
  purchases: z.number().int(),
}) satisfies z.ZodType<ProductRecord>;

/**
 * `local_name` and `discount` may be null but not absent; leaving out the key fails the check.
 */
export const ProductType = z.object({
  type_id: z.number().int(),
  product_id: z.number().int(),
  sku: z.string(),
  type_name: z.string(),
  name: z.string().describe("the product's name"),
  local_name: z.string().nullable(),
  unit: z.string(),
  price: z.number().describe('naira'),
  discount: z.number().nullable().describe('percent; null for none'),
  image_url: z.string(),
}) satisfies z.ZodType<ProductTypeRecord>;

/**
 * `id` and `bundle_id` are both required; the schema does not compare them.
 */
export const Bundle = z.object({
  bundle_id: z.number().int(),
  id: z.number().int(),
  bundle_name: z.string(),
  description: z.string(),
  image_url: z.string(),
  total_price: z.number().describe('the pack price in naira'),
}) satisfies z.ZodType<BundleRecord>;

export const BundleItem = z.object({
  bundle_item_id: z.number().int(),
  type_id: z.number().int(),
  product_id: z.number().int(),
  product_name: z.string(),
  product_price: z.number().describe('naira, for information'),
  quantity: z.number().int(),
  unit: z.string(),
  image_url: z.string(),
}) satisfies z.ZodType<BundleItemRecord>;

/**
 * `total_price` is the pack's own price, not the sum of the item prices.
 */
export const BundleContents = z.object({
  items: z.array(BundleItem),
  total_price: z.number(),
}) satisfies z.ZodType<BundleContentsRecord>;

/** A result also carries the record it stands for, which the product and bundle screens open with. */
export const SearchResult = z.looseObject({
  label: z.string(),
  section: z.string(),
  type_id: z.number().int().optional(),
  product_id: z.number().int().optional(),
  bundle_id: z.number().int().optional(),
  category_id: z.number().int().optional(),
}) satisfies z.ZodType<SearchResultRecord>;

/**
 * Extra keys beside `items` are dropped, while those inside a result are kept because
 * `SearchResult` is a loose object.
 */
export const SearchAnswer = z.object({ items: z.array(SearchResult) });
