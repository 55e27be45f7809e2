// Admin sign-in against the one account configured in the environment.
import type { FastifyInstance } from 'fastify';
import type { AdminAccount } from '../../config';
import { safeEqual } from '../../lib/crypto';
import { ok } from '../../lib/envelope';
import { badRequest } from '../../lib/errors';
import { createAttemptLimiter } from '../../lib/rate-limit';
import { obj, routeSchema, str, type Infer } from '../../lib/schema';
import { issueAdminToken } from '../../services/admin';

export const ADMIN_UNSET_HINT = 'set LMV_ADMIN_USER and LMV_ADMIN_PASSWORD to enable admin sign-in';

const LoginBody = obj({ username: str({ max: 128 }), password: str({ max: 1024 }) });

interface AdminAuthOptions {
  admin: AdminAccount | null;
}

export async function adminAuthRoutes(app: FastifyInstance, { admin }: AdminAuthOptions): Promise<void> {
  const failures = createAttemptLimiter({ max: 10, windowMs: 10 * 60 * 1000, now: app.clock });

  app.post<{ Body: Infer<typeof LoginBody> }>('/api/admin/login', { schema: routeSchema({ body: LoginBody }) }, async (request) => {
    if (!admin) {
      request.log.warn(`[admin] sign-in refused: no admin account; ${ADMIN_UNSET_HINT}`);
      throw badRequest('管理员账号未配置');
    }
    const { username, password } = request.body;
    if (username === '' || password === '') throw badRequest('请输入账号和密码');
    const key = `${request.ip}\n${username}`;
    if (failures.blocked(key)) throw badRequest('尝试次数过多，请稍后再试');
    // Both compared every time, so the answer takes as long whichever half is wrong.
    const userOk = safeEqual(username, admin.username);
    const passOk = safeEqual(password, admin.password);
    if (!userOk || !passOk) {
      failures.fail(key);
      request.log.info(`[admin] failed sign-in from ${request.ip}`);
      throw badRequest('账号或密码错误');
    }
    failures.reset(key);
    return ok({ token: issueAdminToken(app.db, admin.username, app.clock()) });
  });
}
