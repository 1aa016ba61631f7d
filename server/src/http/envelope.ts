/** The reply envelope that every JSON endpoint answers with. */
export interface Envelope {
  code?: number;
  status?: 'success' | 'error';
  message?: string;
  data?: unknown;
  [field: string]: unknown;
}

export function success(data?: unknown): Envelope {
  return data === undefined ? { status: 'success' } : { status: 'success', data };
}

export function refusal(message: string, data?: unknown): Envelope {
  return data === undefined ? { status: 'error', message } : { status: 'error', message, data };
}

/** The session rule: an invalid session is told in the body, with HTTP 200. */
export const sessionEnded: Envelope = {
  code: 401,
  status: 'error',
  message: '登录状态失效，请重新登录',
};

export const badRequestMessage = '请求参数错误';

export const tooManyRequestsMessage = '请求过于频繁，请稍后再试';
