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

export const CategoryParams = z.object({ category_name: z.string().min(1).max(120) });
export const ProductParams = z.object({ product_id: WholeNumber });
export const DiscountParams = z.object({ minDiscount: Percent, maxDiscount: Percent });
export const BundleParams = z.object({ bundle_id: WholeNumber });
export const SearchParams = z.object({ query: z.string().max(200, 'the search text is too long') });
export const PictureParams = z.object({ name: z.string().max(80) });
