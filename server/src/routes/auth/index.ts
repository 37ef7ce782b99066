import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ChangePasswordBody,
  Done,
  Envelope,
  LanguageBody,
  LoginBody,
  LogoutBody,
  RefreshBody,
  RegisterBody,
  Registration,
  Renewal,
  ResetPasswordBody,
  SendOtpBody,
  SignIn,
  User as UserRecord,
  VerifyOtpBody,
} from '@movaro/contract';
import { Type } from 'typebox';
import { findUser, findUserByPhone, findUserBySignInName, isEmailTaken, setLanguage, setPasswordHash, userOf } from '../../auth/accounts.js';
import { AttemptLimiter } from '../../auth/attempt-limiter.js';
import { authenticateIfPresent } from '../../auth/authenticate.js';
import { consumeOtp, createOtp, ensureOtpDelivery, OTP_REJECTED } from '../../auth/otp.js';
import { hashPassword, passwordProblem, verifyPassword } from '../../auth/passwords.js';
import { familyOf, revokeAllOfUser, revokeFamily, rotateSession, startSession } from '../../auth/sessions.js';
import type { User } from '../../db/schema.js';
import { createGym } from '../../gyms/create-gym.js';
import { badRequest, conflict, forbidden, tooManyRequests, unauthorized } from '../../http/errors.js';
import { ok } from '../../http/envelope.js';
import { EMAIL, PINCODE } from '../../util/patterns.js';
import { normalizeIndianMobile } from '../../util/phone.js';
import { presentGym } from '../../gyms/present.js';
import { gymOf } from '../../gyms/queries.js';
import { presentUser } from './present.js';

const INVALID_CREDENTIALS = 'Invalid phone number or password';
const INVALID_PHONE = 'Phone number must be a 10-digit mobile number';
const OTP_SENDS_PER_NUMBER = 5;
// A front desk may send codes for a few owners; a sweep sends for many.
const OTP_SENDS_PER_ADDRESS = 20;

const SignInAnswer = Envelope(SignIn);

function optionalText(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

type App = Parameters<FastifyPluginAsyncTypebox>[0];

/** The attempt limits of the sign-in routes and the account reads they share. */
function authContext(app: App) {
  const minute = 60_000;
  const { db, clock, config } = app;
  // Guessing is limited per account, however its phone number or e-mail is
  // typed, and per client address, so that one address cannot sweep many
  // accounts a few guesses each. Codes are cheap to guess in bulk (a million
  // values) and cost an SMS to send: both are limited per number, whether or
  // not the number has an account, and per address.
  const loginLimiter = new AttemptLimiter(db, clock, 'login', config.loginAttemptsPerMinute, minute);
  const signInAddressLimiter = new AttemptLimiter(db, clock, 'sign-in-address', config.loginAttemptsPerAddressPerMinute, minute);
  const otpCheckLimiter = new AttemptLimiter(db, clock, 'otp-check', config.loginAttemptsPerMinute, minute);
  const otpSendLimiter = new AttemptLimiter(db, clock, 'otp-send', OTP_SENDS_PER_NUMBER, 15 * minute);
  const otpSendAddressLimiter = new AttemptLimiter(db, clock, 'otp-send-address', OTP_SENDS_PER_ADDRESS, 15 * minute);
  // Registration has to say when a number or e-mail already has an account
  // (it is a sign-up form; the owner must learn to log in instead), so it is
  // the one answer that tells whether an account exists. Limiting it per
  // address keeps that from becoming a way to sweep numbers.
  const registerAddressLimiter = new AttemptLimiter(db, clock, 'register-address', config.registrationsPerAddressPerHour, 60 * minute);

  async function limit(limiter: AttemptLimiter, key: string, message: string): Promise<void> {
    const result = await limiter.hit(key);
    if (!result.allowed) throw tooManyRequests(`${message} Please try again in ${result.retryAfterSeconds} seconds`, result.retryAfterSeconds);
  }

  async function signIn(user: User, message: string) {
    const gym = await gymOf(app.db, user.gym_id);
    const tokens = await startSession(app, user);
    return ok({ ...tokens, user: presentUser(user), gym: presentGym(gym, app.files) }, message);
  }

  // One-time codes sign in and reset the password of owners only. A staff
  // member's number was typed by the owner and never proven, so a code sent
  // to it could hand the account to whoever holds that number; staff sign in
  // with the password the owner set, and the owner sets a new one when it is
  // forgotten. To these routes a staff number looks like an unknown one.
  async function findOwnerByPhone(phone: string) {
    const user = await findUserByPhone(app.db, phone);
    return user?.role === 'owner' ? user : undefined;
  }

  async function currentUser(id: string): Promise<User> {
    const user = await findUser(app.db, id);
    if (!user) throw unauthorized('Authentication required');
    return user;
  }

  return { loginLimiter, signInAddressLimiter, otpCheckLimiter, otpSendLimiter, otpSendAddressLimiter, registerAddressLimiter, limit, signIn, findOwnerByPhone, currentUser };
}

type AuthContext = ReturnType<typeof authContext>;

function registrationRoutes(app: App, { registerAddressLimiter, limit }: AuthContext) {
  app.post('/register', { schema: { body: RegisterBody, response: { 201: Envelope(Registration) } } }, async (request, reply) => {
    const body = request.body;
    const gymName = body.gymName.trim();
    const ownerName = body.ownerName.trim();
    if (!gymName) throw badRequest('Gym name is required');
    if (!ownerName) throw badRequest('Owner name is required');
    const phone = normalizeIndianMobile(body.phone);
    if (!phone) throw badRequest(INVALID_PHONE);
    const email = optionalText(body.email)?.toLowerCase() ?? null;
    if (email && !EMAIL.test(email)) throw badRequest('Email address is not valid');
    const pincode = optionalText(body.pincode);
    if (pincode && !PINCODE.test(pincode)) throw badRequest('Pincode must be 6 digits');
    const problem = passwordProblem(body.password);
    if (problem) throw badRequest(problem);

    await limit(registerAddressLimiter, request.ip, 'Too many registrations from this network.');
    if (await findUserByPhone(app.db, phone)) throw conflict('An account with this phone number already exists. Please log in');
    if (email && (await isEmailTaken(app.db, email))) {
      throw conflict('An account with this email address already exists');
    }

    const passwordHash = await hashPassword(body.password);
    const now = app.clock.now().toISOString();
    const { gymId, userId } = await createGym(
      app.db,
      { name: gymName, address: optionalText(body.address), city: optionalText(body.city), state: optionalText(body.state), pincode, phone, email },
      { name: ownerName, phone, email, passwordHash, ...(body.language ? { language: body.language } : {}) },
      now,
    );
    const user = await userOf(app.db, userId);
    const gym = await gymOf(app.db, gymId);
    return reply.code(201).send(ok({ user: presentUser(user), gym: presentGym(gym, app.files) }, 'Registration successful! Please login.'));
  });
}

function signInRoutes(app: App, { loginLimiter, signInAddressLimiter, otpCheckLimiter, otpSendLimiter, otpSendAddressLimiter, limit, signIn, findOwnerByPhone }: AuthContext) {
  app.post('/login', { schema: { body: LoginBody, response: { 200: SignInAnswer } } }, async (request) => {
    const { phone: typed, password } = request.body;
    // The login field takes a phone number or the owner's e-mail address.
    const isEmail = typed.includes('@');
    const identifier = isEmail ? typed.trim().toLowerCase() : (normalizeIndianMobile(typed) ?? typed.replace(/[\s-]/g, ''));
    await limit(signInAddressLimiter, request.ip, 'Too many login attempts.');

    const user = await findUserBySignInName(app.db, identifier, isEmail);
    // Counted per account once the typed text is resolved, so the phone and
    // e-mail forms of one account share one limit; text that names no account
    // is counted as typed (normalised), which limits it just the same.
    const accountKey = user ? `account:${user.id}` : `unknown:${identifier}`;
    await limit(loginLimiter, accountKey, 'Too many login attempts.');
    if (!(await verifyPassword(user?.password_hash, password)) || !user) throw badRequest(INVALID_CREDENTIALS);
    // Only failures pile up on an account: an owner who signs in on a few
    // devices is not an attack. The address count is never forgiven, or one
    // known password would reset it between guesses at other accounts.
    await loginLimiter.reset(accountKey);
    // Told only to whoever knows the password: it says nothing to a guesser.
    if (user.status !== 'active') throw forbidden('This account has been deactivated. Please contact the gym owner');
    return signIn(user, 'Login successful');
  });

  app.post('/send-otp', { schema: { body: SendOtpBody, response: { 200: Done } } }, async (request) => {
    const phone = normalizeIndianMobile(request.body.phone);
    if (!phone) throw badRequest(INVALID_PHONE);
    await limit(otpSendAddressLimiter, request.ip, 'Too many codes requested from this network.');
    await limit(otpSendLimiter, phone, 'Too many codes requested for this number.');
    ensureOtpDelivery(app);
    const user = await findOwnerByPhone(phone);
    if (user) await createOtp(app, phone, request.body.purpose);
    return ok(null, 'If this number is registered, a 6-digit code has been sent to it');
  });

  app.post('/verify-otp', { schema: { body: VerifyOtpBody, response: { 200: SignInAnswer } } }, async (request) => {
    const phone = normalizeIndianMobile(request.body.phone);
    if (!phone) throw badRequest(INVALID_PHONE);
    await limit(signInAddressLimiter, request.ip, 'Too many attempts.');
    await limit(otpCheckLimiter, phone, 'Too many attempts.');
    if (!(await consumeOtp(app, phone, request.body.otp.trim(), 'login'))) throw badRequest(OTP_REJECTED);
    const user = await findOwnerByPhone(phone);
    if (!user) throw badRequest(OTP_REJECTED);
    return signIn(user, 'Login successful');
  });
}

function passwordRoutes(app: App, { loginLimiter, signInAddressLimiter, otpCheckLimiter, limit, findOwnerByPhone }: AuthContext) {
  app.post('/reset-password', { schema: { body: ResetPasswordBody, response: { 200: Done } } }, async (request) => {
    const phone = normalizeIndianMobile(request.body.phone);
    if (!phone) throw badRequest(INVALID_PHONE);
    // Judge the new password before spending the code on it.
    const problem = passwordProblem(request.body.newPassword);
    if (problem) throw badRequest(problem);
    await limit(signInAddressLimiter, request.ip, 'Too many attempts.');
    await limit(otpCheckLimiter, phone, 'Too many attempts.');
    if (!(await consumeOtp(app, phone, request.body.otp.trim(), 'reset'))) throw badRequest(OTP_REJECTED);
    const user = await findOwnerByPhone(phone);
    if (!user) throw badRequest(OTP_REJECTED);
    const now = app.clock.now();
    await setPasswordHash(app.db, user.id, await hashPassword(request.body.newPassword), now);
    // Whoever knew the old password may hold a session: end them all.
    await revokeAllOfUser(app.db, user.id, now);
    return ok(null, 'Password reset successfully. Please login with your new password.');
  });

  app.post('/change-password', { schema: { body: ChangePasswordBody, response: { 200: Done } } }, async (request) => {
    const { userId, sessionId } = request.auth;
    const { currentPassword, newPassword } = request.body;
    const problem = passwordProblem(newPassword);
    if (problem) throw badRequest(problem);
    // A stolen, still signed-in device must not be a way to guess the
    // password without limit: wrong guesses here count against the same
    // per-account limit as the login form.
    const accountKey = `account:${userId}`;
    await limit(loginLimiter, accountKey, 'Too many attempts.');
    const user = await findUser(app.db, userId);
    if (!user) throw unauthorized('Authentication required');
    if (!(await verifyPassword(user.password_hash, currentPassword))) throw badRequest('Current password is incorrect');
    await loginLimiter.reset(accountKey);
    if (currentPassword === newPassword) throw badRequest('The new password must be different from the current one');
    const now = app.clock.now();
    await setPasswordHash(app.db, user.id, await hashPassword(newPassword), now);
    // Any other device may be in the hands of whoever knew the old password;
    // the device that made the change stays signed in.
    await revokeAllOfUser(app.db, user.id, now, sessionId);
    return ok(null, 'Password changed. Other devices have been signed out.');
  });
}

function sessionRoutes(app: App, { currentUser }: AuthContext) {
  // The answer carries the account as it stands, so that a staff session
  // follows a change of its permissions at its next renewal.
  app.post('/refresh-token', { schema: { body: RefreshBody, response: { 200: Envelope(Renewal) } } }, async (request) => {
    const { tokens, userId } = await rotateSession(app, request.body.refreshToken);
    return ok({ ...tokens, user: presentUser(await currentUser(userId)) }, 'Token refreshed');
  });

  // The signed-in account as it stands now: the app reads it at start and
  // when it comes back to the foreground.
  app.get('/me', { schema: { response: { 200: Envelope(UserRecord) } } }, async (request) => {
    return ok(presentUser(await currentUser(request.auth.userId)), 'Account');
  });

  // Each account chooses its own language, kept with the account so that it
  // follows the person to another device.
  app.put('/me/language', { schema: { body: LanguageBody, response: { 200: Envelope(UserRecord) } } }, async (request) => {
    const user = await currentUser(request.auth.userId);
    await setLanguage(app.db, user.id, request.body.language, app.clock.now());
    return ok(presentUser(await currentUser(user.id)), 'Language saved');
  });

  app.post('/logout', { schema: { body: Type.Optional(LogoutBody), response: { 200: Done } }, onRequest: authenticateIfPresent }, async (request) => {
    const now = app.clock.now();
    const presented = request.body?.refreshToken;
    const families = new Set<string>();
    if (presented) {
      const family = await familyOf(app.db, presented);
      if (family) families.add(family);
    }
    // The app logs out with its bearer token only: that ends the session the
    // token was issued in (this device), not the owner's other devices.
    if (request.auth) families.add(request.auth.sessionId);
    if (!presented && !request.auth) throw unauthorized('Authentication required');
    for (const family of families) await revokeFamily(app.db, family, now);
    return ok(null, 'Logged out successfully');
  });
}

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const context = authContext(app);
  registrationRoutes(app, context);
  signInRoutes(app, context);
  passwordRoutes(app, context);
  sessionRoutes(app, context);
};
