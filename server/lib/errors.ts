// Every failure leaves the service as an envelope with a Chinese message; nothing of the inside
// (stack, Fastify's own English shape) reaches the client.
import { fail, type FailEnvelope } from './envelope';

export const MSG = {
  notFound: '接口不存在',
  fileNotFound: '文件不存在',
  unauthorized: '登录已失效，请重新登录',
  internal: '服务器内部错误',
  invalidJson: '请求体不是有效的 JSON',
  emptyBody: '请求体不能为空',
  tooLarge: '请求内容过大',
  mediaType: '请求内容类型不受支持，请以 JSON 发送',
  badLength: '请求内容长度不正确',
  badUrl: '请求地址无效',
  urlTooLong: '请求地址过长',
  methodNotAllowed: '不支持的请求方法',
  tooManyAttempts: '尝试次数过多，请稍后再试',
  badCharacters: '内容含有无效字符（空字符或残缺的表情符号），请删除后重试',
  tooOften: '请求过于频繁，请稍后再试',
} as const;

/** A refusal raised on purpose by route or service code. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra?: Record<string, unknown>,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(msg: string, extra?: Record<string, unknown>): HttpError {
  return new HttpError(400, msg, extra);
}

export function unauthorized(msg: string = MSG.unauthorized): HttpError {
  return new HttpError(401, msg);
}

/** 429, with the whole seconds until the next try may succeed. */
export function tooManyAttempts(retryAfterMs: number): HttpError {
  return new HttpError(429, MSG.tooManyAttempts, undefined, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) });
}

interface Failure {
  status: number;
  body: FailEnvelope;
  headers?: Record<string, string>;
  /** True when the cause is a fault of the service, to be logged in full. */
  unexpected: boolean;
}

interface AjvIssue {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: '空值',
};

/** "/items/0/key" → "items[0].key". */
function fieldName(instancePath: string, missing?: unknown): string {
  const parts = instancePath.split('/').slice(1).map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (typeof missing === 'string') parts.push(missing);
  let out = '';
  for (const p of parts) out += /^\d+$/.test(p) ? `[${p}]` : out ? `.${p}` : p;
  return out;
}

/** The first schema issue, told in words the user can act on. */
function validationMessage(issues: readonly AjvIssue[], part: string, bodyAbsent: boolean): string {
  const issue = issues[0];
  if (!issue) return '参数错误';
  const p = issue.params ?? {};
  const field = fieldName(issue.instancePath ?? '', issue.keyword === 'required' ? p.missingProperty : undefined);
  if (!field && part === 'body') {
    if (bodyAbsent) return MSG.emptyBody;
    if (issue.keyword === 'type') return '参数错误：请求体应为对象';
  }
  const name = field || (part === 'querystring' ? '查询参数' : part === 'params' ? '路径参数' : '请求体');
  switch (issue.keyword) {
    case 'required':
      return `参数错误：缺少 ${name}`;
    case 'type': {
      const types = String(p.type ?? '').split(',');
      return `参数错误：${name} 应为${types.map((t) => TYPE_NAMES[t] ?? t).join('或')}`;
    }
    case 'minLength':
      return Number(p.limit) <= 1 ? `参数错误：${name} 不能为空` : `参数错误：${name} 至少 ${p.limit} 个字符`;
    case 'maxLength':
      return `参数错误：${name} 不能超过 ${p.limit} 个字符`;
    case 'minimum':
      return `参数错误：${name} 不能小于 ${p.limit}`;
    case 'maximum':
      return `参数错误：${name} 不能大于 ${p.limit}`;
    case 'exclusiveMinimum':
      return `参数错误：${name} 应大于 ${p.limit}`;
    case 'exclusiveMaximum':
      return `参数错误：${name} 应小于 ${p.limit}`;
    case 'minItems':
      return `参数错误：${name} 至少 ${p.limit} 项`;
    case 'maxItems':
      return `参数错误：${name} 最多 ${p.limit} 项`;
    case 'minProperties':
      return `参数错误：${name} 不能为空`;
    case 'maxProperties':
      return `参数错误：${name} 最多 ${p.limit} 项`;
    case 'enum':
    case 'const':
      return `参数错误：${name} 取值无效`;
    case 'pattern':
    case 'format':
      return `参数错误：${name} 格式不正确`;
    case 'additionalProperties':
      return `参数错误：不支持的字段 ${fieldName(issue.instancePath ?? '', p.additionalProperty)}`;
    default:
      return `参数错误：${name} 不符合要求`;
  }
}

const STATUS_TEXTS: Record<number, string> = {
  401: MSG.unauthorized,
  403: '无权访问',
  404: MSG.notFound,
  405: MSG.methodNotAllowed,
  406: '无法提供所需的内容格式',
  408: '请求超时',
  414: MSG.urlTooLong,
  416: '请求的范围无效',
  413: MSG.tooLarge,
  429: '请求过于频繁，请稍后再试',
};

// Failures of the framework that are about the request itself, all answered as 400. Too large a body
// (413) and an unknown content type are known by their status below, whichever parser refuses them.
const REQUEST_FAULTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: MSG.invalidJson,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: MSG.badLength,
  FST_ERR_BAD_URL: MSG.badUrl,
  FST_ERR_MAX_PARAM_LENGTH: MSG.urlTooLong,
};

/** Maps anything thrown while answering a request to the reply that goes out. */
export function toFailure(err: unknown, bodyAbsent = false): Failure {
  if (err instanceof HttpError) {
    return { status: err.status, body: fail(err.status, err.message, err.extra), headers: err.headers, unexpected: false };
  }
  const e = (err ?? {}) as { code?: unknown; statusCode?: unknown; status?: unknown; validation?: unknown; validationContext?: unknown };
  if (Array.isArray(e.validation)) {
    const msg = validationMessage(e.validation as AjvIssue[], String(e.validationContext ?? 'body'), bodyAbsent);
    return { status: 400, body: fail(400, msg), unexpected: false };
  }
  const fault = typeof e.code === 'string' ? REQUEST_FAULTS[e.code] : undefined;
  if (fault) return { status: 400, body: fail(400, fault), unexpected: false };
  const status = Number(e.statusCode ?? e.status);
  if (status === 415) return { status: 400, body: fail(400, MSG.mediaType), unexpected: false };
  if (Number.isInteger(status) && status >= 400 && status < 500) {
    return { status, body: fail(status, STATUS_TEXTS[status] ?? '请求无效'), unexpected: false };
  }
  return { status: 500, body: fail(500, MSG.internal), unexpected: true };
}
