import { type JsonObject, unawaited } from '@tesmor/sdk_base';
import { LoginPageProtocol, OneKeyLoginConfig } from '@tesmor/sdk_login';
import { AppConfig } from '../../common/config/app_config.ts';
import { appText } from '../../l10n/app_text.ts';
import { loginConfigTexts } from '../../l10n/app_texts.ts';
import { LoginEntity } from '../entity/login_entity.ts';
import { AppColors } from '../../common/theme/palette.ts';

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
      AppColors.panel,
      AppColors.loginBarrier,
      AppColors.white,
      AppColors.greyText,
      AppColors.brandGreen,
      AppColors.brandGreen,
      AppColors.white,
      AppColors.loginField,
      AppColors.lightGreyText,
      AppColors.white,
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
