import { asObject, type JsonObject } from '../json';
import { laravel } from '../HttpClient';

/** GET "/user/profile": the profile object ("data"); its fields are checked by `UserModel`. */
export async function fetchProfile(): Promise<JsonObject> {
  const reply = await laravel().get('/user/profile');
  return asObject(reply['data'], 'data');
}
