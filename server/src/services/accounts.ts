/*
 * Makes and signs in accounts, and edits what belongs to them: personal details, a billing address
 * and saved cards. Password sign-up, password login and provider-verified login differ in how they
 * prove who the caller is, then meet in one helper that starts a session and builds the answer.
 * Password checks are bracketed by the sign-in limit calls: one before the hash, then one for
 * failure or success. The edits take a user id and first compare the e-mail in the body with that
 * user's row, before validating or writing. Rule functions return a text or null, and a text
 * becomes an HttpError.
 */
import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import { burnPasswordCheck, hashClaim, hashPassword, verifyPassword } from './accounts-passwords.ts';
import {
  cardBrand,
  dobProblem,
  emailProblem,
  minLengthProblem,
  nameProblem,
  normaliseEmail,
  passesLuhn,
  passwordProblem,
  phoneProblem,
  readExpiry,
} from './accounts-rules.ts';
import type { Services } from './handle.ts';
import { findDeliveryArea } from './location.ts';
import { beforePasswordCheck, passwordCheckFailed, passwordCheckPassed } from './sign-in-limits.ts';
import { startSession } from './tokens.ts';

export interface UserRecord {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  gender: string;
  dob: string;
}

export interface AuthAnswer {
  user: UserRecord;
  accessToken: string;
  refreshToken: string;
  /** The access token again, under the name the app's account service looks for. */
  token: string;
}

/**
 * The columns that go out in answers. password_hash is left out, so a record from getUser can be
 * returned as it is; a column added here needs its field in UserRecord too.
 */
const USER_FIELDS = ['id', 'email', 'first_name', 'last_name', 'phone', 'gender', 'dob'] as const;
/**
 * One text for an unknown e-mail, an account without a password and a wrong password, so the
 * answer does not tell them apart.
 */
const LOGIN_REFUSED = 'Invalid email or password.';
const ADDRESS_TAKEN = 'An account with this email already exists.';

/**
 * Throws on the first problem, so in a run of these calls the order decides which message the user
 * sees.
 */
function refuse(problem: string | null, status = 400): void {
  if (problem) throw new HttpError(status, problem);
}

/** Unique-key violation on SQLite or PostgreSQL. */
function isDuplicate(error: unknown): boolean {
  // The cast and `?.` let any thrown value through, even null: without a code it counts as no
  // duplicate, and the callers rethrow it.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export async function getUser({ db }: Pick<Services, 'db'>, userId: number): Promise<UserRecord> {
  const user = await db.selectFrom('users').select(USER_FIELDS).where('id', '=', userId).executeTakeFirst();
  // A valid session can outlast its user row; that is answered like an ended session, so the
  // client logs in again.
  if (!user) throw new HttpError(401, 'Your session has expired. Please log in again.');
  return user;
}

/**
 * Each call starts a new session, so it belongs after every check has passed.
 */
async function answerFor(services: Pick<Services, 'db' | 'settings'>, user: UserRecord): Promise<AuthAnswer> {
  const { accessToken, refreshToken } = await startSession(services, user.id);
  return { user, accessToken, refreshToken, token: accessToken };
}

export interface SignUpInput {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmPassword: string;
}

/** A sign-up's answer, and whether it made the account (or found it made by an earlier try). */
export type SignUpResult = AuthAnswer & { created: boolean };

export async function signUp(
  services: Pick<Services, 'db' | 'settings' | 'mail' | 'log'>,
  input: SignUpInput,
  client = '',
): Promise<SignUpResult> {
  const { db, settings } = services;
  const email = normaliseEmail(input.email);
  refuse(emailProblem(email));
  refuse(nameProblem(input.firstName));
  refuse(nameProblem(input.lastName));
  refuse(passwordProblem(input.password));
  if (input.password !== input.confirmPassword) throw new HttpError(400, 'Passwords do not match');

  // A function because it runs twice: before the hash, and again if the insert meets the unique
  // key.
  const findTaken = () =>
    db.selectFrom('users').select(['id', 'password_hash']).where('email', '=', email).executeTakeFirst();
  const taken = await findTaken();
  if (taken) return signUpAgain(services, input.password, email, client, taken);
  // Hashing is the costly step, so it comes after the field rules and the lookup. It also leaves
  // time for another sign-up to insert the same address, which the catch below deals with.
  const passwordHash = await hashPassword(
    input.password,
    settings.PASSWORD_SCRYPT_N,
    hashClaim(settings, email, client, 'sign-up'),
  );
  let id: number;
  try {
    const row = await db
      .insertInto('users')
      .values({
        email,
        first_name: input.firstName.trim(),
        last_name: input.lastName.trim(),
        phone: '',
        gender: '',
        dob: '',
        password_hash: passwordHash,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    id = row.id;
  } catch (error) {
    // Two sign-ups with one address at the same moment: the second meets the unique key.
    const first = isDuplicate(error) ? await findTaken() : undefined;
    // With no row found, or an error of another kind, the original error goes on to the caller.
    if (first) return signUpAgain(services, input.password, email, client, first);
    throw error;
  }
  // Read back from the table, so the answer shows the stored values, such as trimmed names.
  return { ...(await answerFor(services, await getUser(services, id))), created: true };
}

/**
 * A sign-up for an address that has an account: a retry whose first try made it (the answer was
 * lost, or came after the phone gave up) has the same password, and signs the customer in. It is
 * a password check like a login, with the same limits and counts; otherwise the address is taken.
 */
async function signUpAgain(
  services: Pick<Services, 'db' | 'settings' | 'mail' | 'log'>,
  password: string,
  email: string,
  client: string,
  account: { id: number; password_hash: string | null },
): Promise<SignUpResult> {
  // Accounts first made through logInVerifiedEmail are inserted without a password, so there is
  // nothing to compare and no try is counted.
  if (!account.password_hash) throw new HttpError(409, ADDRESS_TAKEN);
  await beforePasswordCheck(services, email, client);
  const same = await verifyPassword(
    password,
    account.password_hash,
    hashClaim(services.settings, email, client, 'check'),
  );
  // A wrong password gets the same 409 as an account without one, but is counted as a failed check
  // first.
  if (!same) {
    await passwordCheckFailed(services, email, client, account);
    throw new HttpError(409, ADDRESS_TAKEN);
  }
  await passwordCheckPassed(services, email, client);
  // The names sent with the retry are not used; the account keeps those it has.
  return { ...(await answerFor(services, await getUser(services, account.id))), created: false };
}

export async function logIn(
  services: Pick<Services, 'db' | 'settings' | 'mail' | 'log'>,
  input: { email: string; password: string },
  client = '',
): Promise<AuthAnswer> {
  const email = normaliseEmail(input.email);
  await beforePasswordCheck(services, email, client);
  // Known or not, the same claim: the same shares, turns and time.
  const claim = hashClaim(services.settings, email, client, 'check');
  const row = await services.db
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where('email', '=', email)
    .executeTakeFirst();
  // An unknown e-mail and an account without a password both take the second branch: the comma
  // expression waits for the dummy check, then gives false.
  const right = row?.password_hash
    ? await verifyPassword(input.password, row.password_hash, claim)
    : (await burnPasswordCheck(input.password, services.settings.PASSWORD_SCRYPT_N, claim), false);
  // `right` can only be true when a row was found; `!row` is there so TypeScript knows that row
  // exists below.
  if (!right || !row) {
    await passwordCheckFailed(services, email, client, row);
    throw new HttpError(401, LOGIN_REFUSED);
  }
  await passwordCheckPassed(services, email, client);
  return answerFor(services, await getUser(services, row.id));
}

/** Signs in the owner of an e-mail address that the identity provider vouched for. */
export async function logInVerifiedEmail(
  services: Pick<Services, 'db' | 'settings'>,
  claims: { email: string; firstName: string; lastName: string },
): Promise<AuthAnswer> {
  const { db } = services;
  const email = normaliseEmail(claims.email);
  // 401 rather than the usual 400, because the address comes from the identity provider and not
  // from a form the user can correct.
  refuse(emailProblem(email), 401);
  const find = () => db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
  // An existing account is matched by e-mail alone, and the names in the claims are then ignored.
  // Names matter only for a new row, where they may be empty or a single letter, since nameProblem
  // is not applied.
  let row = await find();
  if (!row) {
    try {
      row = await db
        .insertInto('users')
        .values({
          email,
          first_name: claims.firstName.slice(0, 100),
          last_name: claims.lastName.slice(0, 100),
          phone: '',
          gender: '',
          dob: '',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    } catch (error) {
      // Another request may have made the account between the lookup and the insert; its row is
      // then used. If it cannot be found either, the insert's error is thrown.
      if (!isDuplicate(error)) throw error;
      row = await find();
      if (!row) throw error;
    }
  }
  return answerFor(services, await getUser(services, row.id));
}

/** The caller's own record; a differing e-mail in a body means someone else's account. */
async function ownUser(db: Db, userId: number, claimedEmail: string | undefined): Promise<UserRecord> {
  const user = await getUser({ db }, userId);
  // Both inserts store the e-mail normalised, so only the claimed one needs it here. An absent or
  // empty e-mail skips the comparison.
  if (claimedEmail && normaliseEmail(claimedEmail) !== user.email) {
    throw new HttpError(403, 'You can only change your own account.');
  }
  return user;
}

export interface PersonalInfoInput {
  email?: string;
  firstName: string;
  lastName: string;
  phone: string;
  gender?: string;
  dob: string;
}

export async function updatePersonalInfo(
  { db }: Pick<Services, 'db'>,
  userId: number,
  input: PersonalInfoInput,
): Promise<UserRecord> {
  await ownUser(db, userId, input.email);
  refuse(nameProblem(input.firstName));
  refuse(nameProblem(input.lastName));
  refuse(phoneProblem(input.phone));
  refuse(dobProblem(input.dob));
  // Replaces all five fields at once: an absent gender is saved as an empty string, not kept.
  // Phone and dob need no trim because their patterns match the whole text. The e-mail is only
  // compared, never changed.
  await db
    .updateTable('users')
    .set({
      first_name: input.firstName.trim(),
      last_name: input.lastName.trim(),
      phone: input.phone,
      gender: input.gender?.trim() ?? '',
      dob: input.dob,
    })
    .where('id', '=', userId)
    .execute();
  return getUser({ db }, userId);
}

export interface BillingInput {
  email?: string;
  name: string;
  address_line1: string;
  address_line2?: string;
  city: string;
  state: string;
  phone_of_contact_person?: string;
  zip?: string;
  country?: string;
  /** One of the named delivery areas, or empty for none; absent keeps the one saved. */
  delivery_area?: string;
}

const BILLING_FIELDS = [
  'id',
  'name',
  'address_line1',
  'address_line2',
  'city',
  'state',
  'phone_of_contact_person',
  'zip',
  'country',
  'delivery_area',
] as const;

/**
 * Ordered by id, so the address that saveBillingAddress edits comes first.
 */
export async function listBillingAddresses({ db }: Pick<Services, 'db'>, userId: number) {
  return db
    .selectFrom('billing_addresses')
    .select(BILLING_FIELDS)
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}

/** The area's name as the list spells it; a name not on the list is refused. */
function deliveryAreaName(posted: string): string {
  // Blank is a valid choice meaning no area, so it must return before the list lookup, which would
  // refuse it.
  if (posted.trim() === '') return '';
  const area = findDeliveryArea(posted);
  if (!area) throw new HttpError(400, 'Choose a delivery area from the list.');
  return area.name;
}

/** The app edits one address, the user's first: update it, or create it on the first save. */
export async function saveBillingAddress(
  { db }: Pick<Services, 'db'>,
  userId: number,
  input: BillingInput,
): Promise<void> {
  await ownUser(db, userId, input.email);
  refuse(minLengthProblem(input.name, 'Name'));
  refuse(minLengthProblem(input.address_line1, 'Address'));
  refuse(minLengthProblem(input.city, 'City'));
  refuse(minLengthProblem(input.state, 'State'));
  // Undefined and empty differ: an absent field leaves the column out of `values`, so an update
  // keeps the saved area, while '' clears it. The other optional fields have no such distinction
  // and become '' when absent.
  const area = input.delivery_area === undefined ? undefined : deliveryAreaName(input.delivery_area);
  const values = {
    name: input.name.trim(),
    address_line1: input.address_line1.trim(),
    address_line2: input.address_line2?.trim() ?? '',
    city: input.city.trim(),
    state: input.state.trim(),
    phone_of_contact_person: input.phone_of_contact_person?.trim() ?? '',
    zip: input.zip?.trim() ?? '',
    country: input.country?.trim() ?? '',
    ...(area === undefined ? {} : { delivery_area: area }),
    updated_at: new Date().toISOString(),
  };
  // The lowest id is the user's first address, in the same order as the list. Filtering by user_id
  // here is what lets the update below go by id alone.
  const first = await db
    .selectFrom('billing_addresses')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('id')
    .executeTakeFirst();
  if (first) {
    await db.updateTable('billing_addresses').set(values).where('id', '=', first.id).execute();
  } else {
    await db
      .insertInto('billing_addresses')
      .values({ user_id: userId, ...values })
      .execute();
  }
}

export interface CardInput {
  email?: string;
  cardHolderName: string;
  cardNumber: string;
  expDate: string;
  cvv: string;
}

/**
 * What is stored and shown of a card: the last four digits stand for the number, and there is no
 * field for the security code.
 */
export interface SavedCard {
  id: number;
  holder_name: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
}

/** Checks the card and keeps what a card list may show; the number and code are dropped here. */
export async function addPaymentMethod(
  { db }: Pick<Services, 'db'>,
  userId: number,
  input: CardInput,
): Promise<SavedCard> {
  await ownUser(db, userId, input.email);
  refuse(minLengthProblem(input.cardHolderName, 'Cardholder name'));
  // Spaces and dashes go first, so "4242 4242-4242 4242" becomes sixteen digits that pass the
  // length and Luhn checks, giving brand visa and last4 4242.
  const digits = input.cardNumber.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) throw new HttpError(400, 'Invalid card number');
  const expiry = readExpiry(input.expDate.trim());
  if (!expiry) throw new HttpError(400, 'Invalid expiration date (MM/YY)');
  // "09/27" reads as month 9, year 2027, and is refused from 1 October 2027 UTC, not during
  // September.
  if (expiry.expired) throw new HttpError(400, 'This card has expired');
  // Only the shape is checked; the code is not used after this line.
  if (!/^\d{3,4}$/.test(input.cvv)) throw new HttpError(400, 'Invalid CVV');
  // The same object is inserted and returned, so the answer matches the saved row.
  const card = {
    holder_name: input.cardHolderName.trim(),
    brand: cardBrand(digits),
    last4: digits.slice(-4),
    exp_month: expiry.month,
    exp_year: expiry.year,
  };
  const row = await db
    .insertInto('payment_methods')
    .values({ user_id: userId, ...card, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, ...card };
}
