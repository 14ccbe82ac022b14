// Records exchanged between the app and the server. Answers may carry more fields; the app ignores
// them or stores them unread. Amounts may arrive as JSON numbers or as numeric text.

export type Amount = number | string;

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

export type OrderStatus = 'pending' | 'processing' | 'picked_up' | 'shipped' | 'arrived' | 'delivered';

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
