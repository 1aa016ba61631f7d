import { ChangeNotifier } from '../../base/state/notifier';
import { fetchProfile } from '../api/profile';
import { asInt, asNullableInt, asNullableString, asString, type JsonObject } from '../json';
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

  /**
   * Reloads the profile; signed out, it fails at once without a request. A read that fails (no
   * reply, or one that is not the member's profile: without their "id", or with a field of the
   * wrong kind) changes nothing, so the figures shown stay until a later read replaces them.
   */
  async getProfile(): Promise<void> {
    if (!isSignedIn()) throw new TypeError('getProfile: not signed in');
    const profile = await fetchProfile();
    asInt(profile['id'], 'id');
    this.saveProfile(profile);
    this.notifyListeners();
  }

  /**
   * Stores "id", "name", "balance" and "agent" (a missing field stores null). A field of the wrong
   * kind throws before anything is stored.
   */
  saveProfile(profile: JsonObject): void {
    const id = asNullableInt(profile['id'], 'id');
    const name = asNullableString(profile['name'], 'name');
    const balance = asNullableInt(profile['balance'], 'balance');
    const agent = asNullableInt(profile['agent'], 'agent');
    // Not kept, but a reply that sends them of another kind is malformed all the same.
    asNullableString(profile['nickname'], 'nickname');
    asNullableString(profile['avatar'], 'avatar');
    this._id = id;
    this._name = name;
    this._balance = balance;
    this._agent = agent;
  }
}
