/*
 * Shows the logged-in user's masked phone number, a logout button at the bottom and a log-off
 * button in the title bar. Logging off first opens a warning dialog, whose confirm button starts
 * closing the account. The page changes no login state itself: both ways out go to plain functions
 * that receive the provider container and also handle navigation.
 */
import { FontWeightExt } from '@tesmor/sdk_base';
import { showDialog, useProviderContainer, useUiContext, useViewMetrics, type UiContext } from '@tesmor/toolkit';
import { useState } from 'react';
import { Device, minSp } from '../../common/util/device.ts';
import { TitleBar } from '../../common/widget/title_bar.tsx';
import { appText } from '../../l10n/app_text.ts';
import { accountPageTexts } from '../../l10n/app_texts.ts';
import { localLoginProvider } from '../../login/notifier/local_login_notifier.ts';
import { closeAccount, logout } from './account_actions.ts';
import { ItemBox } from './my_item_box.tsx';
import { StringPhoneExt } from './phone_secret.ts';
import { AppCss } from '../../common/theme/palette.ts';

const RED = AppCss.red;
const GREY = AppCss.greyText;

/** The log-off dialog: the warning, then cancel and the start of the closing. */
function AccountDestroyDialog() {
  // Taken inside the dialog, so that cancel pops the dialog's route and leaves the account page
  // open.
  const context = useUiContext();
  // Confirm passes this to closeAccount and does not pop anything itself, because closeAccount
  // returns to the home screen and so takes the dialog and the account page away.
  const container = useProviderContainer();
  const text = { fontSize: minSp(16), fontWeight: FontWeightExt.medium };
  // A basis of 0 with equal growth gives both buttons the same width whatever their text: in a
  // dialog 280 wide, less the 1 px line, each gets 139.5.
  const half = {
    flex: '1 1 0',
    height: minSp(48),
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    ...text,
  } as const;
  // The width never falls below 280: where minSp(270) comes to 250 it stays 280, and where it
  // comes to 300 it is 300.
  return (
    <div
      role="dialog"
      style={{
        position: 'relative',
        width: Math.max(280, minSp(270)),
        // 155 high, and higher where the warning needs it (the English one takes five lines): it is never cut.
        minHeight: minSp(155),
        display: 'flex',
        flexDirection: 'column',
        background: AppCss.panel,
        borderRadius: minSp(14),
        overflow: 'hidden',
      }}
    >
      <div
        data-log-off-warning=""
        style={{
          flex: 1,
          padding: `${minSp(20)}px ${minSp(24)}px ${minSp(16)}px`,
          textAlign: 'center',
          color: AppCss.white,
          ...text,
        }}
      >
        {appText(accountPageTexts.warning)}
      </div>
      <div
        style={{
          display: 'flex',
          borderTop: `1px solid ${AppCss.panelLine}`,
        }}
      >
        <button type="button" style={{ ...half, color: AppCss.white }} onClick={() => context.navigator?.pop()}>
          {appText(accountPageTexts.cancel)}
        </button>
        <div style={{ width: 1, height: minSp(48), background: AppCss.panelLine }} />
        <button type="button" style={{ ...half, color: RED }} onClick={() => closeAccount(container)}>
          {appText(accountPageTexts.confirm)}
        </button>
      </div>
    </div>
  );
}

function showLogOffDialog(context: UiContext): void {
  // A tap outside closes the dialog just as cancel does, without starting anything. The result is
  // dropped, since the buttons do their work themselves.
  void showDialog(context, () => <AccountDestroyDialog />, { barrierDismissible: true });
}

/** The phone number, the logout and the way to close the account. */
export function AccountPage() {
  useViewMetrics();
  const context = useUiContext();
  // Used for one read and then handed to the logout, which is no hook and cannot fetch it. The
  // login is not listened to: logout clears the user before it removes this page, and the number
  // read at the start stays on screen meanwhile.
  const container = useProviderContainer();
  // Read when the page is built: only a user with a mobile comes here.
  const [mobile] = useState(() => container.read(localLoginProvider).user?.mobile ?? '');
  // Built here and passed to the title bar as its right-hand element. It only opens the warning.
  const logOff = (
    <button
      type="button"
      onClick={() => showLogOffDialog(context)}
      style={{ border: 'none', background: 'transparent', color: GREY, fontSize: minSp(13), cursor: 'pointer' }}
    >
      {appText(accountPageTexts.logOff)}
    </button>
  );
  // The relative position makes this box the anchor of the logout button, which is placed from the
  // bottom. With a safe height of 34 and minSp(51) equal to 51, the button ends 85 px above the
  // edge.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: AppCss.page }}>
      <TitleBar title={appText(accountPageTexts.title)} right={logOff} />
      <div style={{ marginTop: minSp(5) }}>
        <ItemBox testId="account-phone">
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              height: minSp(55),
              padding: `0 ${minSp(16)}px`,
            }}
          >
            <span style={{ color: AppCss.white, fontSize: minSp(15) }}>{appText(accountPageTexts.phone)}</span>
            <span style={{ color: GREY, fontSize: minSp(14) }}>{StringPhoneExt.phoneSecretString(mobile)}</span>
          </div>
        </ItemBox>
      </div>
      <button
        type="button"
        onClick={() => void logout(context, container)}
        style={{
          position: 'absolute',
          left: minSp(28),
          right: minSp(28),
          bottom: Device.safeHeight + minSp(51),
          height: minSp(52),
          border: `1px solid ${RED}`,
          borderRadius: minSp(30),
          background: 'transparent',
          color: RED,
          fontSize: minSp(17),
          cursor: 'pointer',
        }}
      >
        {appText(accountPageTexts.logout)}
      </button>
    </div>
  );
}
