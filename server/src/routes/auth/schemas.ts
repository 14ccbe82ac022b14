/*
 * Zod schemas for the auth routes: what a request body or path may hold, and the shape of the
 * answers. Body schemas mostly cap sizes, so a value that parses here is bounded but not yet valid
 * in meaning. The answer schemas for users, sessions and billing addresses are tied by satisfies
 * to the contract's record types, so a missing or mistyped field fails type checking.
 */
import type {
  AuthAnswer as AuthWireAnswer,
  BillingAddress as BillingWireAddress,
  UserRecord,
} from '@pantrio/contract/records';
import { z } from 'zod';

// Bounds on every field: the rules with the app's own messages run in the accounts service.
const text = (max: number) => z.string().max(max);
export const email = text(254);
/**
 * An empty password fails here, while an empty confirmPassword passes these schemas.
 */
const password = z.string().min(1).max(128);

export const Message = z.object({ message: z.string() });

export const User = z.object({
  id: z.number().int(),
  email: z.string(),
  first_name: z.string(),
  last_name: z.string(),
  phone: z.string(),
  gender: z.string(),
  dob: z.string(),
}) satisfies z.ZodType<UserRecord>;

/**
 * The inferred type stays that of the schema; satisfies only checks that it fits the contract.
 */
export const AuthAnswer = z.object({
  user: User,
  accessToken: z.string(),
  refreshToken: z.string(),
  token: z.string().describe('The access token again'),
}) satisfies z.ZodType<AuthWireAnswer>;

export const SignUpBody = z.object({
  email,
  firstName: text(100),
  lastName: text(100),
  password,
  confirmPassword: text(128),
});

export const LoginBody = z.object({ email, password });

export const RecoverBody = z.object({ email });

/**
 * Both fields are optional, so an empty object parses.
 */
export const LogoutBody = z.object({
  refreshToken: z.string().max(200).optional().describe('The session to end; unknown or absent ends nothing'),
  pushToken: z.string().max(400).optional().describe('The device signing out'),
});

/**
 * Only the length is checked: twelve characters leave room for more than the six digits of a code.
 */
export const VerifyCodeBody = z.object({ email, token: text(12) });

export const ResetBody = z.object({
  email,
  newPassword: password,
  confirmPassword: text(128),
  resetToken: text(100).optional().describe('The reset token that the code check answered'),
});

export const VerifiedCode = Message.extend({
  resetToken: z.string().describe('Single use, for this account only: the password reset must bring it back'),
});

/** A user id a body may name; it must be the caller's own (403 otherwise). */
const namedUserId = z
  .union([
    z.number().int().positive(),
    z
      .string()
      .max(20)
      .regex(/^[1-9]\d{0,15}$/),
  ])
  .optional();

/**
 * Both spellings of the id are accepted, and nothing here compares them when a body sends both.
 */
export const PersonalInfoBody = z.object({
  email: email.optional(),
  userId: namedUserId,
  user_id: namedUserId,
  firstName: text(100),
  lastName: text(100),
  phone: text(40),
  gender: text(20).optional(),
  dob: text(10),
});

export const BillingBody = z.object({
  email: email.optional(),
  userId: namedUserId,
  user_id: namedUserId,
  name: text(100),
  address_line1: text(200),
  address_line2: text(200).optional(),
  city: text(100),
  state: text(100),
  phone_of_contact_person: text(40).optional(),
  zip: text(20).optional(),
  country: text(100).optional(),
  delivery_area: z.string().max(100).optional(),
});

/**
 * Fields optional in BillingBody are required strings here, so an absent value must become a
 * string before it is answered.
 */
export const BillingAddress = z.object({
  id: z.number().int(),
  name: z.string(),
  address_line1: z.string(),
  address_line2: z.string(),
  city: z.string(),
  state: z.string(),
  phone_of_contact_person: z.string(),
  zip: z.string(),
  country: z.string(),
  delivery_area: z.string(),
}) satisfies z.ZodType<BillingWireAddress>;

export const UserIdParams = z.object({
  userId: z
    .string()
    .max(20)
    .regex(/^[1-9]\d{0,15}$/, 'must be a user id'),
});

/**
 * A card number of 19 digits in groups of four takes 23 characters with its four spaces. Unlike
 * the other bodies, userId is required.
 */
export const CardBody = z.object({
  email: email.optional(),
  cardHolderName: text(100),
  cardNumber: text(23),
  expDate: text(5),
  cvv: text(4),
  userId: z.union([
    z.number().int().positive(),
    z
      .string()
      .max(20)
      .regex(/^[1-9]\d{0,15}$/),
  ]),
});

/**
 * The answer carries the last four digits only, with no field for the full number or the cvv.
 */
export const SavedCard = z.object({
  message: z.string(),
  card: z.object({
    id: z.number().int(),
    holder_name: z.string(),
    brand: z.string(),
    last4: z.string(),
    exp_month: z.number().int(),
    exp_year: z.number().int(),
  }),
});
