import { Base } from '../base/base.ts';
import { Network } from '../network/network.ts';
import { CloseAccountDialogEntity } from './close_account_dialog_entity.ts';

export const CLOSE_ACCOUNT_POPUP_PATH = '/base/account/close/popup';
export const CLOSE_ACCOUNT_PATH = '/base/account/close';

/** The base service's account-closing calls; failures show the HTTP layer's toast. */
export const AccountApi = {
  getCloseAccountDialogInfo(): Promise<CloseAccountDialogEntity> {
    return Network.get(Base.baseHost + CLOSE_ACCOUNT_POPUP_PATH, CloseAccountDialogEntity.fromJson, null, false, true);
  },

  /** Closes the logged-in account with a ticket from the host. */
  async closeAccount(ticket: string): Promise<void> {
    await Network.post(Base.baseHost + CLOSE_ACCOUNT_PATH, null, { ticket }, null, false, true);
  },
};
