// The rules an account's contact details, names, passwords and codes follow, as the sign-in,
// registration and account pages check them too.
import { randomInt } from 'node:crypto';

export const PHONE_PATTERN = '^1\\d{10}$';
// One "@", something before it, and after it something, a dot and something; no blanks.
export const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
export const CODE_PATTERN = '^\\d{6}$';
// Letters, digits, underscores or Chinese characters.
export const USERNAME_PATTERN = '^[A-Za-z0-9_\\u4e00-\\u9fa5]{4,20}$';

const PHONE = new RegExp(PHONE_PATTERN);
const EMAIL = new RegExp(EMAIL_PATTERN);
const CODE = new RegExp(CODE_PATTERN);

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 64;
export const EMAIL_MAX = 100;
export const CODE_LENGTH = 6;

export type ContactKind = 'phone' | 'email';

export function isPhone(text: string): boolean {
  return PHONE.test(text);
}

export function isEmail(text: string): boolean {
  return text.length <= EMAIL_MAX && EMAIL.test(text);
}

export function isCode(text: string): boolean {
  return CODE.test(text);
}

/** What a contact text is, or null when it is neither a phone number nor an e-mail address. */
export function contactKind(text: string): ContactKind | null {
  if (isPhone(text)) return 'phone';
  if (isEmail(text)) return 'email';
  return null;
}

/** E-mail addresses are one account whatever their letter case; kept and compared in lower case. */
export function normalContact(kind: ContactKind, text: string): string {
  return kind === 'email' ? text.toLowerCase() : text;
}

/** "138****5678", "ab***@example.com": enough to recognise, not enough to use. */
export function maskContact(text: string): string {
  if (isPhone(text)) return `${text.slice(0, 3)}****${text.slice(-4)}`;
  const at = text.lastIndexOf('@');
  if (at <= 0) return '***';
  const name = text.slice(0, at);
  return `${name.slice(0, Math.min(2, name.length - 1) || 1)}***${text.slice(at)}`;
}

/** A fresh six-digit code, uniformly drawn. */
export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

/** Why a password cannot be used, or null. Counted as typed: blanks are part of it. */
export function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN) return `密码至少 ${PASSWORD_MIN} 位`;
  if (password.length > PASSWORD_MAX) return `密码不能超过 ${PASSWORD_MAX} 位`;
  return null;
}

/** Why a user name cannot be used, or null. A name shaped like a phone number would make sign-in ambiguous. */
export function usernameProblem(name: string): string | null {
  if (name === '') return '用户名不能为空';
  if (!new RegExp(USERNAME_PATTERN).test(name)) return '用户名需为 4-20 位字母、数字、下划线或中文';
  if (isPhone(name)) return '用户名不能是手机号';
  return null;
}
