/**
 * The sandbox build's handle on the kit for browser tests: opens a message card or the picker sheet
 * over whatever page shows, and records how each one closed. The release build never imports it.
 */
import { nav } from '../app/navigator';
import { tr } from '../i18n';
import { CustomButtonNewV2 } from './buttons/custom-button-new';
import { CUSTOM_DIALOG_NEW, CustomDialogNew } from './dialogs/custom-dialog-new';
import { CustomBottomModalSheetV2, NETWORK_SHEET } from './dialogs/custom-bottom-modal-sheet-v2';
import { CustomSearchFieldV2 } from './fields/custom-search-field-v2';
import { TextEditingController } from './fields/text-editing-controller';
import { UserListTile } from './lists/user-list-tile';
import { KitColors } from './tokens/colors';

export interface KitClosed {
  name: string;
  result: unknown;
}

export interface KitTestHandle {
  /** The failure card with `message`, without a callback. */
  showDialog(message: string): void;
  /** The picker sheet 0.6 h high: a search row, a list of `names`, Cancel and Ok at the bottom. */
  showNetworkSheet(title: string, names: string[]): void;
  /** Every kit overlay closed so far, oldest first, with the result it closed with. */
  closed(): KitClosed[];
}

declare global {
  interface Window {
    __kit?: KitTestHandle;
  }
}

export function installKitTestHandle(): void {
  const closed: KitClosed[] = [];
  const record = (name: string) => (result: unknown) => void closed.push({ name, result });
  window.__kit = {
    showDialog: (message) => {
      void CustomDialogNew(message, 'assets/newassets/ic_cancell.png').then(record(CUSTOM_DIALOG_NEW));
    },
    showNetworkSheet: (title, names) => {
      const search = new TextEditingController();
      const width = window.innerWidth;
      void CustomBottomModalSheetV2.CustomModalSheetForNetwork(
        <div>
          {names.map((name) => (
            <UserListTile key={name} width={width - 32} height={40} name={name} count={0} />
          ))}
        </div>,
        <CustomButtonNewV2
          text={tr('Cancel')}
          width={width / 2 - 24}
          buttonColor={KitColors.white}
          textColor={KitColors.brandGreen}
          isBorder
          onTap={() => nav.pop()}
        />,
        <CustomButtonNewV2 text={tr('Ok')} width={width / 2 - 24} onTap={() => nav.pop('ok')} />,
        title,
        0.6 * window.innerHeight,
        <CustomSearchFieldV2 controller={search} onChanged={() => {}} />,
        null,
      ).then(record(NETWORK_SHEET));
    },
    closed: () => closed.map((entry) => ({ ...entry })),
  };
}
