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

export interface RefreshTokenTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface BillingAddressTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  address_line1: string;
  address_line2: string;
  city: string;
  state: string;
  phone_of_contact_person: string;
  zip: string;
  country: string;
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
  consumed_at: string | null;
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
}
