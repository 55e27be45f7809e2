// Signing up and in, verification codes, passwords, binding a contact and deleting the account.
import type { FastifyRequest } from 'fastify';
import { ok } from '../lib/envelope';
import { limitPerClient } from '../lib/rate-limit';
import { routeModule } from '../lib/route';
import { bool, enumOf, none, obj, opt, routeSchema, str } from '../lib/schema';
import { bearerToken, signedInUser } from '../plugins/routes';
import { EMAIL_MAX } from '../services/account-rules';
import { createAccounts, type Caller } from '../services/accounts';
import { userForToken } from '../services/users';
import { createCaptcha } from '../services/verification';
import { UserProfileReply } from './user-profile';

// Bounds of what is read at all; the rules with their own messages are the service's.
const contactText = () => str({ max: EMAIL_MAX + 20 });
/**
 * Wider than the six digits of a code, so a code of the wrong length still reaches the service and
 * is counted as a wrong try.
 */
const codeText = () => str({ max: 12 });
/**
 * Far above the 64 characters the service allows, so a password of 65 gets the service's message
 * about length and not a schema error.
 */
const passwordText = () => str({ max: 1024 });
/**
 * Optional because binding a contact needs no captcha. For the other purposes the service itself
 * refuses a request that lacks one.
 */
const captchaFields = { captchaId: opt(str({ max: 64 })), captchaAnswer: opt(str({ max: 12 })) };

const CaptchaReply = obj({ captchaId: str(), svg: str() });
const AuthReply = obj({ token: str(), user: UserProfileReply });
/**
 * Empty data means nothing stood in the way of the code; otherwise one field says why that channel
 * cannot send.
 */
const SendCodeReply = obj({ smsError: opt(str()), mailError: opt(str()) });

/**
 * The schema lets a body through with neither phone nor e-mail; the service turns it down.
 */
const RegisterBody = obj({
  phone: opt(contactText()),
  phoneCode: opt(codeText()),
  email: opt(contactText()),
  emailCode: opt(codeText()),
  password: passwordText(),
});
/**
 * Unlike in send-code, the captcha is required here, so leaving it out is already a schema error.
 * The account may be a phone, an e-mail address or a user name.
 */
const LoginBody = obj({ account: str({ max: 128 }), password: passwordText(), captchaId: str({ max: 64 }), captchaAnswer: str({ max: 12 }) });
const SmsLoginBody = obj({ phone: contactText(), code: codeText() });
/**
 * Codes for deactivation are not among these purposes, as they have a route of their own that
 * picks the target from the account.
 */
const SendCodeBody = obj({ target: contactText(), purpose: enumOf(['login', 'register', 'reset', 'bind']), ...captchaFields });
const ResetBody = obj({ target: contactText(), code: codeText(), newPassword: passwordText() });
const ChangePasswordBody = obj({ oldPassword: passwordText(), newPassword: passwordText() });
/**
 * An empty object is a valid first request: the refusal it gets tells the client whether a
 * password, a code or a confirmation is wanted.
 */
const DeactivateBody = obj({ password: opt(passwordText()), code: opt(codeText()), confirm: opt(str({ max: 10 })) });
const BindBody = obj({ target: contactText(), code: codeText() });
const NewToken = obj({ token: str() });
const DeactivateCodeReply = obj({ masked: str(), sent: bool() });

function callerOf(request: FastifyRequest): Caller {
  const device = request.headers['x-device-id'];
  // A missing, repeated or blank header gives null and never an empty string. Otherwise the id is
  // trimmed and cut, so " d-1 " becomes "d-1" and one of 200 characters keeps its first 128.
  const deviceId = typeof device === 'string' && device.trim() !== '' ? device.trim().slice(0, 128) : null;
  return { address: request.ip, deviceId };
}

export const accountRoutes = routeModule('account-routes', (api) => {
  // The clock is handed over as a function, so the service can read the time at each use and not
  // just once at start-up.
  const accounts = createAccounts(api.db, api.clock, api.devMode, api.uploadPlace);

  // Each captcha is a row: asking is counted per client.
  const captchaPerClient = limitPerClient({ max: api.limits.captchaPerMinute, windowMs: 60 * 1000 }, api.clock);
  // The limit runs in onRequest, ahead of the handler, so a refused request adds no row.
  api.get('/api/auth/captcha', { auth: 'public', onRequest: captchaPerClient, schema: routeSchema({ reply: CaptchaReply }) }, async () =>
    ok(await createCaptcha(api.db, api.clock())),
  );

  api.post('/api/auth/send-code', { auth: 'public', schema: routeSchema({ body: SendCodeBody, reply: SendCodeReply }) }, async (request) => {
    // Anyone may ask for a sign-in code; a code to bind a contact is for the signed-in user only.
    const token = request.body.purpose === 'bind' ? bearerToken(request.headers.authorization) : null;
    // The user stays null for the other purposes and when no token came. The route is public, so
    // refusing a bind without a user is up to the service.
    const user = token ? await userForToken(api.db, token, api.clock()) : null;
    return ok(await accounts.sendVerifyCode(request.body, callerOf(request), user));
  });

  api.post('/api/auth/register', { auth: 'public', schema: routeSchema({ body: RegisterBody, reply: AuthReply }) }, async (request) =>
    ok(await accounts.register(request.body, callerOf(request))),
  );

  api.post('/api/auth/login', { auth: 'public', schema: routeSchema({ body: LoginBody, reply: AuthReply }) }, async (request) =>
    ok(await accounts.loginWithPassword(request.body, callerOf(request))),
  );

  api.post('/api/auth/login-sms', { auth: 'public', schema: routeSchema({ body: SmsLoginBody, reply: AuthReply }) }, async (request) =>
    ok(await accounts.loginWithSms(request.body, callerOf(request))),
  );

  api.post('/api/auth/reset-password', { auth: 'public', schema: routeSchema({ body: ResetBody, reply: none() }) }, async (request) => {
    await accounts.resetPassword(request.body, callerOf(request));
    return ok();
  });

  // The caller's old token ends with this call, which is why the reply carries a new one.
  api.post('/api/auth/change-password', { auth: 'user', schema: routeSchema({ body: ChangePasswordBody, reply: NewToken }) }, async (request) =>
    ok(await accounts.changePassword(signedInUser(request), request.body, callerOf(request))),
  );

  api.post('/api/auth/deactivate', { auth: 'user', schema: routeSchema({ body: DeactivateBody, reply: none() }) }, async (request) => {
    // The handler has only success to return, so a question such as needPassword has to leave the
    // service as a thrown refusal.
    await accounts.deactivateAccount(signedInUser(request), request.body);
    return ok();
  });

  api.post('/api/auth/deactivate/code', { auth: 'user', schema: routeSchema({ reply: DeactivateCodeReply }) }, async (request) =>
    ok(await accounts.sendDeactivateCode(signedInUser(request), callerOf(request))),
  );

  api.post('/api/auth/bind', { auth: 'user', schema: routeSchema({ body: BindBody, reply: none() }) }, async (request) => {
    // The code comes from an earlier send-code request with purpose bind, made by the same
    // signed-in user.
    await accounts.bindContact(signedInUser(request), request.body);
    return ok();
  });
});
