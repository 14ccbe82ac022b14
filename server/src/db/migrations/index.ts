import type { Migration } from 'kysely';

import * as m001 from './001_catalog.ts';
import * as m002 from './002_users.ts';
import * as m003 from './003_bundles.ts';
import * as m004 from './004_search.ts';
import * as m005 from './005_accounts.ts';
import * as m006 from './006_orders.ts';
import * as m007 from './007_rate_limits.ts';
import * as m008 from './008_push_receipts.ts';
import * as m009 from './009_order_tx_ref.ts';
import * as m010 from './010_verified_claims.ts';
import * as m012 from './012_catalog_version.ts';
import * as m014 from './014_money_in_kobo.ts';
import * as m015 from './015_unread_search_indexes.ts';
import * as m016 from './016_recovery_proof.ts';
import * as m018 from './018_health_heartbeat.ts';
import * as m024 from './024_order_goods_subtotal.ts';
import * as m025 from './025_catalog_figure_checks.ts';
import * as m030 from './030_shop_operations.ts';
import * as m040 from './040_delivery_area.ts';

// Migrations run in the order of their names; add new ones at the end and never edit a landed one.
export const migrations: Record<string, Migration> = {
  '001_catalog': m001,
  '002_users': m002,
  '003_bundles': m003,
  '004_search': m004,
  '005_accounts': m005,
  '006_orders': m006,
  '007_rate_limits': m007,
  '008_push_receipts': m008,
  '009_order_tx_ref': m009,
  '010_verified_claims': m010,
  '012_catalog_version': m012,
  '014_money_in_kobo': m014,
  '015_unread_search_indexes': m015,
  '016_recovery_proof': m016,
  '018_health_heartbeat': m018,
  '024_order_goods_subtotal': m024,
  '025_catalog_figure_checks': m025,
  '030_shop_operations': m030,
  '040_delivery_area': m040,
};
