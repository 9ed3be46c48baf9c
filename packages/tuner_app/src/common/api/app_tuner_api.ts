import { Network } from '@tesmor/sdk_base';
import { User } from '../../login/entity/user.ts';

/** The app's own calls to the tuner service. */
export class AppTunerApi {
  private constructor() {}

  /** The signed-in user's record; secured, with the default error toast. */
  static getUserInfo(): Promise<User> {
    return Network.get('/user/info/secret', (json) => User.fromJson(json), null, true);
  }
}
