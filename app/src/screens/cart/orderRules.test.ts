/*
 * Pins how orders are sorted into current and history, how dates and amounts read, and how a
 * status maps to a timeline step. Much of the input is malformed on purpose, since these functions
 * must answer with a dash, -1 or the history list rather than throw.
 */
import type { OrderRecord } from '@/backend/records';

import {
  currentStepIndex,
  DELIVERY_STEPS,
  expectedDeliveryDate,
  filterOrders,
  NOT_SHOWN,
  orderAmountText,
  orderDateText,
} from './orderRules';

/**
 * Only the id and the status vary; the other fields just complete the record.
 */
const order = (order_id: number, status: string): OrderRecord => ({
  order_id,
  status,
  total: 0,
  subtotal: 0,
  vat: 0,
  delivery_fee: 0,
  payment_status: 'paid',
  created_at: '2025-03-05T10:00:00Z',
  image_url: '',
});

describe('filterOrders', () => {
  test('every step before "delivered" is current; delivered and unknown statuses are history; order kept', () => {
    const orders = [
      order(1, 'delivered'),
      order(2, 'pending'),
      order(3, 'picked_up'),
      order(4, 'Shipped'),
      order(5, 'processing'),
      order(6, 'arrived'),
      order(7, 'shipped'),
      order(8, 'refunded'),
    ];
    const { current, history } = filterOrders(orders);
    // Status matching is case-sensitive: order 4, "Shipped", goes to history while order 7,
    // "shipped", stays current.
    expect(current.map((o) => o.order_id)).toEqual([2, 3, 5, 6, 7]);
    expect(history.map((o) => o.order_id)).toEqual([1, 4, 8]);
  });

  test('an empty list empties both', () => {
    expect(filterOrders([])).toEqual({ current: [], history: [] });
  });
});

describe('expectedDeliveryDate', () => {
  // Enugu's calendar (UTC+1) whatever the phone's zone: 23:30 UTC is already the next day there.
  test.each([
    ['2025-01-30T10:00:00Z', 'Sat 1 Feb 2025'],
    ['2024-12-30T23:30:00Z', 'Thu 2 Jan 2025'],
    ['2024-12-30T22:59:00Z', 'Wed 1 Jan 2025'],
    ['2024-12-31T08:00:00Z', 'Thu 2 Jan 2025'],
    ['2024-02-28T12:00:00Z', 'Fri 1 Mar 2024'],
    ['2025-02-28T12:00:00Z', 'Sun 2 Mar 2025'],
    ['2027-01-03T10:00:00.000Z', 'Tue 5 Jan 2027'],
  ])('created %s: %s', (createdAt, expected) => {
    // 23:30 UTC on 30 December is 00:30 on the 31st in Enugu, so two days later is 2 January;
    // 22:59 UTC is still the 30th there and gives 1 January.
    expect(expectedDeliveryDate(createdAt)).toBe(expected);
  });

  test.each([[''], ['not a date'], [null], [undefined], [12]])('%p is not a date: "—"', (createdAt) => {
    expect(expectedDeliveryDate(createdAt)).toBe(NOT_SHOWN);
  });
});

describe('order card texts', () => {
  test.each<[unknown, string]>([
    [4794.5, '₦4,794.50'],
    ['1500.00', '₦1,500.00'],
    [' 12 ', '₦12.00'],
    [0, '₦0.00'],
    ['12kg', NOT_SHOWN],
    ['', NOT_SHOWN],
    [null, NOT_SHOWN],
    [undefined, NOT_SHOWN],
    [Number.NaN, NOT_SHOWN],
    ['abc', NOT_SHOWN],
  ])('amount %p reads %s', (value, text) => {
    // Number('') would be 0, so empty text has to be refused by the pattern before conversion, or
    // it would read ₦0.00.
    expect(orderAmountText(value)).toBe(text);
  });

  test('the order date reads "Wed Mar 05 2025"; a bad created_at reads "—"', () => {
    // A date-time without a zone is parsed as local time, so this expectation holds in whatever
    // zone the tests run.
    expect(orderDateText('2025-03-05T10:00:00')).toBe('Wed Mar 05 2025');
    expect(orderDateText('yesterday')).toBe(NOT_SHOWN);
  });
});

test('the current step is the index of the status among the six steps, or -1', () => {
  // Every step must find its own index, which also fixes the count at six.
  expect(DELIVERY_STEPS.map((s) => currentStepIndex(s.key))).toEqual([0, 1, 2, 3, 4, 5]);
  expect(currentStepIndex('Pending')).toBe(-1);
  expect(currentStepIndex(undefined)).toBe(-1);
});
