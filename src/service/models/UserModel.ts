import { ChangeNotifier } from '../../base/state/notifier';
import { fetchProfile } from '../api/profile';
import { asNullableInt, asNullableString, asString, type JsonObject } from '../json';
import { isSignedIn, signIn, signOut } from '../session';

/** The signed-in member's account figures, and signing in and out. One for the whole app. */
export class UserModel extends ChangeNotifier {
  private _id: number | null = null;
  private _name: string | null = null;
  private _balance: number | null = null;
  private _agent: number | null = null;

  get id(): number | null {
    return this._id;
  }
  get name(): string | null {
    return this._name;
  }
  /** In points. */
  get balance(): number | null {
    return this._balance;
  }
  /** The agent the member is bound to; 0 when none. */
  get agent(): number | null {
    return this._agent;
  }

  /**
   * Starts the session from a "login" or "register" reply, whose token and profile fields stand
   * at its top level. A reply without a string token fails before anything changes.
   */
  async login(body: JsonObject): Promise<void> {
    const token = asString(body['token'], 'token');
    signIn(token);
    this.saveProfile(body);
    this.notifyListeners();
  }

  /** Ends the session; the account figures keep their values. */
  logout(): void {
    signOut();
    this.notifyListeners();
  }

  /** Reloads the profile; signed out, it fails at once without a request. */
  async getProfile(): Promise<void> {
    if (!isSignedIn()) throw new TypeError('getProfile: not signed in');
    this.saveProfile(await fetchProfile());
    this.notifyListeners();
  }

  /**
   * Stores "id", "name", "balance" and "agent", in that order (a missing field stores null).
   * A field of the wrong kind throws, and the fields after it keep their old values.
   */
  saveProfile(profile: JsonObject): void {
    this._id = asNullableInt(profile['id'], 'id');
    this._name = asNullableString(profile['name'], 'name');
    this._balance = asNullableInt(profile['balance'], 'balance');
    this._agent = asNullableInt(profile['agent'], 'agent');
    // Not kept, but a reply that sends them of another kind is malformed all the same.
    asNullableString(profile['nickname'], 'nickname');
    asNullableString(profile['avatar'], 'avatar');
  }
}
