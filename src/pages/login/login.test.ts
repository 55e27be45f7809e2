/*
 * Checks the sign-in page at two levels: the submit rules and the ticket binding as plain
 * functions, and the rest through the mounted page with a table of canned replies. `open` builds
 * the runtime, mounts the page above another one and hands back helpers that type, tap and read
 * what was sent. Its captcha reply counts its calls, so tests can tell when a new picture was
 * fetched. The helpers that tap also flush where a request may follow, so assertions come after
 * the replies.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { getToken } from '../../core/api';
import { useUser } from '../../user/user';
import { createTestRuntime, fail, ok, type RespondTable } from '../../testing';
import { bindWechatAfterLogin, submitProblem, type LoginFields } from './login-form';
import LoginPage from './login.vue';

const NOW = '2024-03-05T08:00:00+08:00';
// A picture that would run if it were ever put into the page as markup.
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" data-evil="1"><script>window.__pwned = 1</script><path d="M0 0h9"/></svg>';
/**
 * A signed-in user with a complete profile. `over` is spread last, so a test can switch the mark
 * off or set it to undefined.
 */
const profile = (over: Record<string, unknown> = {}) => ({ id: 7, nickname: 'a', birthDate: '1990-01-02', profileComplete: true, ...over });

/**
 * `below` is the page under the sign-in page, which gives going back somewhere to land; null
 * leaves it out. Entries in `respond` are spread after the captcha reply and can replace it, as
 * the failed-fetch test does.
 */
async function open(respond: RespondTable = {}, below: string | null = '/pages/index/index') {
  // Numbers the pictures: the first has the id `c1`, the next `c2`. Mounting the page fetches one,
  // so a test starts from a count of 1.
  let captchas = 0;
  const t = createTestRuntime({
    now: NOW,
    respond: {
      'GET /api/auth/captcha': () => ok({ captchaId: `c${++captchas}`, svg: SVG }),
      ...respond,
    },
    unanswered: ['PUT /api/auth/me'],
  });
  if (below) await t.openPage(below);
  const page = await t.openPage(LoginPage, '/pages/login/login');
  // Filters by path, so captcha fetches do not count among the requests a test is interested in.
  const sent = (path: string) => t.requests.filter((r) => r.path === path);
  const type = async (name: string, value: string) => {
    await page.get(`input[name="${name}"]`).setValue(value);
  };
  // Finds a control by its exact text, so the label is checked along the way: `click('59s')` works
  // just while the countdown shows 59. A missing control throws with its text instead of passing
  // silently.
  const click = async (text: string) => {
    const el = page.findAll('button, a, .agree').find((b) => b.text() === text);
    if (!el) throw new Error(`no control "${text}"`);
    await el.trigger('click');
    await t.flush();
  };
  const tick = async () => {
    await page.get('.agree').trigger('click');
  };
  const submit = async () => {
    await page.get('.main').trigger('click');
    await t.flush();
  };
  // `captchas` and `routes` are functions because both change during a test. A route gets
  // `?first=` added when that option is set, which tells the first-run settings tab from the
  // ordinary one.
  return { t, page, sent, type, click, tick, submit, captchas: () => captchas, routes: () => t.runtime.pages().map((p) => p.route + (p.options.first ? '?first=' + p.options.first : '')) };
}

const codeButton = (page: VueWrapper) => page.get('.code-btn').text();

describe('the rules a submit checks', () => {
  // Passes as it stands: an SMS sign-in with a padded phone number and a one-character code. Each
  // row below changes just the fields it names, so the expected message comes from that change.
  const base: LoginFields = {
    mode: 'login',
    method: 'code',
    regMethod: 'phone',
    account: '',
    phone: ' 13800138000 ',
    smsCode: '1',
    email: '',
    emailCode: '',
    password: '',
    captchaAnswer: '',
    agreed: true,
  };
  // The first row leaves several rules broken at once and expects the agreement message, which
  // fixes the order of the checks. The others break one rule each or, with null, none.
  it.each<[string, Partial<LoginFields>, string | null]>([
    ['no tick, every field empty', { agreed: false, phone: '', smsCode: '' }, '先同意协议'],
    ['SMS sign-in, a phone of ten digits', { phone: '1380013800' }, '请输入正确的手机号'],
    ['SMS sign-in, a phone not starting with 1', { phone: '23800138000' }, '请输入正确的手机号'],
    ['SMS sign-in, no code', { smsCode: '  ' }, '请输入短信验证码'],
    ['SMS sign-in, any code typed', { smsCode: '12' }, null],
    ['password sign-in, no account', { method: 'password', account: ' ', password: 'x', captchaAnswer: '1' }, '请输入账号和密码'],
    ['password sign-in, no captcha answer', { method: 'password', account: 'a', password: 'x' }, '请先输入验证码'],
    ['phone registration, five digits', { mode: 'register', smsCode: '12345', password: '123456' }, '请输入 6 位短信验证码'],
    ['phone registration, five characters of password', { mode: 'register', smsCode: '123456', password: '12345' }, '密码至少 6 位'],
    ['phone registration, spaces count in a password', { mode: 'register', smsCode: '123456', password: ' 1234 ' }, null],
    ['e-mail registration, a second "@"', { mode: 'register', regMethod: 'email', email: 'a@b@c.cn', emailCode: '123456', password: '123456' }, '请输入正确的邮箱'],
    ['e-mail registration, a space', { mode: 'register', regMethod: 'email', email: 'a b@c.cn', emailCode: '123456', password: '123456' }, '请输入正确的邮箱'],
    ['e-mail registration, no dot after "@"', { mode: 'register', regMethod: 'email', email: 'a@cn', emailCode: '123456', password: '123456' }, '请输入正确的邮箱'],
    ['e-mail registration, a code with a letter', { mode: 'register', regMethod: 'email', email: ' a@c.cn ', emailCode: '12345a', password: '123456' }, '请输入 6 位邮箱验证码'],
    ['e-mail registration, all good', { mode: 'register', regMethod: 'email', email: 'a@c.cn', emailCode: '123456', password: '123456' }, null],
  ])('%s', (_name, over, problem) => {
    expect(submitProblem({ ...base, ...over })).toBe(problem);
  });

  it('are shown as the toast and send nothing', async () => {
    const { t, submit, sent } = await open();
    // The form is submitted untouched: no tick, no phone and no code.
    await submit();
    expect(t.toasts().map((x) => x.title)).toEqual(['先同意协议']);
    expect(sent('/api/auth/login-sms')).toEqual([]);
  });
});

describe('the captcha', () => {
  it('is drawn as an image of the service’s picture, never as markup in the page; a tap fetches another', async () => {
    const { page, captchas } = await open();
    const img = page.get('.captcha img');
    // The picture travels inside the address of an img element, where its script does not run.
    expect(img.attributes('src')).toBe('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(SVG));
    // The attribute would be found here if the svg had been inserted as elements of the page.
    expect(document.querySelector('[data-evil]')).toBeNull();
    // The script in the picture would have set this mark on the window.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    await page.get('.captcha').trigger('click');
    // One fetch on mounting and one for the tap.
    expect(captchas()).toBe(2);
  });

  it('shows "刷新" when it cannot be fetched', async () => {
    const { page } = await open({ 'GET /api/auth/captcha': fail(500, '服务繁忙') });
    expect(page.get('.captcha').text()).toBe('刷新');
  });
});

describe('the code button', () => {
  it('sends once per captcha and counts 60 s down; the next send asks for a new captcha first', async () => {
    const { t, page, type, click, sent, captchas } = await open({ 'POST /api/auth/send-code': ok({}) });
    await type('phone', '13800138000');
    // No captcha answer has been typed yet, so this tap ends in a toast without a request.
    await click('获取验证码');
    expect(t.toasts().at(-1)?.title).toBe('请先输入图形验证码');
    // The leading space is deliberate: the request below carries the answer as typed.
    await type('captcha', ' 1234');
    await click('获取验证码');
    expect(sent('/api/auth/send-code').map((r) => r.data)).toEqual([
      { target: '13800138000', purpose: 'login', captchaId: 'c1', captchaAnswer: ' 1234' },
    ]);
    expect(t.toasts().at(-1)?.title).toBe('验证码已发送');
    expect(codeButton(page)).toBe('60s');
    await t.advance(1000);
    expect(codeButton(page)).toBe('59s');
    // The label is the countdown itself; a tap while it runs sends nothing.
    await click('59s');
    expect(sent('/api/auth/send-code')).toHaveLength(1);

    // With the second already passed, this completes the 60.
    await t.advance(59_000);
    expect(codeButton(page)).toBe('获取验证码');
    // The phone is still filled in, but the earlier answer went with the first send. The tap
    // therefore fetches picture number 2 and asks for its answer instead of sending.
    await click('获取验证码');
    expect(sent('/api/auth/send-code')).toHaveLength(1);
    expect(captchas()).toBe(2);
    expect(t.toasts().at(-1)?.title).toBe('请重新输入图形验证码');
  });

  it('a reply that says the SMS failed: the toast, the countdown all the same, a new captcha', async () => {
    // The service answers with success and puts the failure in `smsError`, so this takes a
    // different path from a rejected request.
    const { t, page, type, click, captchas } = await open({ 'POST /api/auth/send-code': ok({ smsError: '短信服务未接入' }) });
    await type('phone', '13800138000');
    await type('captcha', '1234');
    await click('获取验证码');
    expect(t.toasts().at(-1)?.title).toBe('发送失败，请稍后重试');
    // The countdown runs here although no SMS arrived; the refused request in the next test starts
    // none.
    expect(codeButton(page)).toBe('60s');
    expect(captchas()).toBe(2);
    expect((page.get('input[name="captcha"]').element as HTMLInputElement).value).toBe('');
  });

  it('a refused send: its message, a new captcha, no countdown', async () => {
    // A rejected request, so the service's own message is shown and the button stays ready for
    // another try.
    const { t, page, type, click, captchas } = await open({ 'POST /api/auth/send-code': fail(429, '验证码发送过于频繁，请稍后再试') });
    await type('phone', '13800138000');
    await type('captcha', '1234');
    await click('获取验证码');
    expect(t.toasts().at(-1)?.title).toBe('验证码发送过于频繁，请稍后再试');
    expect(codeButton(page)).toBe('获取验证码');
    expect(captchas()).toBe(2);
  });

  it('e-mail registration: its own countdown, purpose "register"', async () => {
    const { page, type, click, sent } = await open({ 'POST /api/auth/send-code': ok({}) });
    await click('注册');
    await click('邮箱注册');
    await type('email', ' a@b.cn ');
    await type('captcha', '1234');
    await click('获取验证码');
    expect(sent('/api/auth/send-code')[0]?.data).toMatchObject({ target: 'a@b.cn', purpose: 'register' });
    await click('手机号注册');
    // The e-mail countdown is running at this point, yet the phone form's button is idle because
    // each kind has its own.
    expect(codeButton(page)).toBe('获取验证码');
  });
});

describe('signing in and registering', () => {
  // The index page lies below the sign-in page, so going back leaves it alone on the stack.
  // Relaunching on onboarding removes it as well.
  it.each([
    ['a complete profile goes back', true, ['pages/index/index']],
    ['an absent mark goes back too', undefined, ['pages/index/index']],
    ['an incomplete profile relaunches on onboarding', false, ['pages/onboarding/onboarding']],
  ])('SMS sign-in: %s', async (_name, complete, after) => {
    const { type, submit, tick, routes, sent } = await open({ 'POST /api/auth/login-sms': ok({ token: 'tk1', user: profile({ profileComplete: complete }) }) });
    await type('phone', '13800138000');
    await type('smsCode', '12');
    await tick();
    await submit();
    expect(sent('/api/auth/login-sms').map((r) => r.data)).toEqual([{ phone: '13800138000', code: '12' }]);
    expect(getToken()).toBe('tk1');
    expect(useUser().userId).toBe(7);
    expect(routes()).toEqual(after);
    // No ticket is held: nothing is bound.
    expect(sent('/api/wx/app-bind')).toEqual([]);
  });

  it('password sign-in: a refusal shows its message and brings a new captcha; a failed SMS sign-in keeps it', async () => {
    const { t, type, click, submit, tick, captchas, sent } = await open({
      'POST /api/auth/login': fail(400, '账号或密码错误'),
      'POST /api/auth/login-sms': fail(400, '验证码错误'),
    });
    await type('phone', '13800138000');
    await type('smsCode', '1');
    await tick();
    await submit();
    // The count is still 1: an SMS sign-in uses no captcha, so its failure does not replace the
    // picture.
    expect([t.toasts().at(-1)?.title, captchas()]).toEqual(['验证码错误', 1]);

    await click('密码登录');
    // Changing the method fetched the second picture, which is why the request below carries `c2`.
    expect(captchas()).toBe(2);
    await type('account', ' user-1 ');
    await type('password', 'secret');
    await type('captcha', '5678');
    await submit();
    // The account goes out trimmed; the password and the captcha answer go out as typed.
    expect(sent('/api/auth/login').map((r) => r.data)).toEqual([{ account: 'user-1', password: 'secret', captchaId: 'c2', captchaAnswer: '5678' }]);
    // The third picture comes from the refusal.
    expect([t.toasts().at(-1)?.title, captchas()]).toEqual(['账号或密码错误', 3]);
    expect(getToken()).toBe('');
  });

  it('a second tap while signing in sends nothing more; the button waits', async () => {
    // Receives the resolver of the pending reply, so the test decides when the sign-in ends.
    let answer: (v: unknown) => void = () => {};
    const { page, type, tick, sent, t } = await open({
      'POST /api/auth/login-sms': () => new Promise((r) => (answer = r)).then(() => ok({ token: 't', user: profile() })),
    });
    await type('phone', '13800138000');
    await type('smsCode', '1');
    await tick();
    // Two submits in a row on the form, with the first reply still pending: the second has to stop
    // at the `busy` check.
    await page.get('form').trigger('submit');
    await page.get('form').trigger('submit');
    await t.flush();
    expect(page.get('.main').text()).toBe('请稍候…');
    expect(sent('/api/auth/login-sms')).toHaveLength(1);
    // Lets the held reply through, so the test does not end with a request pending.
    answer(null);
    await t.flush();
  });

  it('phone registration replaces the sign-in page by the settings tab in its first-run state', async () => {
    const { type, click, submit, tick, routes, sent } = await open({ 'POST /api/auth/register': ok({ token: 'tk2', user: profile({ profileComplete: false }) }) });
    await click('注册');
    await type('phone', '13800138000');
    await type('smsCode', '123456');
    await type('password', 'secret1');
    await tick();
    await submit();
    expect(sent('/api/auth/register').map((r) => r.data)).toEqual([{ phone: '13800138000', phoneCode: '123456', password: 'secret1' }]);
    // The index page stays below and the sign-in page is gone. The profile is incomplete, yet
    // registration leads to the settings and not to onboarding.
    expect(routes()).toEqual(['pages/index/index', 'pages/set/set?first=1']);
    expect(getToken()).toBe('tk2');
  });

  it('switching form clears the captcha answer and brings a new captcha; what was typed stays', async () => {
    const { page, type, click, captchas } = await open();
    await type('phone', '13800138000');
    await type('captcha', '1234');
    await click('注册');
    expect(captchas()).toBe(2);
    expect((page.get('input[name="captcha"]').element as HTMLInputElement).value).toBe('');
    expect((page.get('input[name="phone"]').element as HTMLInputElement).value).toBe('13800138000');
    // The register form is already shown, so this tap changes nothing and the count stays at 2.
    await click('注册');
    expect(captchas()).toBe(2);
  });

  it('the legal links open the texts without ticking the box; 忘记密码 opens the reset page', async () => {
    const { t, page, click, routes } = await open();
    await click('《用户协议》');
    expect(t.runtime.pages().at(-1)?.options).toEqual({ type: 'terms' });
    // The links sit beside the agreement box, so a tap on one must not count as a tick.
    expect(page.get('.tick').text()).toBe('');
    // Returns to the sign-in page, so the next tap happens with it on top again.
    t.runtime.back();
    await t.flush();
    await click('忘记密码');
    expect(routes().at(-1)).toBe('pages/password/password');
  });
});

describe('bindWechatAfterLogin', () => {
  it('refuses an empty ticket without a request; passes the reply on; never rejects', async () => {
    const t = createTestRuntime({ storage: { lmv_token: 'tk' } });
    expect(await bindWechatAfterLogin('', 'a', 'b')).toEqual({ ok: false, msg: '微信登录凭证缺失，请重新用微信登录' });
    // An empty ticket is refused locally, before any request.
    expect(t.requests).toEqual([]);
    t.respond({ 'POST /api/wx/app-bind': ok({ bound: true }) });
    expect(await bindWechatAfterLogin('tkt', 'a', 'b')).toEqual({ ok: true, bound: true });
    expect(t.requests[0]?.data).toEqual({ ticket: 'tkt', account: 'a', password: 'b' });
    t.respond({ 'POST /api/wx/app-bind': fail(503, '本机未配置微信开放平台应用，无法绑定微信') });
    expect(await bindWechatAfterLogin('tkt', 'a', 'b')).toEqual({ ok: false, msg: '本机未配置微信开放平台应用，无法绑定微信' });
    // With no message from the service, the text names the status; the function's own fallback
    // does not appear here.
    t.respond({ 'POST /api/wx/app-bind': fail(500, '') });
    expect(await bindWechatAfterLogin('tkt', 'a', 'b')).toEqual({ ok: false, msg: '请求失败(500)' });
  });
});

describe('the last line', () => {
  it('is the operator’s filing number', async () => {
    const { page } = await open();
    expect(page.get('.filing').text()).toBe('京ICP备00000000号-1A');
  });
});
