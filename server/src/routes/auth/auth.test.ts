/*
 * Drives the account routes through Fastify's in-process `inject`, so requests run through
 * routing, validation and handlers without an open port. One app and its database serve the whole
 * run and no test clears its rows, so a test that names an address uses one of its own. Tests
 * usually sign users up first, pass the returned access token through `bearer`, then check the
 * answer and read the result back by a second request or straight from `app.db`. That second look
 * matters most after a refusal, where it shows that nothing was written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { bearer, HOSTILE_TEXTS, PASSWORD, signUpUser } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';

let app: FastifyInstance;
// Injected requests share one client address unless told otherwise, so the sign-ups and the
// hostile-input loops would soon meet ordinary rate limits. At 1000 the answers come from the rule
// under test and not from a 429.
before(async () => {
  app = await buildTestApp({ AUTH_RATE_LIMIT_PER_IP: '1000', AUTH_RATE_LIMIT_PER_EMAIL: '1000' });
});
// The app is open until it is closed, and what it holds open could keep the test process from
// ending.
after(() => app.close());

/**
 * Payloads are typed `unknown` so that tests can send bodies the schemas refuse; the cast only
 * satisfies `inject`. Without `headers` the call is made signed out.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/auth/${url}`, payload: payload as object, headers });

describe('sign-up and login', () => {
  test('sign-up answers the user and both tokens, with token equal to the access token', async () => {
    const answer = await signUpUser(app, 'Ngozi.Eze@Example.com');
    assert.equal(answer.user.email, 'ngozi.eze@example.com');
    assert.equal(answer.token, answer.accessToken);
    // 32 bytes in URL-safe base64 without padding take 43 characters: 256 bits at 6 bits each is
    // 42.67, rounded up.
    assert.match(answer.refreshToken, /^[A-Za-z0-9_-]{43}$/);
    const me = await app.inject({ url: '/api/auth/me', headers: bearer(answer.accessToken) });
    assert.equal(me.statusCode, 200);
    assert.equal(me.json().id, answer.user.id);
    // A field missing from the JSON reads as undefined, so this fails as soon as the user record
    // carries the hash.
    assert.equal(me.json().password_hash, undefined);
  });

  test('an address already registered, in any letter case, gets 409 for another password', async () => {
    await signUpUser(app, 'taken@example.com');
    // Spaces and capitals are both normalised before the lookup. The password must differ from the
    // first one: the same password counts as a retry of the sign-up and is signed in with 200.
    const again = await post('signup', {
      email: ' TAKEN@example.com ',
      firstName: 'Ada',
      lastName: 'Obi',
      password: 'Another2027',
      confirmPassword: 'Another2027',
    });
    assert.equal(again.statusCode, 409);
    assert.match(again.json().message, /already exists/);
  });

  // A valid body except for `confirmPassword`, which the loop adds. Each row then breaks one rule,
  // so the message can be tied to that rule.
  const base = { email: 'new@example.com', firstName: 'Ada', lastName: 'Obi', password: PASSWORD };
  // Rows about password strength change the confirmation too, or the mismatch could be reported
  // instead. Each password breaks a single rule: `Sh0rt` has both cases and a digit but 5
  // characters, while `alllower1` is long enough and lacks only a capital.
  for (const [change, message] of [
    [{ email: 'no-at-sign.example.com' }, 'Invalid email address'],
    [{ firstName: 'A' }, 'Name too short'],
    [{ lastName: ' ' }, 'Name too short'],
    [{ password: 'Sh0rt', confirmPassword: 'Sh0rt' }, 'Password must be at least 8 characters long'],
    [{ password: 'alllower1', confirmPassword: 'alllower1' }, 'Password must contain at least one uppercase letter'],
    [{ password: 'ALLUPPER1', confirmPassword: 'ALLUPPER1' }, 'Password must contain at least one lowercase letter'],
    [{ password: 'NoDigitsHere', confirmPassword: 'NoDigitsHere' }, 'Password must contain at least one number'],
    [{ confirmPassword: PASSWORD + 'x' }, 'Passwords do not match'],
  ] as const) {
    test(`sign-up refuses ${JSON.stringify(change)} with "${message}"`, async () => {
      // `change` is spread last so that it wins over the valid values, including the matching
      // confirmation.
      const response = await post('signup', { ...base, confirmPassword: PASSWORD, ...change });
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().message, message);
    });
  }

  test('login answers AuthAnswer; unknown address and wrong password get one and the same text', async () => {
    const { user } = await signUpUser(app, 'login@example.com');
    const ok = await post('login', { email: 'LOGIN@example.com', password: PASSWORD });
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.json().user.id, user.id);
    assert.equal(ok.json().token, ok.json().accessToken);

    // One login fails on the password and the other on the address. The equal messages below keep
    // a caller from learning which addresses are registered.
    const wrong = await post('login', { email: 'login@example.com', password: 'Wrong1234' });
    const unknown = await post('login', { email: 'nobody@example.com', password: PASSWORD });
    assert.equal(wrong.statusCode, 401);
    assert.equal(unknown.statusCode, 401);
    assert.equal(wrong.json().message, unknown.json().message);
  });

  test('a Civic-only account (no password) cannot log in with any password', async () => {
    // Written straight to the table because the sign-up route demands a password. The row leaves
    // the password hash unset.
    await app.db
      .insertInto('users')
      .values({ email: 'civic-only@example.com', first_name: 'C', last_name: 'O', phone: '', gender: '', dob: '' })
      .execute();
    // An empty password is refused as malformed (400), while a well-formed one gets as far as the
    // credential check and fails there (401). Together they show that a missing hash matches
    // neither.
    const response = await post('login', { email: 'civic-only@example.com', password: '' });
    assert.equal(response.statusCode, 400);
    const another = await post('login', { email: 'civic-only@example.com', password: PASSWORD });
    assert.equal(another.statusCode, 401);
  });
});

describe('signed-in calls', () => {
  test('without a token, with a forged, malformed or expired one: 401 with a message', async () => {
    // A second app is needed because the token lifetime is a setting of the whole app; one second
    // on the shared app would expire the other tests' tokens. The `finally` closes it even when an
    // assertion fails.
    const expiredApp = await buildTestApp({ ACCESS_TOKEN_TTL_SECONDS: '1' });
    try {
      const { accessToken } = await signUpUser(expiredApp);
      // The wait is more than twice the lifetime, which leaves a margin for token times counted in
      // whole seconds.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      const expired = await expiredApp.inject({ url: '/api/auth/me', headers: bearer(accessToken) });
      assert.equal(expired.statusCode, 401);
      assert.ok(expired.json().message);
    } finally {
      await expiredApp.close();
    }
    const { accessToken } = await signUpUser(app);
    // Header and payload come from a genuine token and only the signature is replaced, so the 401
    // has to come from checking the signature and not from unreadable content.
    const [head, body] = accessToken.split('.');
    // In order: no header, a token without the three-part form, a wrong signature, and another
    // authorization scheme.
    for (const headers of [
      {},
      bearer('not-a-jwt'),
      bearer(`${head}.${body}.forgedsignature`),
      { authorization: 'Basic x' },
    ]) {
      const response = await app.inject({ url: '/api/auth/me', headers });
      assert.equal(response.statusCode, 401, JSON.stringify(headers));
      assert.ok(response.json().message);
    }
  });

  test('personal information applies to the token user; another user e-mail in the body is refused', async () => {
    const ada = await signUpUser(app);
    const bola = await signUpUser(app);
    const details = {
      firstName: 'Adaeze',
      lastName: 'Nwosu',
      phone: '08031234567',
      gender: 'female',
      dob: '1994-05-17',
    };
    // The body may name an e-mail as long as it is the token user's own; the account to change is
    // taken from the token.
    const ok = await post('update-personal-info', { email: ada.user.email, ...details }, bearer(ada.accessToken));
    assert.equal(ok.statusCode, 200);
    const me = await app.inject({ url: '/api/auth/me', headers: bearer(ada.accessToken) });
    // `id` and `email` are blanked on both sides because they differ from run to run. The strict
    // comparison then covers the remaining fields, so an extra field in the answer would fail it
    // too.
    assert.deepEqual(
      { ...(me.json() as object), id: undefined, email: undefined },
      {
        id: undefined,
        email: undefined,
        first_name: 'Adaeze',
        last_name: 'Nwosu',
        phone: '08031234567',
        gender: 'female',
        dob: '1994-05-17',
      },
    );

    // Ada's token with Bola's e-mail: the answer is 403, neither a change to Bola nor a silent
    // change to Ada.
    const other = await post(
      'update-personal-info',
      { email: bola.user.email, ...details, firstName: 'Hacked' },
      bearer(ada.accessToken),
    );
    assert.equal(other.statusCode, 403);
    const bolaMe = await app.inject({ url: '/api/auth/me', headers: bearer(bola.accessToken) });
    // `Chidi` is the first name `signUpUser` gives, so Bola's record is as it was at sign-up.
    assert.equal(bolaMe.json().first_name, 'Chidi');

    // `2000-1-1` fails on its form, `2000-02-30` has the right form but is no real day. The
    // too-young date is computed from the current year, five years back, so the row keeps its
    // meaning as time passes.
    for (const [change, message] of [
      [{ phone: '+2348031234567' }, 'Invalid phone number'],
      [{ dob: '2000-1-1' }, 'Invalid date format. Use YYYY-MM-DD'],
      [{ dob: '2000-02-30' }, 'Invalid date'],
      [{ dob: `${new Date().getUTCFullYear() - 5}-01-01` }, 'You must be at least 13 years old'],
      [{ firstName: 'A' }, 'Name too short'],
    ] as const) {
      const refused = await post('update-personal-info', { ...details, ...change }, bearer(ada.accessToken));
      assert.equal(refused.statusCode, 400);
      assert.equal(refused.json().message, message);
    }
  });

  test("another user's id in a personal or billing body is refused with 403 and changes nothing", async () => {
    const ada = await signUpUser(app);
    const bola = await signUpUser(app);
    const personal = { firstName: 'Adaeze', lastName: 'Nwosu', phone: '08031234567', dob: '1994-05-17' };
    const billing = { name: 'Ada Obi', address_line1: '12 Ogui Road', city: 'Enugu', state: 'Enugu' };
    // Both routes take optional ids under two spellings, so the same bodies are tried on each.
    for (const [route, body] of [
      ['update-personal-info', personal],
      ['update-billing-info', billing],
    ] as const) {
      // The third body names Ada herself in `userId` and Bola in `user_id`. It would slip through
      // a check that stops at the first id it finds.
      for (const named of [
        { userId: bola.user.id },
        { user_id: String(bola.user.id) },
        { userId: ada.user.id, user_id: bola.user.id },
      ]) {
        const refused = await post(route, { ...body, ...named }, bearer(ada.accessToken));
        assert.equal(refused.statusCode, 403, `${route} ${JSON.stringify(named)}`);
        assert.ok(refused.json().message);
      }
      // The caller's own id is accepted both as a number and as a string, which shows that the
      // refusals above are about whose id it is and not about its type.
      const own = await post(
        route,
        { ...body, userId: ada.user.id, user_id: String(ada.user.id) },
        bearer(ada.accessToken),
      );
      assert.equal(own.statusCode, 200, `${route}: ${own.body}`);
    }
    const bolaMe = await app.inject({ url: '/api/auth/me', headers: bearer(bola.accessToken) });
    assert.equal(bolaMe.json().first_name, 'Chidi');
    const bolaAddresses = await app.inject({
      url: `/api/auth/billingaddresses/${bola.user.id}`,
      headers: bearer(bola.accessToken),
    });
    // An empty list, not merely a list without Ada's data: Bola never saved an address here, so
    // any row would have come from the refused calls.
    assert.deepEqual(bolaAddresses.json(), []);
  });

  test('billing: save answers a message, updates the one address, and only the owner can read it', async () => {
    const ada = await signUpUser(app);
    const bola = await signUpUser(app);
    const address = {
      name: 'Ada Obi',
      email: ada.user.email,
      address_line1: '12 Ogui Road',
      address_line2: 'Flat 3',
      city: 'Enugu',
      state: 'Enugu',
      phone_of_contact_person: '08031234567',
      zip: '400001',
      country: 'Nigeria',
    };
    const first = await post('update-billing-info', address, bearer(ada.accessToken));
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().message, 'Billing information updated successfully');
    // The second save changes one line of the address. The list below must still have length 1,
    // now with the new street, so a save replaces the address and does not add another.
    await post('update-billing-info', { ...address, address_line1: '5 Zik Avenue' }, bearer(ada.accessToken));

    const list = await app.inject({
      url: `/api/auth/billingaddresses/${ada.user.id}`,
      headers: bearer(ada.accessToken),
    });
    assert.equal(list.statusCode, 200);
    assert.equal(list.json().length, 1);
    assert.equal(list.json()[0].address_line1, '5 Zik Avenue');
    assert.equal(list.json()[0].phone_of_contact_person, '08031234567');

    const peek = await app.inject({
      url: `/api/auth/billingaddresses/${ada.user.id}`,
      headers: bearer(bola.accessToken),
    });
    assert.equal(peek.statusCode, 403);
    // This body names no user id, but its `email` is Ada's. Sent with Bola's token, that alone is
    // enough for a 403.
    const write = await post(
      'update-billing-info',
      { ...address, address_line1: 'Bola was here' },
      bearer(bola.accessToken),
    );
    assert.equal(write.statusCode, 403);
    // Read again with the owner's token, since a 403 by itself would not prove that the write was
    // stopped in time.
    const stillAda = await app.inject({
      url: `/api/auth/billingaddresses/${ada.user.id}`,
      headers: bearer(ada.accessToken),
    });
    assert.equal(stillAda.json()[0].address_line1, '5 Zik Avenue');

    const short = await post('update-billing-info', { ...address, city: 'E' }, bearer(ada.accessToken));
    assert.equal(short.statusCode, 400);
    assert.equal(short.json().message, 'City must be at least 2 characters long');
  });

  test('billing: the delivery area is one of the list, kept when a save leaves it out, and cleared by an empty one', async () => {
    const ada = await signUpUser(app);
    const address = { name: 'Ada Obi', address_line1: '12 Ogui Road', city: 'Enugu', state: 'Enugu' };
    // Reads the area back through the API. It takes the first address of the list, so an address
    // must have been saved before it is called.
    const areaOf = async () =>
      (
        await app.inject({ url: `/api/auth/billingaddresses/${ada.user.id}`, headers: bearer(ada.accessToken) })
      ).json()[0].delivery_area;

    await post('update-billing-info', address, bearer(ada.accessToken));
    assert.equal(await areaOf(), '', 'an address saved without an area has none');
    // The list's own spelling is kept whatever the letter case posted.
    await post('update-billing-info', { ...address, delivery_area: 'new haven' }, bearer(ada.accessToken));
    assert.equal(await areaOf(), 'New Haven');
    // A missing field and an empty one mean different things: leaving `delivery_area` out keeps
    // `New Haven`, while the empty string sent at the end of this test clears it.
    await post('update-billing-info', address, bearer(ada.accessToken));
    assert.equal(await areaOf(), 'New Haven', 'a save without the field (an older app) keeps the area');

    // A name outside the list is refused as a whole, and the area saved earlier stays in place.
    const unknown = await post(
      'update-billing-info',
      { ...address, delivery_area: 'Atlantis' },
      bearer(ada.accessToken),
    );
    assert.equal(unknown.statusCode, 400);
    assert.equal(unknown.json().message, 'Choose a delivery area from the list.');
    assert.equal(await areaOf(), 'New Haven');

    await post('update-billing-info', { ...address, delivery_area: '' }, bearer(ada.accessToken));
    assert.equal(await areaOf(), '');
  });
});

describe('cards', () => {
  // The number passes the Luhn check: doubling every second digit from the right gives a sum of
  // 60, a multiple of ten. The refusal rows below rely on this being a valid card that has not
  // expired.
  const card = { cardHolderName: 'Ada Obi', cardNumber: '5531886652142950', expDate: '12/30', cvv: '564' };

  test('keeps holder, brand, last four and expiry only; never the number or the code', async () => {
    const ada = await signUpUser(app);
    const response = await post(
      'add-payment-method',
      { ...card, email: ada.user.email, userId: ada.user.id },
      bearer(ada.accessToken),
    );
    assert.equal(response.statusCode, 201);
    // The `id` is copied from the answer because it cannot be known beforehand. The strict
    // comparison also proves that no further field is returned. `12/30` becomes month 12 and year
    // 2030.
    assert.deepEqual(response.json().card, {
      id: response.json().card.id,
      holder_name: 'Ada Obi',
      brand: 'mastercard',
      last4: '2950',
      exp_month: 12,
      exp_year: 2030,
    });
    // The answer could hide what was stored, so the row itself is read with every column.
    const rows = await app.db.selectFrom('payment_methods').selectAll().where('user_id', '=', ada.user.id).execute();
    assert.equal(rows.length, 1);
    const stored = JSON.stringify(rows);
    // `886652` is the middle of the number, digits 5 to 10. Looking for it as well catches a
    // number stored with only its ends masked.
    assert.ok(!stored.includes('5531886652142950') && !stored.includes('886652') && !stored.includes('564'), stored);
  });

  test('the posted userId must be the token user: 403, and nothing is stored', async () => {
    const ada = await signUpUser(app);
    const bola = await signUpUser(app);
    // The other user's id is sent as a number and as a string, since the route takes both and must
    // refuse both.
    for (const userId of [bola.user.id, String(bola.user.id)]) {
      const response = await post('add-payment-method', { ...card, userId }, bearer(ada.accessToken));
      assert.equal(response.statusCode, 403);
    }
    // Looked up under Bola's id, the account that a write following the body would have reached.
    const rows = await app.db.selectFrom('payment_methods').select('id').where('user_id', '=', bola.user.id).execute();
    assert.equal(rows.length, 0);
  });

  // Changing the last digit from 0 to 1 makes the Luhn sum 61, and the second number is two digits
  // short. `13/30` is no month, whereas `01/20` is well formed but past, hence the separate
  // message.
  for (const [change, message] of [
    [{ cardNumber: '5531886652142951' }, 'Invalid card number'],
    [{ cardNumber: '55318866521429' }, 'Invalid card number'],
    [{ expDate: '13/30' }, 'Invalid expiration date (MM/YY)'],
    [{ expDate: '01/20' }, 'This card has expired'],
    [{ cvv: '12' }, 'Invalid CVV'],
    [{ cvv: '12a' }, 'Invalid CVV'],
    [{ cardHolderName: 'A' }, 'Cardholder name must be at least 2 characters long'],
  ] as const) {
    test(`refuses ${JSON.stringify(change)}`, async () => {
      const ada = await signUpUser(app);
      // The caller's own id is always sent, so the changed field is the only reason left for a
      // refusal.
      const response = await post(
        'add-payment-method',
        { ...card, ...change, userId: ada.user.id },
        bearer(ada.accessToken),
      );
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().message, message);
    });
  }
});

describe('hostile input', () => {
  test('SQL metacharacters and over-long text in every body field and path parameter: 4xx, never 500', async () => {
    const ada = await signUpUser(app);
    const auth = bearer(ada.accessToken);
    // Each entry is a path, a body that is valid as it stands, and the headers it needs. Signed-in
    // routes carry Ada's token; without it they would answer 401 and the text would not reach the
    // code behind.
    const bodies: Array<[string, Record<string, unknown>, Record<string, string>]> = [
      [
        'signup',
        { email: 'x@example.com', firstName: 'Ada', lastName: 'Obi', password: PASSWORD, confirmPassword: PASSWORD },
        {},
      ],
      ['login', { email: 'x@example.com', password: PASSWORD }, {}],
      ['recover-password', { email: 'x@example.com' }, {}],
      ['verify-reset-password-token', { email: 'x@example.com', token: '123456' }, {}],
      ['reset-password', { email: 'x@example.com', newPassword: PASSWORD, confirmPassword: PASSWORD }, {}],
      [
        'update-personal-info',
        { firstName: 'Ada', lastName: 'Obi', phone: '08031234567', gender: 'female', dob: '1990-01-01' },
        auth,
      ],
      ['update-billing-info', { name: 'Ada', address_line1: '12 Ogui', city: 'Enugu', state: 'Enugu' }, auth],
      [
        'add-payment-method',
        { cardHolderName: 'Ada', cardNumber: '5531886652142950', expDate: '12/30', cvv: '123', userId: ada.user.id },
        auth,
      ],
    ];
    // One field at a time is replaced while the others stay valid, so a refusal of one field
    // cannot hide how another is handled.
    for (const [url, body, headers] of bodies) {
      for (const field of Object.keys(body)) {
        for (const hostile of HOSTILE_TEXTS) {
          const response = await post(url, { ...body, [field]: hostile }, headers);
          // Hostile text may be a fine name; what matters is that it is data, never SQL or a crash.
          assert.ok(
            response.statusCode < 500,
            `${url} ${field}=${hostile.slice(0, 30)}: ${response.statusCode} ${response.body.slice(0, 200)}`,
          );
          // Refusals must keep the API's error form, a JSON body with a text message, whichever
          // field caused them.
          if (response.statusCode >= 400) assert.equal(typeof response.json().message, 'string');
          // Each field needs an upper length: a text of over 1000 characters has to be refused
          // even where shorter odd text is welcome, as in a name.
          if (hostile.length > 1000) assert.ok(response.statusCode >= 400, `${url} ${field} took 5000 characters`);
        }
      }
    }
    for (const hostile of HOSTILE_TEXTS) {
      // Encoding keeps slashes, quotes and spaces inside the one path segment, so the text arrives
      // as the `userId` parameter and does not select another route.
      const response = await app.inject({
        url: `/api/auth/billingaddresses/${encodeURIComponent(hostile)}`,
        headers: auth,
      });
      assert.ok(
        response.statusCode >= 400 && response.statusCode < 500,
        `${hostile.slice(0, 30)}: ${response.statusCode}`,
      );
    }
    // The account appears during the sign-up rounds that vary `firstName`, as the earlier rounds
    // replace the address itself. Later sign-ups with this address leave it alone, so one row
    // remains with the first name exactly as posted.
    const stored = await app.db.selectFrom('users').select('first_name').where('email', '=', 'x@example.com').execute();
    assert.deepEqual(stored, [{ first_name: "' OR '1'='1" }], 'kept verbatim, as data');
    const me = await app.inject({ url: '/api/auth/me', headers: auth });
    assert.equal(me.statusCode, 200, 'the users table is still there');
  });
});
