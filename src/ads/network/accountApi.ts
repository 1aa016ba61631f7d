import { asObject, type JsonObject } from './json';
import { laravel } from './LaravelClient';

/** POST "login". The whole reply: the sign-in page decides by its "code". */
export function requestLogin(name: string, password: string): Promise<JsonObject> {
  return laravel().post('login', { name, password });
}

/** POST "register". The whole reply, as for `requestLogin`. */
export function requestRegister(name: string, password: string): Promise<JsonObject> {
  return laravel().post('register', { name, password });
}

/** GET "/user/profile": the profile object ("data"); its fields are checked by `UserModel`. */
export async function fetchProfile(): Promise<JsonObject> {
  const reply = await laravel().get('/user/profile');
  return asObject(reply['data'], 'data');
}

/** The outcome of a request the service may refuse, with its text for the member. */
export type ServiceOutcome = { ok: true } | { ok: false; message: string | null };

/**
 * POST "/user/applyToAgent" with the invite code as typed. Only "status" "success" is an
 * acceptance: the service refuses unknown codes, the member's own code and repeated
 * applications with "status" "error" and a "message".
 */
export async function applyToAgent(agent: string): Promise<ServiceOutcome> {
  const reply = await laravel().post('/user/applyToAgent', { agent });
  if (reply['status'] === 'success') return { ok: true };
  const message = reply['message'];
  return { ok: false, message: typeof message === 'string' && message !== '' ? message : null };
}
