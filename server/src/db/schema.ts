// Table types for Kysely. Each area adds its tables here beside its migration.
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
}

export interface Database {
  users: UserTable;
  categories: CategoryTable;
  products: ProductTable;
  product_types: ProductTypeTable;
}
