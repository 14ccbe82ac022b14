/*
 * Declares the account routes: each one validates its body or path with a zod schema, hands the
 * work to a service and shapes the answer. Signed-in routes run `requireUser` first and then act
 * on `request.userId`; an id in the body or path is only compared with it. Password recovery is a
 * chain of three calls: request a code, check it for a reset token, then spend that token on the
 * new password. Refusals are thrown by the helpers and services, so the handlers hold only the
 * successful path.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { ownUserId, requireUser } from '../../plugins/auth.ts';
import { authRateLimits } from '../../plugins/rate-limits.ts';
import { requestPasswordReset, resetPassword, verifyResetCode } from '../../services/accounts-recovery.ts';
import {
  addPaymentMethod,
  getUser,
  listBillingAddresses,
  logIn,
  saveBillingAddress,
  signUp,
  updatePersonalInfo,
} from '../../services/accounts.ts';
import { releasePushTokenOfSession } from '../../services/notifications.ts';
import { endSession } from '../../services/tokens.ts';
import {
  AuthAnswer,
  BillingAddress,
  BillingBody,
  CardBody,
  LoginBody,
  LogoutBody,
  Message,
  PersonalInfoBody,
  RecoverBody,
  ResetBody,
  SavedCard,
  SignUpBody,
  User,
  UserIdParams,
  VerifiedCode,
  VerifyCodeBody,
} from './schemas.ts';

const tags = ['accounts'];
/**
 * Marks an operation in the API document as needing the bearer token. It enforces nothing;
 * `signedIn` does that, so a protected route needs both.
 */
const bearer = [{ bearer: [] }];

/** The user id from a path or body must be the signed-in user's own. */
const ownId = (requested: string | number, userId: number | undefined): number =>
  ownUserId(requested, userId, 'You can only see and change your own account.');

/** Any user id a body names must be the caller's own. */
function ownIds(body: { userId?: string | number; user_id?: string | number }, userId: number | undefined): void {
  // Both spellings are checked, not just the first one present: a body with the caller's own
  // `userId` and someone else's `user_id` is refused. Absent ids are skipped, as naming one is
  // optional here.
  for (const named of [body.userId, body.user_id]) if (named !== undefined) ownId(named, userId);
}

export const authRoutes: FastifyPluginAsync = async (plugin) => {
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  // Most signed-out routes spread all of these limits; login takes only the `onRequest` part.
  const limited = authRateLimits(app);
  // Fastify validates the body before `preHandler` runs, so a malformed body is refused before the
  // token is looked at. Handlers behind this may use `request.userId!`.
  const signedIn = { preHandler: requireUser };

  app.post(
    '/signup',
    {
      ...limited,
      schema: {
        tags,
        description:
          'Makes the account (201). A retry whose first try made it, with the same password, signs in instead (200). ' +
          'Answered 503 with Retry-After at once when the server would take too long.',
        body: SignUpBody,
        response: { 200: AuthAnswer, 201: AuthAnswer },
      },
    },
    async (request, reply) => {
      // `created` only picks the status and is taken out of the answer: 201 for a new account, 200
      // for a retry that was signed in.
      const { created, ...answer } = await signUp(app.services, request.body, request.ip);
      return reply.status(created ? 201 : 200).send(answer);
    },
  );

  // Logins are limited per address here and by their failures per account in the service: a
  // limit per e-mail alone would let anyone lock anyone out.
  app.post(
    '/login',
    { onRequest: limited.onRequest, schema: { tags, body: LoginBody, response: { 200: AuthAnswer } } },
    (request) => logIn(app.services, request.body, request.ip),
  );

  // The refresh token is the credential here: whoever holds it may end its session. The answer
  // is the same for an unknown token, so it tells nothing about which tokens exist.
  app.post(
    '/logout',
    {
      schema: {
        tags,
        description:
          "Ends the session of the posted refresh token and releases the device's push token from its account.",
        body: LogoutBody,
        response: { 204: z.null().describe('Signed out') },
      },
    },
    async (request, reply) => {
      const { refreshToken, pushToken } = request.body;
      // The device's push token goes back to being nobody's, so the next account here claims it.
      if (refreshToken && pushToken) await releasePushTokenOfSession(app.services, refreshToken, pushToken);
      // Comes after the release above, which identifies the session by this same refresh token.
      // Without a refresh token neither step runs, and the answer is still 204.
      if (refreshToken) await endSession(app.services, refreshToken);
      return reply.status(204).send(null);
    },
  );

  app.get('/me', { ...signedIn, schema: { tags, security: bearer, response: { 200: User } } }, (request) =>
    getUser(app.services, request.userId!),
  );

  app.post(
    '/update-personal-info',
    {
      ...signedIn,
      schema: { tags, security: bearer, body: PersonalInfoBody, response: { 200: Message.extend({ user: User }) } },
    },
    async (request) => {
      // Must come before the update. `ownIds` throws on a foreign id, so nothing has been written
      // when the 403 goes out.
      ownIds(request.body, request.userId);
      return {
        message: 'Personal information updated successfully',
        user: await updatePersonalInfo(app.services, request.userId!, request.body),
      };
    },
  );

  app.post(
    '/update-billing-info',
    { ...signedIn, schema: { tags, security: bearer, body: BillingBody, response: { 200: Message } } },
    async (request) => {
      // The same guard as for personal information: the save below uses the token's user id, and a
      // body that names another account is refused, not ignored.
      ownIds(request.body, request.userId);
      await saveBillingAddress(app.services, request.userId!, request.body);
      return { message: 'Billing information updated successfully' };
    },
  );

  app.get(
    '/billingaddresses/:userId',
    {
      ...signedIn,
      schema: { tags, security: bearer, params: UserIdParams, response: { 200: BillingAddress.array() } },
    },
    (request) => listBillingAddresses(app.services, ownId(request.params.userId, request.userId)),
  );

  app.post(
    '/add-payment-method',
    { ...signedIn, schema: { tags, security: bearer, body: CardBody, response: { 201: SavedCard } } },
    async (request, reply) => {
      // `ownId` is evaluated as an argument, so a foreign id throws before `addPaymentMethod` is
      // called. Unlike the two updates above, the id is a required field here.
      const card = await addPaymentMethod(app.services, ownId(request.body.userId, request.userId), request.body);
      return reply.status(201).send({ message: 'Card added successfully', card });
    },
  );

  app.post(
    '/recover-password',
    { ...limited, schema: { tags, body: RecoverBody, response: { 200: Message } } },
    async (request) => {
      // The answer has one fixed text and does not depend on what the service found, so it does
      // not reveal whether the address has an account.
      await requestPasswordReset(app.services, request.body.email);
      return { message: 'If an account exists for this email, a token has been sent to it.' };
    },
  );

  app.post(
    '/verify-reset-password-token',
    { ...limited, schema: { tags, body: VerifyCodeBody, response: { 200: VerifiedCode } } },
    async (request) => {
      // Spaces around a pasted code are dropped. The returned `resetToken` is the proof that
      // `/reset-password` asks for; the mailed code itself is not accepted there.
      const { resetToken } = await verifyResetCode(app.services, request.body.email, request.body.token.trim());
      return { message: 'Verification successful', resetToken };
    },
  );

  app.post(
    '/reset-password',
    { ...limited, schema: { tags, body: ResetBody, response: { 200: Message } } },
    async (request) => {
      // The whole body goes to the service, since it needs the reset token along with the address
      // and the new password.
      await resetPassword(app.services, request.body, request.ip);
      return { message: 'Your password has been changed successfully.' };
    },
  );
};
