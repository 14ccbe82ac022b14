/*
 * Drives the operators' two screens, the order list and a single order, against a stubbed backend,
 * checking both what is drawn and which requests went out. A test calls serve with a route
 * function that answers by address and method, then show renders a screen with a made-up sign-in.
 * With a user signed in, /ops/me is the gate: its answer decides whether the console opens.
 * Requests collect in the shared sent list, which serve empties, and afterEach puts the backend
 * and the router's mock back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';

import type { OpsOrderDetail, OpsOrdersPage } from '@/backend/records';
import { AuthContext, type AuthStore } from '@/stores/AuthProvider';
import { deferred, stubBackend, type StubAnswer } from '@/testing/stubBackend';

import { OpsOrderScreen } from './OpsOrderScreen';
import { OpsOrdersScreen } from './OpsOrdersScreen';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". This one is read when a component renders or is pressed, by which
 * time it has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  // React is required inside the factory because the hoisted call cannot use the file's own
  // imports.
  const { cloneElement } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush, dismissTo: jest.fn(), replace: jest.fn() }),
    // The link's press is the router's push of its address.
    Link: ({ href, children }: { href: unknown; children: React.ReactElement }) =>
      cloneElement(children as React.ReactElement<{ onPress?: () => void }>, { onPress: () => mockPush(href) }),
  };
});

/**
 * The answer of /ops/me for an operator. The users handed to signedIn carry no role, so access to
 * the console comes from this answer and not from the sign-in.
 */
const OPERATOR = { id: 1, email: 'ops@pantrio.test', first_name: 'Ngozi', last_name: 'Eze', role: 'operator' };

/**
 * A paid, pending order with one line; changes are laid over it. The spread is shallow, so passing
 * lines replaces the whole array, and a test that alters one field must copy the line itself. The
 * sums fit together: 2 × 1,500 is the 3,000 subtotal, and with the 2,094.50 delivery fee it makes
 * the 5,094.50 total; the 225 of VAT is not added again.
 */
const detail = (changes: Partial<OpsOrderDetail> = {}): OpsOrderDetail => ({
  order_id: 42,
  created_at: '2025-03-05T14:07:00.000Z',
  status: 'pending',
  payment_status: 'paid',
  subtotal: 3000,
  vat: 225,
  delivery_fee: 2094.5,
  total: 5094.5,
  amount_paid: 5094.5,
  refunded: 0,
  needs_review: false,
  review_reason: null,
  cancel_reason: null,
  customer: { id: 7, email: 'ada@example.com', first_name: 'Ada', last_name: 'Obi', phone: '0803' },
  delivery_address: null,
  lines: [
    {
      position: 0,
      type_id: 12,
      bundle_id: null,
      name: 'Ofada rice',
      image_url: '',
      quantity: 2,
      unit_price: 1500,
      when_unavailable: 'refund',
      state: 'ordered',
      substitute: null,
      refunded: 0,
      list_price: 1500,
      discount: 0,
      priced: true,
    },
  ],
  payments: [],
  refunds: [],
  review_notes: [],
  history: [],
  allowed_steps: ['processing', 'cancelled'],
  ...changes,
});

/**
 * One request as the backend would get it: key is the Idempotency-Key header, undefined if none
 * was sent, and body is parsed back from JSON so that tests compare values rather than text.
 */
type Sent = { method: string; url: string; key: string | undefined; body: unknown };
let sent: Sent[] = [];
/**
 * Held outside the tests so that afterEach can restore the backend even when a test fails halfway.
 */
let stub: ReturnType<typeof stubBackend> | null = null;

/**
 * Starts an empty record on each call, so a test can call it a second time to change the answers
 * and count afresh. The route may return a promise, which lets a test hold an answer back.
 */
function serve(route: (config: InternalAxiosRequestConfig) => StubAnswer | Promise<StubAnswer>) {
  sent = [];
  stub = stubBackend((config) => {
    const headers = config.headers as unknown as Record<string, string | undefined>;
    // Recorded before the route answers, so a request that ends offline or with an error status
    // counts as sent too.
    sent.push({
      method: config.method ?? 'get',
      url: config.url ?? '',
      key: headers['Idempotency-Key'],
      body: config.data ? JSON.parse(config.data as string) : undefined,
    });
    return route(config);
  });
}

afterEach(() => {
  stub?.restore();
  stub = null;
  mockPush.mockReset();
});

/**
 * Only the parts given exist; the cast hides the rest, so a screen that reads another field of the
 * store gets undefined. extra is spread last so that a test can put its own login in place of the
 * default mock.
 */
const signedIn = (user: object | null, extra: Partial<AuthStore> = {}) =>
  ({ user, login: jest.fn(), logout: jest.fn(), ...extra }) as unknown as AuthStore;

/**
 * Gives the store straight to the context, without AuthProvider, so the user is exactly the one
 * the test names. The render result is returned for tests that need to unmount.
 */
function show(ui: React.ReactElement, auth: AuthStore) {
  return render(<AuthContext.Provider value={auth}>{ui}</AuthContext.Provider>);
}

describe('who sees the console', () => {
  test('a customer sees only that the account is no operator: no order is asked for or shown', async () => {
    serve((config) =>
      config.url === '/ops/me' ? { status: 403, data: { message: 'Operators only.' } } : { data: {} },
    );
    // The 403 answer carries no e-mail address; the one in the message below comes from this
    // signed-in user.
    show(<OpsOrdersScreen />, signedIn({ id: 7, email: 'ada@example.com' }));
    expect(await screen.findByText('ada@example.com is not an operator account.')).toBeTruthy();
    // The whole list is compared: asking for orders alongside the check, before its answer is in,
    // would fail here.
    expect(sent.map((s) => s.url)).toEqual(['/ops/me']);
    expect(screen.queryByText('Orders')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });

  test('nobody signed in: the sign-in form, which signs in with the e-mail and password and says why it failed', async () => {
    serve(() => ({ data: {} }));
    // The refusal comes from login itself, and the screen must show that error's own message.
    const login = jest.fn().mockRejectedValueOnce(new Error('Invalid email or password'));
    show(<OpsOrdersScreen />, signedIn(null, { login }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Enter your e-mail address and password.')).toBeTruthy();
    // The spaces around the address are there on purpose: login must receive it trimmed.
    fireEvent.changeText(screen.getByLabelText('E-mail address'), ' ops@pantrio.test ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-42');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Invalid email or password')).toBeTruthy();
    expect(login).toHaveBeenCalledWith({ email: 'ops@pantrio.test', password: 'secret-42' });
    // login is a mock, and without a user there is no account to check, so not even /ops/me is
    // asked.
    expect(sent).toEqual([]);
  });

  test('a check that gets no answer says so and tries again on request', async () => {
    let calls = 0;
    serve((config) => {
      // Requests other than the check get an empty list, so "No orders match." can appear only
      // after the second check has let the operator in. Only checks are counted in calls.
      if (config.url !== '/ops/me') return { data: { orders: [], page: 1, page_size: 20, total_count: 0 } };
      calls += 1;
      return calls === 1 ? 'offline' : { data: OPERATOR };
    });
    show(<OpsOrdersScreen />, signedIn({ id: 1, email: OPERATOR.email }));
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No orders match.')).toBeTruthy();
  });
});

describe('the order list', () => {
  // One order on the page but 45 in total: at 20 a page that makes the "page 1 of 3" expected
  // below. The stub gives this same page whatever is asked, so paging and filters are checked by
  // the address sent and not by the rows drawn.
  const page = (changes: Partial<OpsOrdersPage> = {}): OpsOrdersPage => ({
    orders: [
      {
        order_id: 42,
        created_at: '2025-03-05T14:07:00.000Z',
        customer_email: 'ada@example.com',
        customer_name: 'Ada Obi',
        total: 5094.5,
        amount_paid: 5094.5,
        refunded: 0,
        payment_status: 'paid',
        status: 'processing',
        needs_review: true,
      },
    ],
    page: 1,
    page_size: 20,
    total_count: 45,
    ...changes,
  });

  test('rows show number, Lagos time, customer, total, paid and step; filters, search and pages ask the server', async () => {
    serve((config) => (config.url === '/ops/me' ? { data: OPERATOR } : { data: page() }));
    show(<OpsOrdersScreen />, signedIn({ id: 1, email: OPERATOR.email }));
    const row = await screen.findByRole('link');
    // 14:07 UTC is 15:07 in Lagos, which is one hour ahead all year.
    for (const shown of ['Order #42', '05 Mar 2025, 15:07', 'Ada Obi', 'ada@example.com', 'Total ₦5,094.50']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(screen.getByText('Paid ₦5,094.50')).toBeTruthy();
    // A single match could be the filter's own label; a second one shows that the row is flagged
    // as well.
    expect(screen.getAllByText('Needs review').length).toBeGreaterThan(1);
    expect(screen.getByText('45 orders · page 1 of 3')).toBeTruthy();
    fireEvent.press(row);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/ops/orders/[id]', params: { id: '42' } });

    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    // A press only starts the request, so the last one sent is polled until it has the expected
    // address.
    await waitFor(() => expect(sent.at(-1)?.url).toBe('/ops/orders?page=2&page_size=20'));
    // Filters are toggles (a pressed button in the browser).
    fireEvent.press(screen.getByLabelText('On the way'));
    // page=2 is gone from the address: a new filter starts the list over, as the old page number
    // may not exist in the shorter result.
    await waitFor(() => expect(sent.at(-1)?.url).toBe('/ops/orders?step=shipped&page_size=20'));
    fireEvent.press(screen.getByLabelText('Needs review'));
    await waitFor(() => expect(sent.at(-1)?.url).toBe('/ops/orders?step=shipped&review=1&page_size=20'));
    fireEvent.changeText(screen.getByLabelText('Order number or customer e-mail'), ' ada@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The text is trimmed and its @ encoded as %40, and the two filters chosen earlier stay in
    // force beside it.
    await waitFor(() =>
      expect(sent.at(-1)?.url).toBe('/ops/orders?step=shipped&review=1&q=ada%40example.com&page_size=20'),
    );
    // Choosing "On the way" has also switched "All steps" off.
    expect(screen.getByLabelText('Needs review').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('All steps').props.accessibilityState).toMatchObject({ checked: false });
  });

  test('an announcement goes once under one key, and its key stays for a retry after no answer', async () => {
    let posts = 0;
    serve((config) => {
      if (config.url === '/ops/me') return { data: OPERATOR };
      if (config.url === '/ops/announcements') {
        posts += 1;
        // The first post gets no answer and the second succeeds, so one test covers both the
        // message and the retry.
        return posts === 1 ? 'offline' : { data: { message: 'Announcement sent to 12 customers.' } };
      }
      return { data: page({ orders: [], total_count: 0 }) };
    });
    show(<OpsOrdersScreen />, signedIn({ id: 1, email: OPERATOR.email }));
    fireEvent.changeText(await screen.findByLabelText('Title'), 'Market day');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Fresh tomatoes all week.');
    fireEvent.press(screen.getByRole('button', { name: 'Send announcement' }));
    expect(
      await screen.findByText('The announcement could not be sent. Check your connection and try again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send announcement' }));
    expect(await screen.findByText('Announcement sent to 12 customers.')).toBeTruthy();
    const announcements = sent.filter((s) => s.url === '/ops/announcements');
    expect(announcements).toHaveLength(2);
    expect(announcements[0]!.key).toMatch(/^[A-Za-z0-9_-]{8,100}$/);
    // Without an answer the client cannot know whether the first post arrived. Under the same key
    // the server can recognise the second as the same announcement; a new key could send it to the
    // customers twice.
    expect(announcements[1]!.key).toBe(announcements[0]!.key);
    expect(announcements[0]!.body).toEqual({ title: 'Market day', body: 'Fresh tomatoes all week.' });
  });
});

describe('an order', () => {
  test('a double click moves the order once; the answer is the page shown', async () => {
    // The answer is held back so that both presses fall while the first request is still open.
    // With an immediate answer the second press could be a move of its own.
    const answer = deferred<StubAnswer>();
    serve((config) => {
      if (config.url === '/ops/me') return { data: OPERATOR };
      if (config.method === 'post') return answer.promise;
      return { data: detail() };
    });
    show(<OpsOrderScreen orderId={42} />, signedIn({ id: 1, email: OPERATOR.email }));
    const move = await screen.findByRole('button', { name: 'Move to next step: Processing' });
    fireEvent.press(move);
    fireEvent.press(move);
    // act lets the state changes that follow the answer finish before the page is read.
    await act(async () =>
      answer.resolve({
        data: {
          message: 'Order #42 is now Processing.',
          order: detail({ status: 'processing', allowed_steps: ['picked_up'] }),
        },
      }),
    );
    expect(await screen.findByText('Order #42 is now Processing.')).toBeTruthy();
    const posts = sent.filter((s) => s.method === 'post');
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ url: '/ops/orders/42/step', body: {} });
    // Reading the order again would still give it as pending, since the stub's other answer is the
    // unchanged detail(). "Picked up" can therefore come only from the order inside the post's
    // answer.
    expect(screen.getByRole('button', { name: 'Move to next step: Picked up' })).toBeTruthy();
  });

  test('a refund refused by the server shows its message; the same refund again is a new action with a new key', async () => {
    serve((config) => {
      if (config.url === '/ops/me') return { data: OPERATOR };
      if (config.method === 'post') return { status: 422, data: { message: 'That is more than was paid.' } };
      return { data: detail() };
    });
    show(<OpsOrderScreen orderId={42} />, signedIn({ id: 1, email: OPERATOR.email }));
    fireEvent.changeText(await screen.findByLabelText('Amount in naira'), '1,500');
    fireEvent.press(screen.getByRole('button', { name: 'Refund' }));
    // A missing reason is caught on the page; the count of exactly two posts below shows that this
    // press sent nothing.
    expect(screen.getByText('Write the reason for the refund.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Refund reason'), 'Bruised tomatoes');
    fireEvent.press(screen.getByRole('button', { name: 'Refund' }));
    expect(await screen.findByText('That is more than was paid.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refund' }));
    // Both refusals read the same, so the second is awaited by counting posts: its text is already
    // on the page.
    await waitFor(() => expect(sent.filter((s) => s.method === 'post')).toHaveLength(2));
    const [first, second] = sent.filter((s) => s.method === 'post');
    // The amount typed as "1,500" goes out as the number 1500, without the comma.
    expect(first).toMatchObject({ url: '/ops/orders/42/refund', body: { amount: 1500, reason: 'Bruised tomatoes' } });
    // Unlike an announcement that got no answer, this refund was answered, which ends the action.
    // Keeping the key could tie the new attempt to the refused one.
    expect(second!.key).not.toBe(first!.key);
  });

  test('a flagged order moves on only once approved with a note; a line is marked missing on its own path', async () => {
    serve((config) => {
      if (config.url === '/ops/me') return { data: OPERATOR };
      // Must stand before the general post branch, which would otherwise answer the missing line
      // with "Approved.". The order returned is still flagged, so that Approve stays available for
      // the next part.
      if (config.url === '/ops/orders/42/lines/0/missing')
        return { data: { message: 'Line 1 marked missing.', order: detail({ needs_review: true }) } };
      if (config.method === 'post') return { data: { message: 'Approved.', order: detail() } };
      return { data: detail({ needs_review: true, review_reason: 'amount paid differs' }) };
    });
    show(<OpsOrderScreen orderId={42} />, signedIn({ id: 1, email: OPERATOR.email }));
    expect(
      await screen.findByText('Needs review: amount paid differs. Approve it with a note before it moves on.'),
    ).toBeTruthy();
    // The order's allowed_steps still include processing, so it is the flag alone that disables
    // the button.
    expect(
      screen.getByRole('button', { name: 'Move to next step: Processing' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Mark line 1, Ofada rice missing' }));
    expect(await screen.findByText('Line 1 marked missing.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    // The empty note is stopped on the page; the exact list of posts at the end has no request for
    // it.
    expect(screen.getByText('Write a note to approve the order.')).toBeTruthy();
    fireEvent.changeText(
      screen.getByLabelText('Note (needed to approve, or to go back from On the way)'),
      'Paid in full, checked',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Approved.')).toBeTruthy();
    expect(sent.filter((s) => s.method === 'post').map((s) => [s.url, s.body])).toEqual([
      ['/ops/orders/42/lines/0/missing', {}],
      ['/ops/orders/42/approve', { note: 'Paid in full, checked' }],
    ]);
  });

  test('an unpaid order offers no step and says why; a move the server refuses shows its message', async () => {
    serve((config) => {
      if (config.url === '/ops/me') return { data: OPERATOR };
      if (config.method === 'post') {
        return { status: 409, data: { message: 'Order #42 is not paid: it moves on once its payment is verified.' } };
      }
      // Both an open payment and an empty allowed_steps would explain the absence of a step. Only
      // the payment may be named, which is why "No step to move to." must not appear below.
      return { data: detail({ payment_status: 'pending', amount_paid: 0, allowed_steps: [] }) };
    });
    const view = show(<OpsOrderScreen orderId={42} />, signedIn({ id: 1, email: OPERATOR.email }));
    expect(await screen.findByText('Not paid: it moves on once its payment is verified.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Move to/ })).toBeNull();
    expect(screen.queryByText('No step to move to.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel order' })).toBeTruthy();
    // The first page is taken down before the backend's answers change, so it cannot react to them
    // or add requests to the new record.
    view.unmount();

    // A page drawn while the order looked movable: the server's refusal is what the operator reads.
    serve((config) => {
      if (config.url === '/ops/me') return { data: OPERATOR };
      if (config.method === 'post') {
        return { status: 409, data: { message: 'Order #42 is not paid: it moves on once its payment is verified.' } };
      }
      // The order reads as paid with steps allowed, so the button is offered and the refusal comes
      // only from the post.
      return { data: detail() };
    });
    show(<OpsOrderScreen orderId={42} />, signedIn({ id: 1, email: OPERATOR.email }));
    fireEvent.press(await screen.findByRole('button', { name: 'Move to next step: Processing' }));
    expect(await screen.findByText('Order #42 is not paid: it moves on once its payment is verified.')).toBeTruthy();
  });

  test("the substitute search shows each candidate's price beside the line's, and sends the one chosen", async () => {
    serve((config) => {
      if (config.url === '/ops/me') return { data: OPERATOR };
      // Matched by its start, because the searched text follows in the address.
      if (config.url?.startsWith('/server/search/')) {
        // Prices arrive as text or as numbers, and both must be understood. The pack has a
        // bundle_id and no type_id, which is what keeps it out of the candidates.
        return {
          data: {
            items: [
              { label: 'Basmati rice', section: 'Grains', type_id: 31, price: '1200.00', discount: null },
              { label: 'Jasmine rice', section: 'Grains', type_id: 32, price: 2500, discount: 20 },
              { label: 'Rice & Beans pack', section: 'Bundles', bundle_id: 3, total_price: 9000 },
            ],
          },
        };
      }
      if (config.method === 'post') return { data: { message: 'Sent instead.', order: detail() } };
      const [line] = detail().lines;
      // detail() gives the line as "refund", so it is copied here with when_unavailable set to
      // "substitute", its other fields kept.
      return { data: detail({ lines: [{ ...line!, when_unavailable: 'substitute' }] }) };
    });
    show(<OpsOrderScreen orderId={42} />, signedIn({ id: 1, email: OPERATOR.email }));
    fireEvent.press(await screen.findByRole('button', { name: 'Substitute line 1, Ofada rice' }));
    fireEvent.changeText(screen.getByLabelText('Substitute for Ofada rice'), 'rice');
    fireEvent.press(screen.getByRole('button', { name: 'Find a substitute for Ofada rice' }));
    // The line's unit price is 1,500, so 1,200 is 300 less. The comparison is for one unit, not
    // for the two ordered.
    expect(await screen.findByText('₦1,200.00 each, ₦300.00 less than the line')).toBeTruthy();
    // The discount is a percentage taken off first: 2,500 less 20% is 2,000, and that is 500 above
    // the line's 1,500.
    expect(screen.getByText('₦2,000.00 each (₦2,500.00 less 20%), ₦500.00 more than the line')).toBeTruthy();
    // Only product types can stand in for a line.
    expect(screen.queryByText(/Rice & Beans/)).toBeNull();
    // The button's spoken name holds both products and the price difference, so it makes sense
    // without the text beside it.
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Send Basmati rice instead of Ofada rice, ₦1,200.00 each, ₦300.00 less than the line',
      }),
    );
    expect(await screen.findByText('Sent instead.')).toBeTruthy();
    // Only the chosen type_id is sent; the price shown to the operator is not part of the request.
    expect(sent.filter((s) => s.method === 'post').map((s) => [s.url, s.body])).toEqual([
      ['/ops/orders/42/lines/0/substitute', { type_id: 31 }],
    ]);
  });

  test('an order that does not exist says so', async () => {
    // The check still succeeds here, so the 404 belongs to the order itself and its message is
    // shown as the server wrote it.
    serve((config) =>
      config.url === '/ops/me' ? { data: OPERATOR } : { status: 404, data: { message: 'Order #999 does not exist.' } },
    );
    show(<OpsOrderScreen orderId={999} />, signedIn({ id: 1, email: OPERATOR.email }));
    expect(await screen.findByText('Order #999 does not exist.')).toBeTruthy();
  });
});
