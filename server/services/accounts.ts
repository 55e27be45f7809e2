// Registration, sign-in, codes, passwords, binding and deactivation: every step that proves who is
// asking. Made once per service with its database, clock and mode (createAccounts).
import type { Db } from '../db';
import { equalsIgnoringCase, isUniqueViolation } from '../db/dialect';
import { hashPassword, verifyPassword, type PasswordHash } from '../lib/crypto';
import { badRequest, HttpError, tooManyAttempts } from '../lib/errors';
import { contactKind, isPhone, maskContact, normalContact, passwordProblem, type ContactKind } from './account-rules';
import type { CodePurpose } from '../db/tables/accounts';
import { createAttemptLimiter, type AttemptLimiter } from './attempts';
import { removeAllPhotos } from './photos';
import { isReviewAccount } from './admin-users';
import { rebuildDemoSamples, writeDemoSamples } from './samples';
import type { UploadPlace } from './uploads';
import { createUser, issueUserToken, userProfile, type AuthUser, type UserProfile } from './users';
import { checkCaptcha, checkCode, createSendLimiter, deliverToOutbox, issueCode } from './verification';

/** Who is asking, as far as the request tells. */
export interface Caller {
  /** The caller's network address, for the per-address limits. */
  address: string;
  deviceId: string | null;
}

export interface AuthReply {
  token: string;
  user: UserProfile;
}

export interface SendCodeReply {
  smsError?: string;
  mailError?: string;
}

// Sign-in lockout: wrong passwords per address and account; password checks of a signed-in user.
export const SIGN_IN_LOCKOUT = { scope: 'user-login', max: 5, windowMs: 15 * 60 * 1000 };
export const PASSWORD_CHECK_LOCKOUT = { scope: 'user-password-check', max: 5, windowMs: 15 * 60 * 1000 };
// Answers that tell whether a contact has an account without a captcha (SMS sign-in, registering,
// a reset, a code to bind): counted before the lookup, per caller and contact and per caller alone,
// so numbers cannot be tried in bulk.
export const CONTACT_CHECK_LIMITS = [
  { scope: 'contact-check', max: 10, windowMs: 15 * 60 * 1000 },
  { scope: 'contact-check-address', max: 30, windowMs: 60 * 60 * 1000 },
] as const;

// No gateway: said where the app shows a sending failure (outside development mode only).
export const NO_GATEWAY = {
  phone: '短信服务未接入，验证码无法发送',
  email: '邮件服务未接入，验证码无法发送',
} as const;

const CONTACT_WORD: Record<ContactKind, string> = { phone: '手机号', email: '邮箱' };

const MSG = {
  badContact: '请输入正确的手机号或邮箱',
  badPhone: '请输入正确的手机号',
  badEmail: '请输入正确的邮箱',
  needCredentials: '请输入账号和密码',
  wrongCredentials: '账号或密码错误',
  needSmsCode: '请输入短信验证码',
  needCode: '请输入验证码',
  wrongOldPassword: '当前密码错误',
  wrongPassword: '密码错误',
  noPassword: '账号未设置密码，请用“忘记密码”设置',
  noContact: '账号未绑定手机号或邮箱',
  needPassword: '请输入登录密码',
  needConfirm: '这个账号没有可用的二次验证方式，请再次确认注销',
} as const;

type Contact = { kind: ContactKind; target: string };

/** The contact a text names, in its kept form, or a refusal. */
function readContact(text: string, only?: ContactKind): Contact {
  const trimmed = text.trim();
  const kind = contactKind(trimmed);
  if (!kind || (only && kind !== only)) throw badRequest(only === 'phone' ? MSG.badPhone : only === 'email' ? MSG.badEmail : MSG.badContact);
  return { kind, target: normalContact(kind, trimmed) };
}

interface AccountRow {
  id: number;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  password_salt: string | null;
}

function secretOf(row: AccountRow | undefined): PasswordHash | null {
  return row?.password_hash && row.password_salt ? { hash: row.password_hash, salt: row.password_salt } : null;
}

export function createAccounts(db: Db, clock: () => number, devMode: boolean, place: UploadPlace | null = null) {
  const signInFailures = createAttemptLimiter(db, SIGN_IN_LOCKOUT, clock);
  const passwordChecks = createAttemptLimiter(db, PASSWORD_CHECK_LOCKOUT, clock);
  const sends = createSendLimiter(db, clock);
  const [contactChecks, addressChecks] = CONTACT_CHECK_LIMITS.map((rule) => createAttemptLimiter(db, rule, clock)) as [AttemptLimiter, AttemptLimiter];

  /** Counts a look-up of the contact by the caller; refuses it past either limit. */
  async function countContactCheck(contact: Contact, caller: Caller): Promise<string> {
    const key = `${caller.address}\n${contact.target}`;
    const wait = Math.max((await contactChecks.attempt(key)).wait, (await addressChecks.attempt(caller.address)).wait);
    if (wait > 0) throw tooManyAttempts(wait);
    return key;
  }
  // Unknown accounts are checked against this, so a refusal takes as long whether or not the account exists.
  let dummySecret: Promise<PasswordHash> | null = null;

  const live = () => db.selectFrom('users').select(['id', 'phone', 'email', 'password_hash', 'password_salt']).where('deactivated_at', 'is', null);

  async function byContact({ kind, target }: Contact): Promise<AccountRow | undefined> {
    return kind === 'phone' ? live().where('phone', '=', target).executeTakeFirst() : live().where(equalsIgnoringCase(db, 'email', target)).executeTakeFirst();
  }

  /** Phone number, e-mail address or user name. */
  async function byAccount(account: string): Promise<AccountRow | undefined> {
    const kind = contactKind(account);
    if (kind) return byContact({ kind, target: normalContact(kind, account) });
    return live().where(equalsIgnoringCase(db, 'username', account)).executeTakeFirst();
  }

  async function byId(id: number): Promise<AccountRow> {
    const row = await live().where('id', '=', id).executeTakeFirst();
    if (!row) throw new HttpError(401, '登录已失效，请重新登录');
    return row;
  }

  async function passwordMatches(row: AccountRow | undefined, password: string): Promise<boolean> {
    const secret = secretOf(row);
    if (secret) return verifyPassword(password, secret);
    dummySecret ??= hashPassword('no account has this password');
    await verifyPassword(password, await dummySecret);
    return false;
  }

  async function signedIn(userId: number, caller: Caller): Promise<AuthReply> {
    const token = await issueUserToken(db, userId, clock(), caller.deviceId);
    // A review account shows the day's samples each time it signs in; a failed rebuild costs no sign-in.
    if (await isReviewAccount(db, userId)) await rebuildDemoSamples(db, userId, clock()).catch(() => undefined);
    const user = await userProfile(db, userId);
    if (!user) throw new HttpError(401, '登录已失效，请重新登录');
    return { token, user };
  }

  async function setPassword(userId: number, password: string): Promise<void> {
    const secret = await hashPassword(password);
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ password_hash: secret.hash, password_salt: secret.salt, updated_at: clock() }).where('id', '=', userId).execute();
      await trx.deleteFrom('user_tokens').where('user_id', '=', userId).execute();
    });
  }

  function checkNewPassword(password: string): void {
    const problem = passwordProblem(password);
    if (problem) throw badRequest(problem);
  }

  /** A code for the contact, into the outbox; outside development mode none is made. */
  async function sendCode(contact: Contact, purpose: CodePurpose, caller: Caller): Promise<boolean> {
    await sends.check(contact.target, caller.address);
    if (!devMode) return false;
    const code = await issueCode(db, contact.target, purpose, clock());
    await deliverToOutbox(db, contact.kind, contact.target, purpose, code, clock());
    await sends.count(contact.target, caller.address);
    return true;
  }

  async function checkPasswordOf(user: AuthUser, row: AccountRow, password: string, wrong: string): Promise<void> {
    const key = String(user.id);
    // Counted before the hash is checked: a burst of tries gets no more checks than the limit.
    const { wait } = await passwordChecks.attempt(key);
    if (wait > 0) throw tooManyAttempts(wait);
    if (!(await passwordMatches(row, password))) throw badRequest(wrong);
    await passwordChecks.reset(key);
  }

  /** Removes the account's content and everything that identifies it; the row stays, so its id is never handed out again. */
  async function deactivate(userId: number): Promise<void> {
    const now = clock();
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('memos').where('user_id', '=', userId).execute();
      await trx.deleteFrom('messages').where('user_id', '=', userId).execute();
      await trx.deleteFrom('user_tokens').where('user_id', '=', userId).execute();
      await trx.deleteFrom('wechat_app_bindings').where('user_id', '=', userId).execute();
      await trx
        .updateTable('users')
        .set({ username: null, phone: null, email: null, password_hash: null, password_salt: null, nickname: '', profile: '{}', updated_at: now, deactivated_at: now })
        .where('id', '=', userId)
        .execute();
    });
    await removeAllPhotos(db, place, userId);
  }

  return {
    async register(
      input: { phone?: string; phoneCode?: string; email?: string; emailCode?: string; password: string },
      caller: Caller,
    ): Promise<AuthReply> {
      const byPhone = input.phone !== undefined && input.phone.trim() !== '';
      const contact = readContact(byPhone ? (input.phone ?? '') : (input.email ?? ''), byPhone ? 'phone' : 'email');
      const code = (byPhone ? input.phoneCode : input.emailCode)?.trim() ?? '';
      if (code === '') throw badRequest(MSG.needCode);
      checkNewPassword(input.password);
      const key = await countContactCheck(contact, caller);
      if (await byContact(contact)) throw badRequest(`该${CONTACT_WORD[contact.kind]}已注册，请直接登录`);
      await checkCode(db, contact.target, 'register', code, clock());
      await contactChecks.reset(key);
      const userId = await createUser(db, { [contact.kind]: contact.target, password: input.password }, clock());
      // The samples are a welcome, not the account: a failure to write them leaves a plain account.
      await writeDemoSamples(db, userId, clock()).catch(() => undefined);
      return signedIn(userId, caller);
    },

    async loginWithPassword(input: { account: string; password: string; captchaId: string; captchaAnswer: string }, caller: Caller): Promise<AuthReply> {
      const account = input.account.trim();
      if (account === '' || input.password === '') throw badRequest(MSG.needCredentials);
      const key = `${caller.address}\n${account.toLowerCase()}`;
      const wait = await signInFailures.blockedFor(key);
      if (wait > 0) throw tooManyAttempts(wait);
      await checkCaptcha(db, input.captchaId, input.captchaAnswer, clock());
      // Counted before the password is checked, so parallel tries cannot all pass the limit.
      const counted = await signInFailures.attempt(key);
      if (counted.wait > 0) throw tooManyAttempts(counted.wait);
      const row = await byAccount(account);
      if (!row || !(await passwordMatches(row, input.password))) throw badRequest(MSG.wrongCredentials);
      await signInFailures.reset(key);
      return signedIn(row.id, caller);
    },

    async loginWithSms(input: { phone: string; code: string }, caller: Caller): Promise<AuthReply> {
      const contact = readContact(input.phone, 'phone');
      const code = input.code.trim();
      if (code === '') throw badRequest(MSG.needSmsCode);
      const key = await countContactCheck(contact, caller);
      const row = await byContact(contact);
      if (!row) throw badRequest('该手机号未注册');
      await checkCode(db, contact.target, 'login', code, clock());
      await contactChecks.reset(key);
      return signedIn(row.id, caller);
    },

    /** `user` is the signed-in caller; only binding needs one, and then no captcha. */
    async sendVerifyCode(
      input: { target: string; purpose: 'register' | 'login' | 'reset' | 'bind'; captchaId?: string; captchaAnswer?: string },
      caller: Caller,
      user: AuthUser | null,
    ): Promise<SendCodeReply> {
      const contact = readContact(input.target, input.purpose === 'login' ? 'phone' : undefined);
      if (input.purpose === 'bind') {
        if (!user) throw new HttpError(401, '登录已失效，请重新登录');
        // No captcha here: whether another account holds the contact is told only within the limits.
        await countContactCheck(contact, caller);
      } else {
        await checkCaptcha(db, input.captchaId ?? '', input.captchaAnswer ?? '', clock());
      }
      const holder = await byContact(contact);
      const word = CONTACT_WORD[contact.kind];
      if (input.purpose === 'register' && holder) throw badRequest(`该${word}已注册，请直接登录`);
      if ((input.purpose === 'login' || input.purpose === 'reset') && !holder) throw badRequest(`该${word}未注册`);
      if (input.purpose === 'bind' && holder && holder.id !== user?.id) throw badRequest(`该${word}已被其他账号绑定`);
      if (await sendCode(contact, input.purpose, caller)) return {};
      return contact.kind === 'phone' ? { smsError: NO_GATEWAY.phone } : { mailError: NO_GATEWAY.email };
    },

    async resetPassword(input: { target: string; code: string; newPassword: string }, caller: Caller): Promise<void> {
      const contact = readContact(input.target);
      const code = input.code.trim();
      if (code === '') throw badRequest(MSG.needCode);
      checkNewPassword(input.newPassword);
      const key = await countContactCheck(contact, caller);
      const row = await byContact(contact);
      if (!row) throw badRequest(`该${CONTACT_WORD[contact.kind]}未注册`);
      await checkCode(db, contact.target, 'reset', code, clock());
      await contactChecks.reset(key);
      await setPassword(row.id, input.newPassword);
    },

    /** Every session of the account ends, this one too: the reply carries its new token. */
    async changePassword(user: AuthUser, input: { oldPassword: string; newPassword: string }, caller: Caller): Promise<{ token: string }> {
      const row = await byId(user.id);
      if (!secretOf(row)) throw badRequest(MSG.noPassword);
      await checkPasswordOf(user, row, input.oldPassword, MSG.wrongOldPassword);
      checkNewPassword(input.newPassword);
      await setPassword(user.id, input.newPassword);
      return { token: await issueUserToken(db, user.id, clock(), caller.deviceId) };
    },

    /**
     * Deletes the account once the caller proved it again: by password when it has one, else by a
     * code to its phone or e-mail, else by a second confirmation. Each refusal says which is needed.
     */
    async deactivateAccount(user: AuthUser, input: { password?: string; code?: string; confirm?: string }): Promise<void> {
      const row = await byId(user.id);
      const contact = contactOf(row);
      if (secretOf(row)) {
        if (!input.password) throw badRequest(MSG.needPassword, { needPassword: true });
        await checkPasswordOf(user, row, input.password, MSG.wrongPassword);
      } else if (contact) {
        if (!input.code?.trim()) throw badRequest(MSG.needCode, { needCode: true });
        await checkCode(db, contact.target, 'deactivate', input.code, clock());
      } else if (input.confirm !== '注销') {
        throw badRequest(MSG.needConfirm, { needConfirm: true });
      }
      await deactivate(user.id);
    },

    async sendDeactivateCode(user: AuthUser, caller: Caller): Promise<{ masked: string; sent: boolean }> {
      const contact = contactOf(await byId(user.id));
      if (!contact) throw badRequest(MSG.noContact);
      if (!(await sendCode(contact, 'deactivate', caller))) throw new HttpError(503, NO_GATEWAY[contact.kind]);
      // In the outbox, not on the phone: generated, not sent.
      return { masked: maskContact(contact.target), sent: false };
    },

    async bindContact(user: AuthUser, input: { target: string; code: string }): Promise<void> {
      const contact = readContact(input.target);
      const code = input.code.trim();
      if (code === '') throw badRequest(MSG.needCode);
      await checkCode(db, contact.target, 'bind', code, clock());
      const word = CONTACT_WORD[contact.kind];
      const holder = await byContact(contact);
      if (holder && holder.id !== user.id) throw badRequest(`该${word}已被其他账号绑定`);
      try {
        await db
          .updateTable('users')
          .set({ [contact.kind]: contact.target, updated_at: clock() })
          .where('id', '=', user.id)
          .execute();
      } catch (err) {
        if (isUniqueViolation(err)) throw badRequest(`该${word}已被其他账号绑定`);
        throw err;
      }
    },
  };
}

/** Where a second-factor code for the account goes: its phone, else its e-mail. */
function contactOf(row: AccountRow): Contact | null {
  if (row.phone && isPhone(row.phone)) return { kind: 'phone', target: row.phone };
  if (row.email) return { kind: 'email', target: row.email.toLowerCase() };
  return null;
}

export type Accounts = ReturnType<typeof createAccounts>;
