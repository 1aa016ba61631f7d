import type { JsonObject } from '../json';
import { laravel } from '../HttpClient';

// The member area's own account requests. They live apart from the profile request, which the
// app-wide UserModel needs from the start, so that they load with the member area's chunk and
// not with the home screen.

/** POST "login". The whole reply: the sign-in page decides by its "code". */
export function requestLogin(name: string, password: string): Promise<JsonObject> {
  return laravel().post('login', { name, password });
}

/** POST "register". The whole reply, as for `requestLogin`. */
export function requestRegister(name: string, password: string): Promise<JsonObject> {
  return laravel().post('register', { name, password });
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
