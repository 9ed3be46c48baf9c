/*
 * Builds a login configuration with a value for every field, so that a test names only the ones it
 * cares about. The fields are written as an object and then passed to the constructor by position.
 */
import { OneKeyLoginConfig } from '../one_key/one_key_login_config.ts';
import { BRAND_GREEN } from '@tesmor/sdk_base';

/**
 * With the `packages/` prefix these images resolve from the site's root, whatever asset folder the
 * app has set.
 */
const IMAGE = 'packages/sdk_login/assets/image';

/** A complete configuration for tests and test pages; `changes` replaces fields by name. */
export function testLoginConfig(changes: Partial<Record<keyof OneKeyLoginConfig, unknown>> = {}): OneKeyLoginConfig {
  const fields: Record<keyof OneKeyLoginConfig, unknown> = {
    logoImage: `${IMAGE}/ic_login_google.webp`,
    agreementUrl: '/svc/base/base/agreement/user.html',
    privacyUrl: '/svc/base/base/agreement/privacy.html',
    canBack: true,
    title: 'Tesmor Tuner',
    boxSelectedImage: `${IMAGE}/ic_login_google.webp`,
    boxUnselectedImage: `${IMAGE}/ic_login_apple.webp`,
    switchNumberText: 'Use another number',
    changeWayImage: `${IMAGE}/ic_login_wechat.webp`,
    oneKeyLoginText: 'One-click login with this phone number',
    exitImage: null,
    closeImage: `${IMAGE}/ic_login_apple.webp`,
    backImage: null,
    backgroundImage: null,
    backgroundColor: 0xffffffff,
    barrierColor: 0x99000000,
    titleColor: 0xff18162a,
    secondaryTextColor: 0xff8a8a99,
    linkColor: 0xff2f7cf6,
    buttonColor: BRAND_GREEN,
    buttonTextColor: 0xffffffff,
    fieldColor: 0xfff2f3f5,
    hintColor: 0xffa0a3ab,
    fieldTextColor: 0xff18162a,
    alertCentered: null,
    landscapeTitle: null,
    thirdLoginTypes: null,
    ...changes,
  };
  // The key order above must match the constructor's parameter order. Spreading `changes` over
  // existing keys keeps their places, so replacing `title` still fills the fifth argument. The
  // cast to `unknown` arguments means the compiler will not notice a misplaced field.
  const order = Object.keys(fields) as (keyof OneKeyLoginConfig)[];
  return new (OneKeyLoginConfig as new (...args: unknown[]) => OneKeyLoginConfig)(...order.map((k) => fields[k]));
}
