/*
 * Turns a login answer into a typed user and token, and back into plain JSON.
 */
import { JsonReader } from './json_reader.ts';
import { User, type UserJson } from './user.ts';

/** The answer of every login request. */
export class LoginEntity {
  constructor(
    readonly user: User,
    readonly token: string,
  ) {}

  static fromJson(json: unknown): LoginEntity {
    const read = new JsonReader('LoginEntity', json);
    // The user is read before the token, so an answer lacking both fails on "user".
    const user = User.fromJson(read.requiredObject('user'));
    return new LoginEntity(user, read.requiredText('token'));
  }

  toJson(): { user: UserJson; token: string } {
    return { user: this.user.toJson(), token: this.token };
  }
}
