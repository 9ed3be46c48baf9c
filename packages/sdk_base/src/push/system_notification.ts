/*
 * Fetches one notice from the base service, shows it as a text dialog and tells the service what
 * the user did with it. `show` turns the notice's first one or two buttons into dialog props
 * through `buttonProps`, then waits until the dialog is gone. A tap goes through `report` and then
 * `run`, which picks the effect by the button's type. The `showing` flag stays set from before the
 * request until the dialog has closed, so overlapping calls fetch nothing.
 */
import type { UiContext } from '@tesmor/toolkit';
import { Base } from '../base/base.ts';
import { AppExitApi } from '../channels/app_exit_api.ts';
import { logger } from '../logger/logger.ts';
import { unawaited } from '../utils/unawaited.ts';
import { Network } from '../network/network.ts';
import { BaseTextDialog, type BaseTextDialogProps } from '../widgets/base_text_dialog.tsx';
import type { PopupButtonEntity } from './popup_button_entity.ts';
import { PopupEntity } from './popup_entity.ts';
import { PopupTypeEnum } from './popup_type_enum.ts';
import { BasePalette } from '../common/theme/palette.ts';

export const NOTICE_PATH = '/base/notification/text/v2';
export const NOTICE_REPORT_PATH = '/base/notification/text/report';

/** Opens a WeChat mini program. */
export type MiniProgramCallback = (ghId: string, path: string) => void;
/** Opens WeChat customer service. */
export type CustomerServiceCallback = () => void;

/** What the user did with a notice, as the service counts it. */
export const NoticeAction = { shown: 0, left: 11, right: 12 } as const;

const BUTTON_COLOR = BasePalette.notificationButton;
const BARRIER_COLOR = BasePalette.notificationBarrier;

/** Runs a notice's link buttons; the link router, which owns the notice. */
export interface NoticeLinks {
  push(context: UiContext, link: string): void;
}

/** The server's notice: fetched, shown once at a time, its buttons carried out and reported. */
export class SystemNotification {
  private showing = false;
  private miniProgram: MiniProgramCallback | null = null;
  private customerService: CustomerServiceCallback | null = null;

  constructor(private readonly links: NoticeLinks) {}

  async show(
    context: UiContext,
    miniProgram: MiniProgramCallback | null,
    customerService: CustomerServiceCallback | null,
  ): Promise<void> {
    // Stored even when a notice is already up: `run` reads these fields at tap time, so the open
    // dialog uses the callbacks of the latest call.
    this.miniProgram = miniProgram;
    this.customerService = customerService;
    if (this.showing) return;
    // Set before the first await, so a second call made during the request already returns above.
    this.showing = true;
    try {
      const notice = await Network.get(Base.baseHost + NOTICE_PATH, PopupEntity.fromJson, null, false, false);
      const buttons = notice.buttons;
      // A notice without a title or buttons counts as nothing to show: no dialog opens and nothing
      // is reported.
      if (notice.title === '' || buttons.length === 0) return;
      const single = buttons.length === 1;
      // One button [A] gives left null and right A, so its tap is reported as 12; [A, B] gives
      // left A (11) and right B (12). Further buttons are ignored.
      const left = single ? null : buttons[0]!;
      const right = single ? buttons[0]! : buttons[1]!;
      // The context may have been unmounted during the request; returning before the report keeps
      // an undisplayed notice from being counted as shown.
      if (!context.mounted) return;
      this.report(notice.id, NoticeAction.shown);

      const props: BaseTextDialogProps = {
        title: notice.title,
        content: notice.content,
        leftText: left?.text ?? '',
        rightText: right.text,
        leftTextColor: BUTTON_COLOR,
        rightTextColor: BUTTON_COLOR,
        singleButton: single,
        ...this.buttonProps(context, notice.id, left, 'left'),
        ...this.buttonProps(context, notice.id, right, 'right'),
      };
      // Closing by the barrier or back runs neither action, so only the shown report is sent. An
      // error thrown by a closing button's action comes out of this await and is logged below.
      await BaseTextDialog.show(context, props, {
        barrierColor: BARRIER_COLOR,
        barrierDismissible: notice.closeAble,
      });
      logger.d('show popup dialog success');
    } catch (error) {
      logger.e('get system pop fail:', error);
    } finally {
      // Cleared on every way out, or no notice would show again in this run.
      this.showing = false;
    }
  }

  /** A closing button reports and acts after the dialog closed; a staying one does so in place, again on each tap. */
  private buttonProps(
    context: UiContext,
    id: string,
    button: PopupButtonEntity | null,
    side: 'left' | 'right',
  ): Partial<BaseTextDialogProps> {
    const action = side === 'left' ? NoticeAction.left : NoticeAction.right;
    // Reports first, so the tap is counted even when `run` throws on a malformed action.
    const tapped = () => {
      this.report(id, action);
      if (button) this.run(context, button);
    };
    if (button?.closeAble ?? true) return side === 'left' ? { leftAction: tapped } : { rightAction: tapped };
    const handler = async () => {
      try {
        // The dialog does not wait for its handlers' errors, so a failure has to be caught here.
        tapped();
      } catch (error) {
        logger.e('get system pop fail:', error);
      }
      // False tells the dialog to stay open.
      return false;
    };
    return side === 'left' ? { leftHandler: handler } : { rightHandler: handler };
  }

  private run(context: UiContext, button: PopupButtonEntity): void {
    switch (button.type) {
      case PopupTypeEnum.scheme:
        this.links.push(context, button.action);
        break;
      case PopupTypeEnum.closeApp:
        unawaited(new AppExitApi().exitApp(), 'exitApp');
        break;
      case PopupTypeEnum.wxmini: {
        // The action is JSON text such as {"ghId": "a", "path": "b"}. Text that does not parse or
        // is not an object throws; an object lacking either string opens nothing.
        const target: unknown = JSON.parse(button.action);
        if (typeof target !== 'object' || target === null || Array.isArray(target))
          throw new TypeError(`The mini-program action is not an object: ${button.action}`);
        const { ghId, path } = target as Record<string, unknown>;
        if (typeof ghId === 'string' && typeof path === 'string') this.miniProgram?.(ghId, path);
        break;
      }
      case PopupTypeEnum.wxCustomer:
        this.customerService?.();
        break;
      case PopupTypeEnum.nothing:
      case PopupTypeEnum.unknown:
        break;
    }
  }

  private report(id: string, action: number): void {
    // Not awaited, so a slow or failed report never delays the dialog or the button's effect.
    Network.postOnly(Base.baseHost + NOTICE_REPORT_PATH, { id, action }, null, false).catch((error) =>
      logger.e('report pop action fail:', error),
    );
  }
}
