import { asObject, type JsonObject } from '../json';
import { serviceClient } from '../session';

/** GET "/user/profile": the profile object ("data"); its fields are checked by `UserModel`. */
export async function fetchProfile(): Promise<JsonObject> {
  const reply = await serviceClient().get('/user/profile');
  return asObject(reply['data'], 'data');
}
