import { type JsonObject, unawaited } from '@tesmor/sdk_base';
import { LoginPageProtocol, OneKeyLoginConfig } from '@tesmor/sdk_login';
import { AppConfig } from '../../common/config/app_config.ts';
import { appText, defineTexts } from '../../l10n/app_text.ts';
import { LoginEntity } from '../entity/login_entity.ts';

export const loginConfigTexts = defineTexts({
  title: { zh: '澄律调音器', en: 'Tesmor Tuner' },
  switchNumber: { zh: '切换号码', en: 'Switch numbers' },
  oneKeyLogin: { zh: '本机号码一键登录', en: 'One-click login with this phone number' },
});

/** The app's side of the login package: the login screens' look, and what a login changes. */
export class _LoginPageImp extends LoginPageProtocol {
  /** A value the one-tap start clears and nothing else reads. */
  second: unknown = null;

  constructor(private readonly adopt: (entity: LoginEntity) => Promise<void>) {
    super();
  }

  /** A new configuration at every call, with the texts of the language in force. */
  get config(): OneKeyLoginConfig {
    return new OneKeyLoginConfig(
      'assets/image/about_app_icon.webp',
      AppConfig.userAgreement,
      AppConfig.privacy,
      true,
      appText(loginConfigTexts.title),
      'assets/image/login_box_selected.webp',
      'assets/image/login_box_unselected.webp',
      appText(loginConfigTexts.switchNumber),
      'assets/image/login_change_way.webp',
      appText(loginConfigTexts.oneKeyLogin),
      'assets/image/login_exit.webp',
      'assets/image/login_exit.webp',
      'assets/image/left_back_btn.webp',
      'assets/image/login_bg.webp',
      0xff2e2f34,
      0xd8111a19,
      0xffffffff,
      0xff8b8f9b,
      0xff88d43f,
      0xff88d43f,
      0xffffffff,
      0xcc767676,
      0xffababad,
      0xffffffff,
      false,
      null,
      null,
    );
  }

  /** Adopts the login answer; an empty answer changes nothing. */
  loginSuccess(answer: JsonObject): void {
    if (Object.keys(answer).length === 0) return;
    const entity = LoginEntity.fromJson(answer);
    unawaited(this.adopt(entity), 'adopt login');
  }
}
