// Where checkout may deliver: an address in a served area goes ahead whatever the phone's
// position; an address without an area (saved before areas existed) falls back to the
// phone's position; an address in an area outside the region does not.
import type { BillingAddress, DeliveryArea } from '@/backend/records';

export type AreaVerdict =
  | { kind: 'served'; area: string }
  | { kind: 'outside'; area: string }
  /** No area on the address, or one the list (not loaded, or changed since) cannot place. */
  | { kind: 'unknown' };

export function areaVerdict(
  address: Pick<BillingAddress, 'delivery_area'> | null | undefined,
  areas: readonly DeliveryArea[] | null,
): AreaVerdict {
  const name = typeof address?.delivery_area === 'string' ? address.delivery_area.trim() : '';
  if (!name || !areas) return { kind: 'unknown' };
  const area = areas.find((a) => a.name.toLowerCase() === name.toLowerCase());
  if (!area) return { kind: 'unknown' };
  return area.served ? { kind: 'served', area: area.name } : { kind: 'outside', area: area.name };
}

export type LocationCheck = 'checking' | 'allowed' | 'refused';

/** Whether the pay button may show for the chosen address. */
export function mayCheckOut(verdict: AreaVerdict, location: LocationCheck): boolean {
  return verdict.kind === 'served' || (verdict.kind === 'unknown' && location === 'allowed');
}

/** The same words the server answers an order for such an address with. */
export function outsideRegionMessage(area: string): string {
  return `We currently don’t deliver to ${area}. Choose an address in Enugu.`;
}

/** The id an order names its address by: only a saved one (a fresh fold has none yet). */
export function deliveryAddressId(id: BillingAddress['id'] | null | undefined): number | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,10}$/.test(id) ? Number(id) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}
