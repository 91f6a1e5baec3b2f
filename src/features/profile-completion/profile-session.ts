import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { readUserData, User } from '../../core/session/user';

/** What the profile pages read once as they open: the stored `isUserLoggedIn` and the session record. */
export async function readProfileSession(): Promise<{ signedIn: unknown; user: User }> {
  const signedIn = await SharedPreferencesHelper.read(Keys.isUserLoggedIn);
  const user = User.fromJson(await SharedPreferencesHelper.read(Keys.UserData));
  return { signedIn, user };
}

/** The first-details answers a save puts on the stored record. */
export interface FirstDetails {
  name: string;
  pinCode: string;
  avatar: string;
}

/** The stored session record with the answers on it; the save sends this, not the record read at init. */
export async function recordWithFirstDetails(details: FirstDetails): Promise<User> {
  const user = await readUserData();
  user.name = details.name;
  user.pinCode = details.pinCode;
  user.avatar = details.avatar;
  return user;
}

/** The agent as the document events describe it; blanks while no record has been read. */
export function documentEventProperties(user: User | null): {
  id: string | number;
  name: string;
  number: string | number;
} {
  return { id: user?.id ?? '', name: user?.name ?? '', number: user?.number ?? '' };
}
