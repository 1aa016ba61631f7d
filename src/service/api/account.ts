import type { JsonObject } from '../json';
import { serviceClient } from '../session';

// The member area's own account requests. They live apart from the profile request, which the
// app-wide UserModel needs from the start, so that they load with the member area's chunk and
// not with the home screen.

/** POST "login". The whole reply: the sign-in page decides by its "code". */
export function requestLogin(name: string, password: string): Promise<JsonObject> {
  return serviceClient().post('login', { name, password });
}

/** POST "register". The whole reply, as for `requestLogin`. */
export function requestRegister(name: string, password: string): Promise<JsonObject> {
  return serviceClient().post('register', { name, password });
}
