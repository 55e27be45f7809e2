// Every user call of the app, one named operation each: pages and stores never build request paths
// themselves. Every value that goes into a path or a query is URI-encoded, so no value can change
// which resource a call reaches.
import { currentTime } from '../shared/clock';
import type {
  AuthReply,
  CaptchaReply,
  ChangePasswordReply,
  DailyReading,
  DeactivateBody,
  DeactivateCodeReply,
  DemoCounts,
  ExploreDeal,
  ExploreKind,
  ExploreLife,
  ExploreSearchHit,
  ExploreVote,
  FeedbackInput,
  GoalInvestment,
  Goal,
  GoalSaveBody,
  GoalsReply,
  IconLibrary,
  LetterInput,
  Letter,
  LettersForAge,
  LifeEstimate,
  LifeEstimateInput,
  MemoBody,
  MemoRow,
  MoodMark,
  NotificationItem,
  PasswordLoginForm,
  PersonaTemplate,
  ProfilePatch,
  PushPlatform,
  QuotaInfo,
  RecycleKind,
  RecyclePage,
  RegisterForm,
  RegretQuote,
  SendCodeReply,
  SmsLoginForm,
  StageTagCategory,
  UnreadReminders,
  UpdateInfo,
  UploadReply,
  UploadSub,
  UserProfile,
  VerifyPurpose,
  VoteCounts,
  WechatBindCode,
  WechatStatus,
  WishDelta,
  WishReply,
  WishUploadItem,
} from '../shared/records';
import { apiRequest, UPLOAD_TIMEOUT_MS } from './api';

/** One value of a path segment or a query. */
function enc(value: string | number): string {
  // Numbers are turned into text first, since ids may be either. Separators lose their meaning:
  // `a&b c` becomes `a%26b%20c`, and `/` becomes `%2F`. A string with a lone surrogate makes
  // `encodeURIComponent` throw a URIError before any request. Values sent in a body must not pass
  // through here, or they would arrive encoded.
  return encodeURIComponent(String(value));
}

/**
 * For account calls that are made without being signed in, where a 401 should reach the caller
 * instead of restarting the sign-in. `fetchCaptcha` passes this very object, not a copy, so
 * nothing may write to it; `as const` makes the compiler refuse that.
 */
const skip401 = { skipAuthRedirect: true } as const;

// ---- Accounts and profile ---------------------------------------------------------------------

export function registerAccount(form: RegisterForm): Promise<AuthReply> {
  // The form goes out as it is, so any further property it holds at run time is sent too, unlike
  // in the two sign-in calls below.
  return apiRequest('/api/auth/register', { method: 'POST', data: form, ...skip401 });
}

export function loginWithPassword(form: PasswordLoginForm): Promise<AuthReply> {
  // Picks the four fields by name, so anything else a page keeps on its form object stays out of
  // the request.
  const { account, password, captchaId, captchaAnswer } = form;
  return apiRequest('/api/auth/login', { method: 'POST', data: { account, password, captchaId, captchaAnswer }, ...skip401 });
}

export function loginWithSms(form: SmsLoginForm): Promise<AuthReply> {
  return apiRequest('/api/auth/login-sms', { method: 'POST', data: { phone: form.phone, code: form.code }, ...skip401 });
}

export function fetchCaptcha(): Promise<CaptchaReply> {
  // The shared constant is the complete options object here; with no method named, the call is a
  // plain GET.
  return apiRequest('/api/auth/captcha', skip401);
}

export function fetchProfile(): Promise<UserProfile> {
  return apiRequest('/api/auth/me');
}

export function updateProfile(patch: ProfilePatch): Promise<unknown> {
  // Same path as `fetchProfile`; only the method tells reading from writing. The patch is sent as
  // given, so a property left out is not mentioned to the server at all.
  return apiRequest('/api/auth/me', { method: 'PUT', data: patch });
}

export function changePassword(oldPassword: string, newPassword: string): Promise<ChangePasswordReply> {
  return apiRequest('/api/auth/change-password', { method: 'POST', data: { oldPassword, newPassword } });
}

/** A refusal's body (`ApiError.data`) says what to send next: `needPassword`, `needCode` or `needConfirm`. */
export function deactivateAccount(body?: DeactivateBody): Promise<unknown> {
  // Without an argument an empty object is sent rather than no body. Callers can therefore start
  // with a bare call and add what the refusal asks for.
  return apiRequest('/api/auth/deactivate', { method: 'POST', data: body ?? {} });
}

export function sendDeactivateCode(): Promise<DeactivateCodeReply> {
  return apiRequest('/api/auth/deactivate/code', { method: 'POST' });
}

/** Only "bind" is sent signed in, so only it keeps the sign-in restart on a 401. */
export function sendVerifyCode(
  target: string,
  purpose: VerifyPurpose,
  extra?: { captchaId?: string; captchaAnswer?: string },
): Promise<SendCodeReply> {
  // `extra` is spread first, so `target` and `purpose` win over properties of the same name;
  // spreading undefined adds nothing. With purpose `login` the option is true, with `bind` it is
  // false. A new purpose gets true unless it is added to this comparison.
  return apiRequest('/api/auth/send-code', {
    method: 'POST',
    data: { ...extra, target, purpose },
    skipAuthRedirect: purpose !== 'bind',
  });
}

export function bindContact(target: string, code: string): Promise<unknown> {
  return apiRequest('/api/auth/bind', { method: 'POST', data: { target, code } });
}

export function resetPassword(target: string, code: string, newPassword: string): Promise<unknown> {
  return apiRequest('/api/auth/reset-password', { method: 'POST', data: { target, code, newPassword }, ...skip401 });
}

// ---- Daily reading, letters and moods ---------------------------------------------------------

/** `date`: "YYYY-MM-DD". */
export function fetchDailyReading(date: string): Promise<DailyReading | null> {
  return apiRequest('/api/daily/day?date=' + enc(date));
}

export function fetchLettersForAge(age: number): Promise<LettersForAge> {
  // Shares its path with `createLetter`, which posts to it; age 30 gives `?toAge=30`.
  return apiRequest('/api/messages?toAge=' + enc(age));
}

export function fetchMoods(year: number): Promise<{ moods: MoodMark[] }> {
  return apiRequest('/api/messages/moods?y=' + enc(year));
}

export function fetchMyLetters(): Promise<{ messages: Letter[] }> {
  return apiRequest('/api/messages/mine');
}

export function createLetter(letter: LetterInput): Promise<unknown> {
  return apiRequest('/api/messages', { method: 'POST', data: letter });
}

export function deleteLetter(id: number | string): Promise<unknown> {
  // The id is encoded even though it is usually a number, because its type also allows strings:
  // `2?x=1` stays one segment, `2%3Fx%3D1`.
  return apiRequest('/api/messages/' + enc(id), { method: 'DELETE' });
}

/** Without `photos` only the text changes; a non-list clears the photos. */
export function updateLetter(id: number | string, text: string, photos?: unknown): Promise<unknown> {
  // Three cases: undefined leaves the key out, a list is cut to its first nine entries, and any
  // other value, null included, becomes an empty list. Twelve photos p0 to p11 are sent as p0 to
  // p8. `slice` copies, so the caller's list keeps its length. Pass undefined, not null, to leave
  // the photos alone.
  const data = photos === undefined ? { text } : { text, photos: Array.isArray(photos) ? photos.slice(0, 9) : [] };
  return apiRequest('/api/messages/' + enc(id), { method: 'PUT', data });
}

// ---- Memos and reminders ----------------------------------------------------------------------

/** Every memo of the account, subtasks included. */
export function fetchMemos(): Promise<MemoRow[]> {
  return apiRequest('/api/memos');
}

export function createMemo(memo?: MemoBody): Promise<MemoRow> {
  // A memo can be created from nothing: the body is then `{}`, not absent.
  return apiRequest('/api/memos', { method: 'POST', data: memo ?? {} });
}

export function updateMemo(id: number | string, patch: MemoBody): Promise<MemoRow> {
  return apiRequest('/api/memos/' + enc(id), { method: 'PUT', data: patch });
}

/** The memo and its subtasks go to the recycle bin. */
export function deleteMemo(id: number | string): Promise<unknown> {
  return apiRequest('/api/memos/' + enc(id), { method: 'DELETE' });
}

export function fetchUnreadReminders(): Promise<UnreadReminders> {
  return apiRequest('/api/reminders/unread');
}

export function ackReminder(memoId: number | string): Promise<{ count: number }> {
  // The id travels in the body under the name `memoId`, so it is not encoded and keeps its type,
  // number or string.
  return apiRequest('/api/reminders/ack', { method: 'POST', data: { memoId } });
}

export function renameMemoCategory(oldName: string, newName: string): Promise<unknown> {
  return apiRequest('/api/memos/categories/rename', { method: 'PUT', data: { oldName, newName } });
}

/** The category's memos are deleted with it. */
export function deleteMemoCategory(name: string): Promise<unknown> {
  // The name is free text and forms a path segment, so a slash in it would otherwise split the
  // path. The blanks and the slash in `工作 / 家` become `%20%2F%20`.
  return apiRequest('/api/memos/categories/' + enc(name), { method: 'DELETE' });
}

// ---- Usage, explore and notifications ---------------------------------------------------------

export function trackVisit(record: { duration: number }): Promise<unknown> {
  // Copies the duration alone, so other properties of the record are not sent.
  return apiRequest('/api/track', { method: 'POST', data: { duration: record.duration } });
}

export function fetchExploreNext(exclude?: readonly string[] | null, count?: number): Promise<ExploreDeal | null> {
  // The marks form one comma-separated string, for example `user:1,figure:2:0`, so a mark must not
  // contain a comma itself. Null, undefined and an empty list all give an empty string. It goes
  // into the body, hence no encoding.
  const marks = Array.isArray(exclude) ? exclude.join(',') : '';
  return apiRequest('/api/explore/next', { method: 'POST', data: { exclude: marks, count: count ?? 1 } });
}

export function searchExplore(kw: string): Promise<ExploreSearchHit[]> {
  return apiRequest('/api/explore/search?kw=' + enc(kw));
}

/**
 * `satisfies` makes the compiler refuse an entry that is no ExploreKind, while the wider
 * annotation lets `includes` take any string. A kind added to the type is not demanded here, so it
 * has to be entered by hand before its links are accepted.
 */
const EXPLORE_KINDS: readonly string[] = ['user', 'figure'] satisfies ExploreKind[];

/** `kind` and `id` come from shared links, so they are checked before anything is sent. */
export async function fetchExploreProfile(kind: unknown, id: unknown): Promise<ExploreLife> {
  // Anything that is not a string becomes an empty string, which is not in the list of kinds and
  // so is refused below.
  const k = typeof kind === 'string' ? kind : '';
  // A number counts only as a non-negative safe integer, since larger ones may already have lost
  // digits. A string is kept unchanged for the pattern to judge; everything else becomes empty. So
  // 12 gives `12`, while 1.5 and undefined give an empty string.
  const i = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : typeof id === 'string' ? id : '';
  // The pattern is anchored at both ends and needs at least one digit, so `1&kind=figure`, `-1`
  // and an empty id all fail. As the function is async, callers receive the error as a rejection.
  if (!EXPLORE_KINDS.includes(k) || !/^\d+$/.test(i)) throw new Error('主页链接无效');
  return apiRequest('/api/explore/profile?kind=' + enc(k) + '&id=' + enc(i));
}

export function voteExplore(vote: ExploreVote): Promise<VoteCounts> {
  return apiRequest('/api/explore/vote', { method: 'POST', data: vote });
}

export function fetchNotifications(): Promise<NotificationItem[]> {
  return apiRequest('/api/notifications');
}

export function fetchUnreadNotificationCount(): Promise<{ unread: number }> {
  return apiRequest('/api/notifications/unread-count');
}

export function markNotificationsRead(): Promise<unknown> {
  return apiRequest('/api/notifications/read', { method: 'POST' });
}

// ---- Templates, goals and wish games ----------------------------------------------------------

export function fetchPersonaTemplates(): Promise<PersonaTemplate[]> {
  return apiRequest('/api/persona-templates');
}

export function fetchGoals(year?: number): Promise<GoalsReply> {
  // The year is read in local time from the app's clock, not from `Date.now()`, so a test runtime
  // can set it. Just after midnight on 1 January the new year is already requested.
  const y = year ?? new Date(currentTime()).getFullYear();
  return apiRequest('/api/goals?year=' + enc(y));
}

/** `slot` 1 to 3. */
export function saveGoal(slot: number, body: GoalSaveBody): Promise<Goal> {
  // The path carries the slot here, whereas `deleteGoal` below puts a goal's id in the same
  // position. The two numbers are not interchangeable.
  return apiRequest('/api/goals/' + enc(slot), { method: 'PUT', data: body });
}

export function deleteGoal(id: number | string): Promise<unknown> {
  return apiRequest('/api/goals/' + enc(id), { method: 'DELETE' });
}

export function saveGoalInvestment(investment: GoalInvestment): Promise<unknown> {
  // Names the three fields to send; the goal is identified in the body, as the path is fixed.
  const { date, goalId, level } = investment;
  return apiRequest('/api/goals/investment', { method: 'PUT', data: { date, goalId, level } });
}

export function fetchWish(): Promise<WishReply> {
  return apiRequest('/api/wish');
}

export function uploadWishFull(items: WishUploadItem[], deleted?: string[]): Promise<unknown> {
  // Uses the same path as `uploadWishDeltas`; the body differs, with `items` here and `deltas`
  // plus `opId` there. A missing `deleted` is sent as an empty list.
  return apiRequest('/api/wish/sync', { method: 'POST', data: { items, deleted: deleted ?? [] } });
}

/** A retry sends the same `opId`, so the server counts the deltas once. */
export function uploadWishDeltas(deltas: WishDelta[], deleted: string[] | undefined, opId: string): Promise<unknown> {
  // The id is made by the caller, which has to keep it across attempts; creating one here would
  // give every retry a new id. `deleted` may be undefined but cannot be left out, because `opId`
  // follows it.
  return apiRequest('/api/wish/sync', { method: 'POST', data: { deltas, deleted: deleted ?? [], opId } });
}

export function fetchRegretQuote(toAge?: number | null, gender?: string | null, exclude?: readonly (number | string)[] | null): Promise<RegretQuote> {
  // Collects just the filters that have a usable value, so absent ones do not show up as empty
  // parameters.
  const parts: string[] = [];
  // The type check lets age 0 through, which a plain truth test would drop. Null, negative ages
  // and NaN are left out.
  if (typeof toAge === 'number' && toAge >= 0) parts.push('toAge=' + enc(toAge));
  if (gender) parts.push('gender=' + enc(gender));
  // The list is joined before encoding, so its commas are encoded as well: `[3, 4]` becomes
  // `3%2C4`.
  if (Array.isArray(exclude) && exclude.length) parts.push('exclude=' + enc(exclude.join(',')));
  // With no filter the path ends in a bare `?`, which is an empty query.
  return apiRequest('/api/regret/random?' + parts.join('&'));
}

// ---- Push and the messaging service account ---------------------------------------------------

export function bindPushClient(cid: string, platform?: PushPlatform): Promise<unknown> {
  // Only null and undefined fall back to `app`; an empty string would be sent as it is.
  return apiRequest('/api/push/bind', { method: 'POST', data: { cid, platform: platform ?? 'app' } });
}

export function bindHonorPush(token: string): Promise<unknown> {
  // The token takes the place of the client id under `cid`, and the fixed platform tells the two
  // apart on the shared path.
  return apiRequest('/api/push/bind', { method: 'POST', data: { cid: token, platform: 'honor' } });
}

export function fetchWechatStatus(): Promise<WechatStatus> {
  return apiRequest('/api/wx/status');
}

export function createWechatBindCode(): Promise<WechatBindCode> {
  return apiRequest('/api/wxgzh/bind-code', { method: 'POST' });
}

export function unbindWechat(): Promise<unknown> {
  return apiRequest('/api/wxgzh/unbind', { method: 'POST' });
}

export function bindWechatApp(ticket: string, account: string, password: string): Promise<Record<string, unknown>> {
  return apiRequest('/api/wx/app-bind', { method: 'POST', data: { ticket, account, password } });
}

// ---- The user's own data ----------------------------------------------------------------------

export function fetchQuota(): Promise<QuotaInfo> {
  return apiRequest('/api/me/quota');
}

export function fetchDemoCounts(): Promise<DemoCounts> {
  return apiRequest('/api/me/demo');
}

export function clearDemoContent(): Promise<unknown> {
  return apiRequest('/api/me/demo', { method: 'DELETE' });
}

export function fetchRecycleBin(page?: number, size?: number): Promise<RecyclePage> {
  // Pages count from 1, and a call without arguments asks for `page=1&size=20`. A 0 is not
  // replaced, as `??` reacts to null and undefined alone.
  return apiRequest('/api/recycle?page=' + enc(page ?? 1) + '&size=' + enc(size ?? 20));
}

export function restoreRecycleItem(kind: RecycleKind, id: number | string): Promise<unknown> {
  // The kind goes along with the id, as it does in `purgeRecycleItem`.
  return apiRequest('/api/recycle/restore', { method: 'POST', data: { kind, id } });
}

export function purgeRecycleItem(kind: RecycleKind, id: number | string): Promise<unknown> {
  // The confirmation is always sent as true, so this function asks nothing itself; a page that
  // wants the user's consent must get it before calling. Kind and id travel in the body of the
  // DELETE, not in the path.
  return apiRequest('/api/recycle/item', { method: 'DELETE', data: { kind, id, confirm: true } });
}

export function purgeRecycleBin(kind: RecycleKind): Promise<unknown> {
  // Takes no id: it addresses the whole bin for one kind and, like the single purge, confirms
  // without asking.
  return apiRequest('/api/recycle/purge-all', { method: 'POST', data: { kind, confirm: true } });
}

/** `dataUrl`: the image as a base64 data URL. */
export function uploadImage(dataUrl: string, sub?: UploadSub, timeout?: number): Promise<UploadReply> {
  // An empty or missing folder leaves the `sub` key out altogether.
  const data = sub ? { data: dataUrl, sub } : { data: dataUrl };
  // `||` rather than `??`, so a time-out of 0 also falls back to the upload default and cannot be
  // used to mean no limit.
  return apiRequest('/api/upload/upload', { method: 'POST', data, timeout: timeout || UPLOAD_TIMEOUT_MS });
}

// ---- Shared libraries -------------------------------------------------------------------------

export function fetchStageTags(): Promise<{ categories: StageTagCategory[] }> {
  return apiRequest('/api/stage-tags');
}

export function fetchIcons(): Promise<IconLibrary> {
  return apiRequest('/api/icons');
}

// ---- Update, life estimate, feedback ----------------------------------------------------------

export function fetchUpdateInfo(): Promise<UpdateInfo> {
  return apiRequest('/api/app/update');
}

export function estimateLifeExpectancy(input: LifeEstimateInput): Promise<LifeEstimate> {
  // Passes the input on whole, whereas `sendFeedback` below picks out its one field.
  return apiRequest('/api/life/estimate', { method: 'POST', data: input });
}

export function sendFeedback(input: FeedbackInput): Promise<unknown> {
  return apiRequest('/api/feedback', { method: 'POST', data: { content: input.content } });
}
