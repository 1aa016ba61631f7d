import type { UserModel } from '../../service/models/UserModel';
import { requestLogin, requestRegister } from '../../service/api/account';
import type { JsonObject, JsonValue } from '../../service/json';

/**
 * What a form action answers: null when the member is now signed in, otherwise the text of the
 * error notice. A request without a usable reply rejects instead, and the form shows nothing.
 */
export type ActionResult = string | null;

const networkError = '网络错误，请稍后再试';

/** POSTs "login" and reads its "code"; on 200 the session starts before this resolves. */
export async function signInAction(
  user: UserModel,
  name: string,
  password: string,
): Promise<ActionResult> {
  const reply = await requestLogin(name, password);
  const code = reply['code'];
  if (code === undefined || code === null) return networkError;
  if (code === 401) return '账号或密码错误';
  if (code === 400) return '请稍后再试';
  if (code === 200) {
    await user.login(reply);
    return null;
  }
  return replyText(reply);
}

/** POSTs "register" and reads its "code"; on 200 the new member is signed in at once. */
export async function registerAction(
  user: UserModel,
  name: string,
  password: string,
): Promise<ActionResult> {
  const reply = await requestRegister(name, password);
  const code = reply['code'];
  if (code === undefined || code === null) return networkError;
  if (code === 200) {
    await user.login(reply);
    return null;
  }
  if (code === 422) return '用户名已存在';
  return replyText(reply);
}

/**
 * A reply the page has no text for, shown whole in map form: "{code: 500, message: x}" (keys
 * and strings unquoted, nested values the same way).
 */
function replyText(reply: JsonObject): string {
  return valueText(reply);
}

function valueText(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([key, item]) => `${key}: ${valueText(item)}`)
    .join(', ')}}`;
}
