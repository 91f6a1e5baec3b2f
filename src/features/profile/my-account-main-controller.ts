import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav, type RouteInstance } from '../../app/navigator';
import { log } from '../../core/log';
import { readUserData } from '../../core/session/user';
import { signOut } from '../../core/session/sign-out';
import { Utils } from '../../core/utils/utils';
import { tr } from '../../i18n';
import { alertDialogAction, Dialogs } from '../../ui/dialogs/dialogs';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';

/** One row of the older account menu; both texts are translated when the row is built. */
export class TileModel {
  constructor(
    readonly title: string,
    readonly subTitle: string,
  ) {}
}

/** The menu's rows as translation keys, in the order the screen shows them; a tap reports the position. */
const DOVAR_TILES: readonly { title: readonly string[]; subTitle: string }[] = [
  { title: ['Proon'], subTitle: 'Change your basic profile' },
  { title: ['Tercy'], subTitle: 'Thile' },
  { title: ['Helrt'], subTitle: 'Getrt' },
  { title: ['Lante', 'Select'], subTitle: 'Changelang' },
  { title: ['Myss'], subTitle: '' },
];

/** What each row does, by position. */
const TILE_ACTIONS: readonly (() => void)[] = [
  () => void nav.open('/my_profile_screen'),
  () => void nav.open('/termsandpolicy'),
  () =>
    void Utils.openWhatsappForChatSupport().catch((error: unknown) => log.error('openWhatsappForChatSupport', error)),
  () => void nav.open('/languageselect'),
  () => void nav.open('/my_orders'),
];

/** The older "My Account" menu: the agent's name, five rows and a confirmed sign-out. */
export class MyAccountMainController implements Controller {
  userName = '';
  dovarTiles: TileModel[] = [];
  /** The screen's route; the confirmation dialog opens above it. */
  context: RouteInstance | null = null;
  readonly loader: CircularLoader;

  constructor() {
    makeAutoObservable(this, { dovarTiles: observableRef, context: false, loader: false }, { autoBind: true });
    this.loader = locator.put(CircularLoaderToken, new CircularLoader());
  }

  onInit(): void {
    // The rows must not wait for the stored record: they show at once, the name follows.
    void this.readUserName();
    this.getListOfDovarTiles();
  }

  onClose(): void {}

  private async readUserName(): Promise<void> {
    try {
      const user = await readUserData();
      runInAction(() => {
        this.userName = user.name ?? '';
      });
    } catch (error) {
      log.error('MyAccountMainController.onInit', error);
    }
  }

  /** Texts are taken in the language of this moment; a later switch shows when the menu is opened again. */
  getListOfDovarTiles(): void {
    this.dovarTiles = [
      ...this.dovarTiles,
      ...DOVAR_TILES.map(
        (tile) => new TileModel(tile.title.map(tr).join(' '), tile.subTitle === '' ? '' : tr(tile.subTitle)),
      ),
    ];
  }

  onDovarListTileTapped(position: number): void {
    TILE_ACTIONS[position]?.();
  }

  async onLogout(): Promise<void> {
    const answer = await Dialogs.alertDialog(tr('Are_you_sure_logout'), tr('Cancel'), tr('Ok'), tr('Logut'));
    if (answer !== alertDialogAction.ok) return;
    // The full sign-out: the attendance service stops and no token or controller of this agent stays behind.
    await signOut();
  }
}

export const MyAccountMainControllerToken = token<MyAccountMainController>('MyAccountMainController');
