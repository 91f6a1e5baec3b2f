/*
 * Runs the sheets that lead from a farmer to a crop to the start form, with a side path for adding
 * a farmer. The farmer sheet's cards write the pick; next then either uses the crop of the agent
 * task or opens the crop sheet, where cropTapped carries on. Both paths meet in openStartForm,
 * which resolves the picked farmer and launches the form. The pick is kept per farmer source
 * outside the class, so flows built on one source share it. The handingOver flag keeps the two
 * paths from overlapping, and the farmer sheet is popped before another sheet opens.
 */
import { makeAutoObservable, observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { locator } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import {
  DashboardControllerToken,
  MyNetworkControllerV2Token,
  NewDashBoardControllerToken,
  type DashboardControllerApi,
  type NewDashBoardControllerApi,
  type ProcurementCrop,
} from '../../../app/shared-controllers';
import { settings } from '../../../config/settings';
import { AnalyticsEvents, type AnalyticsReporter } from '../../../core/analytics';
import { log } from '../../../core/log';
import { Keys, SharedPreferencesHelper } from '../../../core/preferences';
import { showYouTubeDialog } from '../../../core/utils/show-youtube-dialog';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomBottomModalSheetV2 } from '../../../ui/dialogs/custom-bottom-modal-sheet-v2';
import { CustomDialogNew } from '../../../ui/dialogs/custom-dialog-new';
import { PlusIcon, SearchIcon, WhatsAppIcon } from '../../../ui/kit-icons';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { screenSize } from '../../../ui/tokens/screen-size';
import { TextSizeDynamicUtils } from '../../../ui/tokens/text-size-dynamic-utils';
import { MyNetworkControllerV2, type Referal } from '../../network';
import type { Task } from '../../../core/models/get-agent-task-model-v2';
import { launchStartForm } from '../procurement-forms';
import './procurement-start.css';

/** Not a table key: the message reads the same in every language. */
export const NO_FARMER_MESSAGE = 'Please add farmers to your network to continue';
export const NO_FARMER_PICTURE = 'assets/newassets/ic_cancell.png';
export const SELECT_FARMERS_ROUTE = '/selectfarmers';
export const ADD_FARMER_ROUTE = '/addFarmerScreenV2';

/** A farmer card with the gap below it. */
export const FARMER_CARD_HEIGHT = 64;
const CROP_PLACEHOLDERS = 30;

/** What the flow reads and writes of a farmer-network controller. */
export interface FarmerSource {
  /**
   * The whole accepted network, read only to tell whether there is any farmer at all. The sheet
   * shows acceptedSearchList instead, and positions refer to that one.
   */
  acceptedList: Referal[];
  acceptedSearchList: Referal[];
  pendingSearchList: Referal[];
  noWhatsappSearchList: Referal[];
  rejectedSearchList: Referal[];
  /** 1-based position of the picked farmer in the accepted search list. */
  selectedIndex: number;
  /**
   * Called with lower-cased text, after the four search lists have been emptied.
   */
  alltabSearchFieldHandler(text: string): void;
}

/** Where the flow began: the agent task, or the floating button of the procurement pages. */
export type StartEntry = 'task' | 'button';

/**
 * The farmer picked on each controller's list, by id: a search moves the farmers about, and the
 * form must go to the farmer whose radio the agent turned on, not to whoever now stands at that place.
 */
const pickedFarmers = new WeakMap<FarmerSource, IObservableValue<number | null>>();

/**
 * Makes the box on first use, so a source needs no setup. The box is observable, which lets the
 * radios redraw on a pick, and the weak key lets a dropped controller be collected together with
 * its pick.
 */
function pickedFarmerOf(source: FarmerSource): IObservableValue<number | null> {
  let picked = pickedFarmers.get(source);
  if (!picked) {
    picked = observable.box<number | null>(null);
    pickedFarmers.set(source, picked);
  }
  return picked;
}

/**
 * One dialog serves three cases: an empty network, no chosen farmer, and a form that could not be
 * launched.
 */
function showNoFarmerDialog(): void {
  void CustomDialogNew(NO_FARMER_MESSAGE, NO_FARMER_PICTURE);
}

/**
 * A failed preference write is logged and swallowed, so it never stops the flow. The write comes
 * as a callback rather than a promise so that an error thrown while starting it is caught too.
 */
async function store(write: () => Promise<unknown>, where: string): Promise<void> {
  try {
    await write();
  } catch (error) {
    log.error(where, error);
  }
}

/**
 * The start of a procurement: the farmer sheet, the add-farmer sheet, the crop sheet and the hand-over
 * of the start form to the browser. Its lists and the picked farmer live in the farmer-network
 * controller, the crops in the older dashboard controller; this only remembers a hand-over under way.
 */
export class ProcurementStartFlow {
  /** The start form is being handed over; another "NEXT" or crop tap meanwhile opens nothing. */
  handingOver = false;

  constructor(
    readonly entry: StartEntry,
    readonly source: FarmerSource,
    private readonly analytics: AnalyticsReporter,
    private readonly task: Task | null = null,
  ) {
    // The type arguments name the private fields so that the overrides may mention them. The four
    // constructor fields stay plain references, while handingOver becomes observable. Binding is
    // needed because cancel, searchFarmer and the sheet actions are handed to components without
    // their object.
    makeAutoObservable<ProcurementStartFlow, 'analytics' | 'task'>(
      this,
      { entry: false, source: false, analytics: false, task: false },
      { autoBind: true },
    );
  }

  private get dashboard(): DashboardControllerApi {
    return locator.find(DashboardControllerToken);
  }

  /** The card whose radio is on: the picked farmer where it is still listed, else none; before any pick, the position. */
  isChosen(position: number): boolean {
    const list = this.source.acceptedSearchList;
    const picked = pickedFarmerOf(this.source).get();
    // Positions are 0-based and selectedIndex is 1-based: a selectedIndex of 3 turns on the card
    // at position 2, and 0 turns on none.
    if (picked === null) return this.source.selectedIndex === position + 1;
    // With farmer 41 picked at position 2, a search that moves 41 to the top makes position 0
    // chosen and position 2 not. A position past the end of the list gives undefined, which
    // matches no id.
    return list[position]?.referee.id === picked;
  }

  /**
   * Follows the same rule as isChosen and must change together with it, or the form would go to a
   * farmer other than the one whose radio is on. The result is null when the current search hides
   * the picked farmer, and also when nothing was picked and selectedIndex is 0, since list[-1] is
   * undefined.
   */
  chosenFarmer(): Referal | null {
    const list = this.source.acceptedSearchList;
    const picked = pickedFarmerOf(this.source).get();
    if (picked === null) return list[this.source.selectedIndex - 1] ?? null;
    return list.find((referal) => referal.referee.id === picked) ?? null;
  }

  pick(position: number): void {
    // Both forms of the pick are written. Once an id is stored it decides alone, and selectedIndex
    // counts again only if the position had no farmer and null was stored.
    this.source.selectedIndex = position + 1;
    pickedFarmerOf(this.source).set(this.source.acceptedSearchList[position]?.referee.id ?? null);
  }

  open(): Promise<unknown> {
    this.analytics.report(AnalyticsEvents.click_add_new_procurement);
    return this.openFarmerSheet();
  }

  searchFarmer(text: string): void {
    // The lists are emptied first, so no result of the previous search remains when the handler
    // runs. The pick is left alone, and the radio comes back on when its farmer is listed again.
    this.source.acceptedSearchList = [];
    this.source.pendingSearchList = [];
    this.source.noWhatsappSearchList = [];
    this.source.rejectedSearchList = [];
    this.source.alltabSearchFieldHandler(text.toLowerCase());
  }

  cancel(): void {
    this.analytics.report(AnalyticsEvents.click_cancel);
    nav.pop();
  }

  async addNew(): Promise<void> {
    // Closes the farmer sheet first, so that the add-farmer sheet does not open on top of it.
    nav.pop();
    const dashboard = this.dashboard;
    // Only an explicit false blocks the way; a missing verified value goes on to the add-farmer
    // sheet.
    if (dashboard.tempuser.verified === false) {
      await dashboard.sendVerificationRequest('add_farmer');
      Utils.showDialogForFailedVerification(dashboard, 'Add Farmer Clicked');
    } else {
      void this.openAddFarmerSheet();
    }
    // Only the task entry records its route here, on both branches above. The button entry records
    // its own later, in addFarmer.
    if (this.entry === 'task') {
      await store(
        () => SharedPreferencesHelper.setStringValue(Keys.CurrentBannerRoute, 'PROCUREMENT_TASK'),
        'ProcurementStartFlow.addNew',
      );
    }
  }

  sendInvite(): void {
    locator.find(NewDashBoardControllerToken).click_send_invite();
    void nav.open(SELECT_FARMERS_ROUTE);
  }

  async addFarmer(): Promise<void> {
    locator.find(NewDashBoardControllerToken).click_manually_add();
    // Awaited before navigating, so the route name is stored, or its failure logged, by the time
    // the add-farmer page opens.
    await store(
      () =>
        SharedPreferencesHelper.setStringValue(
          Keys.CurrentBannerRoute,
          this.entry === 'task' ? 'PROCUREMENT_TASK' : 'PROCUREMENT',
        ),
      'ProcurementStartFlow.addFarmer',
    );
    locator.put(MyNetworkControllerV2Token, new MyNetworkControllerV2(), { permanent: true });
    void nav.open(ADD_FARMER_ROUTE);
  }

  howToAddFarmer(): void {
    if (settings.howToAddFarmerVideoId !== '') showYouTubeDialog(null, settings.howToAddFarmerVideoId);
  }

  async next(): Promise<void> {
    if (this.handingOver) return;
    const task = this.task;
    // The shortcut needs both the crop id and its details. A task lacking either falls through to
    // the crop sheet, just like the button entry.
    if (this.entry === 'task' && task !== null && task.cropId !== null && task.cropDetail !== null) {
      const cropName = task.cropDetail.nameLingual ?? task.cropDetail.name;
      this.analytics.report(AnalyticsEvents.click_next);
      // Set before the first await, because a second tap can arrive while the preference is being
      // written. cropTapped checks the same flag.
      this.handingOver = true;
      try {
        await store(() => SharedPreferencesHelper.setBooleanValue(Keys.ForZoho, true), 'ProcurementStartFlow.next');
        // Closes the farmer sheet only. Unlike cropTapped, this path ignores the result of the
        // launch and leaves the page underneath open.
        nav.pop();
        await this.openStartForm({ id: task.cropId, name: cropName });
      } finally {
        // Runs on failure as well; a flag left on would make later taps on "NEXT" or a crop do
        // nothing in this flow.
        this.handingOver = false;
      }
      return;
    }
    const dashboard = this.dashboard;
    nav.pop();
    // Not awaited: the crop sheet opens at once and shows placeholders until the crops are in.
    void dashboard.getCropNamesList();
    // Tests the full list, not the search list, so a search without hits is not mistaken for an
    // empty network. The task entry skips this test and meets the same dialog in openStartForm,
    // after a crop has been tapped.
    if (this.entry === 'button' && this.source.acceptedList.length === 0) showNoFarmerDialog();
    else void this.openCropSheet();
  }

  async cropTapped(crop: ProcurementCrop): Promise<void> {
    if (this.handingOver) return;
    this.handingOver = true;
    try {
      locator.find(NewDashBoardControllerToken);
      this.analytics.report(AnalyticsEvents.click_next);
      await store(() => SharedPreferencesHelper.setBooleanValue(Keys.ForZoho, true), 'ProcurementStartFlow.cropTapped');
      // Closes the crop sheet before the launch, so that a failure shows its dialog over the page.
      // The second pop depends on the result, so after a failure the agent stays on that page and
      // can start again.
      nav.pop();
      // Leaves the page the flow began on once the browser has the form.
      if (await this.openStartForm(crop)) nav.pop();
    } finally {
      this.handingOver = false;
    }
  }

  /** Builds the start form for the chosen farmer now and hands it over; false (with the dialog) when it could not. */
  private async openStartForm(crop: ProcurementCrop): Promise<boolean> {
    // Resolved before anything is awaited here, so a later change to the list or the pick does not
    // alter the form being launched.
    const farmer = this.chosenFarmer();
    if (farmer === null) {
      showNoFarmerDialog();
      return false;
    }
    const agent: NewDashBoardControllerApi = locator.find(NewDashBoardControllerToken);
    // The farmer comes from the network controller, the agent from the new dashboard controller
    // and the crop from the caller, either the task's own or the tapped one.
    const launched = await launchStartForm({
      farmerName: farmer.referee.name,
      farmerNumber: farmer.referee.number,
      farmerId: farmer.referee.id,
      agentId: agent.user.id,
      cropId: crop.id,
      cropName: crop.name,
    });
    if (!launched) showNoFarmerDialog();
    return launched;
  }

  // The sheets

  openFarmerSheet(): Promise<unknown> {
    const { height } = screenSize();
    // The arguments go by position: the body, two buttons, the title, the height, then two extra
    // widgets, with null for a slot that is not used. Here the extras are the search field and
    // "Add New".
    return CustomBottomModalSheetV2.CustomModalSheetForNetwork(
      <FarmerList flow={this} />,
      <button type="button" className="procurement-start__outlined" onClick={this.cancel}>
        {tr('Cancel')}
      </button>,
      <button type="button" className="procurement-start__filled" onClick={() => void this.next()}>
        {tr('NEXT')}
      </button>,
      tr('SELECT_FARMERS'),
      0.9 * height,
      <SearchField hint={tr('SELECT_FARMERS')} height={TextSizeDynamicUtils.dHeight40} onChanged={this.searchFarmer} />,
      <button
        type="button"
        className="procurement-start__outlined procurement-start__add-new"
        onClick={() => void this.addNew()}
      >
        {tr('Add New')}
      </button>,
    );
  }

  openAddFarmerSheet(): Promise<unknown> {
    const { height } = screenSize();
    // There are no buttons here; the three actions fill the body and the two extra slots. The
    // height is small to match: 0.29 of an 800 px screen is 232 px.
    return CustomBottomModalSheetV2.CustomModalSheetForNetwork(
      <SheetAction icon={<YouTubeIcon />} label={tr('How to Add Farmer')} onTap={this.howToAddFarmer} />,
      null,
      null,
      tr('ADD_FARMERS'),
      0.29 * height,
      <SheetAction icon={<WhatsAppIcon />} label={tr('SEND_INVITE')} onTap={this.sendInvite} />,
      <SheetAction icon={<PlusIcon size={24} />} label={tr('ADD_FARMER')} onTap={() => void this.addFarmer()} />,
    );
  }

  openCropSheet(): Promise<unknown> {
    const { height } = screenSize();
    // The grid and the search field work on the same dashboard controller, so typing reaches the
    // list the grid draws. The text is passed as typed, whereas the farmer search lower-cases it
    // first.
    return CustomBottomModalSheetV2.CustomModalSheetForNetwork(
      <CropGrid flow={this} dashboard={this.dashboard} />,
      null,
      null,
      tr('Select Crop'),
      0.9 * height,
      <SearchField
        hint={tr('Select Crop')}
        height={TextSizeDynamicUtils.dHeight48}
        rounded
        onChanged={(text) => this.dashboard.searchCropName(text)}
      />,
      null,
    );
  }

  /** The farmer card of the sheet for a 0-based position of the shown list. */
  farmerViewCard(position: number) {
    return <FarmerViewCard flow={this} position={position} />;
  }

  /** The crop cell of the crop sheet. */
  CropSelectCard(crop: ProcurementCrop) {
    return <CropSelectCard crop={crop} onTap={() => void this.cropTapped(crop)} />;
  }
}

function YouTubeIcon({ size = 24 }: { size?: number }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24">
      <rect x="2" y="5" width="20" height="14" rx="4" fill="#ff0000" />
      <path d="M10 9v6l5-3z" fill="#fff" />
    </svg>
  );
}

function SheetAction({ icon, label, onTap }: { icon: React.ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="procurement-start__action" onClick={onTap}>
      <span className="procurement-start__action-icon">{icon}</span>
      <span>{label}</span>
    </button>
  );
}

function SearchField({
  hint,
  height,
  rounded = false,
  onChanged,
}: {
  hint: string;
  height: number;
  rounded?: boolean;
  onChanged: (text: string) => void;
}) {
  // Holds only what the input shows. Lower-casing and narrowing are left to onChanged, which gets
  // the raw text on each change.
  const [text, setText] = useState('');
  return (
    <label
      className={`procurement-start__search ${rounded ? 'procurement-start__search--rounded' : ''}`}
      style={{ height }}
    >
      <SearchIcon />
      <input
        type="search"
        aria-label={hint}
        placeholder={hint}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
      />
    </label>
  );
}

/** The farmer card: letter tile, name, number and the radio of its 1-based position. */
export const FarmerViewCard = observer(function FarmerViewCard({
  flow,
  position,
}: {
  flow: ProcurementStartFlow;
  position: number;
}) {
  // Read by position at render time, because a search can shorten the list while a row for an old
  // position is still mounted; such a row draws nothing.
  const referee = flow.source.acceptedSearchList[position]?.referee;
  if (!referee) return null;
  const name = referee.name ?? '';
  return (
    <div className="procurement-start__farmer" role="group" aria-label={name}>
      <span className="procurement-start__tile" aria-hidden="true">
        {Array.from(name)[0] ?? ''}
      </span>
      <span className="procurement-start__farmer-texts">
        <strong>{name}</strong>
        <span>{`Mob - ${referee.number ?? 'null'}`}</span>
      </span>
      <input
        type="radio"
        className="procurement-start__radio"
        aria-label={name}
        value={position + 1}
        checked={flow.isChosen(position)}
        onChange={() => flow.pick(position)}
      />
    </div>
  );
});

const FarmerList = observer(function FarmerList({ flow }: { flow: ProcurementStartFlow }) {
  // Reading the list inside the observer redraws the rows when a search replaces it. Rows are
  // keyed by referral id, so a row follows its farmer to a new position, and the index is used
  // only where there is no id.
  const list = flow.source.acceptedSearchList;
  return (
    <div className="procurement-start__farmers">
      <VirtualList
        label={tr('SELECT_FARMERS')}
        count={list.length}
        rowHeight={FARMER_CARD_HEIGHT}
        rowKey={(index) => list[index]?.id ?? index}
        renderRow={(index) => flow.farmerViewCard(index)}
      />
    </div>
  );
});

/** The crop cell: the name centred on white. */
export function CropSelectCard({ crop, onTap }: { crop: ProcurementCrop; onTap: () => void }) {
  return (
    <button type="button" className="procurement-start__crop" onClick={onTap}>
      {crop.name}
    </button>
  );
}

const CropGrid = observer(function CropGrid({
  flow,
  dashboard,
}: {
  flow: ProcurementStartFlow;
  dashboard: DashboardControllerApi;
}) {
  // Unlike the filter sheet, which cuts the crops to four, this grid draws the whole filtered
  // list. Loading swaps the cells for placeholders and sets aria-busy, and an empty list leaves
  // the grid empty.
  return (
    <div className="procurement-start__crops" aria-busy={dashboard.isCropLoading}>
      {dashboard.isCropLoading
        ? Array.from({ length: CROP_PLACEHOLDERS }, (_, index) => (
            <div key={index} className="procurement-start__crop-placeholder">
              <ShimmerCategoryCard width={100} height={10} />
            </div>
          ))
        : dashboard.filteredCropNamesList.map((crop) => (
            <div key={crop.id} className="procurement-start__crop-cell">
              {flow.CropSelectCard(crop)}
            </div>
          ))}
    </div>
  );
});
