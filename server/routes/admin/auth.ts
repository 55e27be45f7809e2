// Admin sign-in against the one account configured in the environment.
import { safeEqual } from '../../lib/crypto';
import { ok } from '../../lib/envelope';
import { badRequest, tooManyAttempts } from '../../lib/errors';
import { routeModule } from '../../lib/route';
import { obj, routeSchema, str } from '../../lib/schema';
import { issueAdminToken } from '../../services/admin';
import { createAttemptLimiter } from '../../services/attempts';

export const ADMIN_UNSET_HINT = 'set LMV_ADMIN_USER and LMV_ADMIN_PASSWORD to enable admin sign-in';

const LOCKOUT = { scope: 'admin-login', max: 10, windowMs: 10 * 60 * 1000 };

const LoginBody = obj({ username: str({ max: 128 }), password: str({ max: 1024 }) });
const LoginReply = obj({ token: str() });

export const adminAuthRoutes = routeModule('admin-auth-routes', (api) => {
  const failures = createAttemptLimiter(api.db, LOCKOUT, api.clock);

  api.post('/api/admin/login', { auth: 'public', schema: routeSchema({ body: LoginBody, reply: LoginReply }) }, async (request) => {
    const admin = api.adminAccount;
    // Said once at start (ADMIN_UNSET_HINT), not on every refusal.
    if (!admin) throw badRequest('管理员账号未配置');
    const { username, password } = request.body;
    if (username === '' || password === '') throw badRequest('请输入账号和密码');
    const key = `${request.ip}\n${username}`;
    const wait = await failures.blockedFor(key);
    if (wait > 0) throw tooManyAttempts(wait);
    // Both compared every time, so the answer takes as long whichever half is wrong.
    // Counted before the check, so parallel tries cannot all pass the limit.
    const counted = await failures.attempt(key);
    if (counted.wait > 0) throw tooManyAttempts(counted.wait);
    const userOk = safeEqual(username, admin.username);
    const passOk = safeEqual(password, admin.password);
    if (!userOk || !passOk) {
      if (counted.count === LOCKOUT.max) {
        request.log.warn(`[admin] sign-in from ${request.ip} locked for ${LOCKOUT.windowMs / 60_000} minutes after ${LOCKOUT.max} failures`);
      }
      throw badRequest('账号或密码错误');
    }
    await failures.reset(key);
    return ok({ token: await issueAdminToken(api.db, admin.username, api.clock()) });
  });
});
