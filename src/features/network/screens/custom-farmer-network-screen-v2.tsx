/*
 * Shows a searchable list of farmers with a checkbox each and a share button. Typed text goes
 * through searchFarmers, which empties the controller's search lists and has them filled again,
 * and the rows are drawn from the accepted one. Ticks are read from and written to
 * MyNetworkController rather than kept in the rows, so they do not depend on which rows the list
 * has mounted. The same controller decides through its loading flag and next-button value whether
 * placeholders, rows or the button appear.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { log } from '../../../core/log';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { BuildHeader } from '../../../ui/header/build-header';
import { SearchIcon } from '../../../ui/kit-icons';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { passesVerification } from '../crop-doctor-controller-v2';
import type { MyNetworkController } from '../my-network-controller';
import type { ReferralController } from '../referral-controller';
import type { Referal } from '../../../core/models/referral-records';
import './crop-doctor.css';

const ROW_HEIGHT = 76;
const PLACEHOLDER_ROWS = 5;

/** Each change of the search text filters the accepted farmers afresh; an empty text reloads them. */
export async function searchFarmers(referrals: ReferralController, text: string, input: HTMLElement | null) {
  // One action empties the four lists together, so observers react once, after all are empty, and
  // hits of the previous text are not left in a list the new search does not fill.
  runInAction(() => {
    referrals.acceptedSearchList = [];
    referrals.pendingSearchList = [];
    referrals.noWhatsappSearchList = [];
    referrals.rejectedSearchList = [];
  });
  // Only the exact empty string reloads; a single space counts as text and is searched for.
  if (text !== '') {
    referrals.alltabSearchFieldHandler(text.toLowerCase());
    return;
  }
  log.info('get my referall called 1');
  // updatesearchlist has to wait for this load to settle. If it rejects, the list update and the
  // blur are skipped and the error goes to the caller, which logs it.
  await referrals.getMyReferrals();
  referrals.updatesearchlist();
  input?.blur();
}

const FarmerRow = observer(function FarmerRow({
  controller,
  referal,
}: {
  controller: MyNetworkController;
  referal: Referal;
}) {
  const name = referal.referee.name ?? '';
  // The strict comparison turns any answer other than true into false, so the checkbox stays
  // controlled even when the controller has no value for this farmer.
  const checked = controller.getvaluefrommainlist(referal) === true;
  return (
    <label className={`crop-doctor-row${checked ? ' crop-doctor-row--ticked' : ''}`} aria-label={name}>
      <span className="crop-doctor-row__initial" aria-hidden="true">
        {name.charAt(0)}
      </span>
      <span className="crop-doctor-row__texts">
        <span className="crop-doctor-row__name">{name}</span>
        <span className="crop-doctor-row__number">{`Mob - ${referal.referee.number ?? ''}`}</span>
      </span>
      <input
        type="checkbox"
        aria-label={`Select ${name}`.trim()}
        checked={checked}
        onChange={(event) => controller.changevalueinmainlist(event.target.checked, referal)}
      />
    </label>
  );
});

const FarmerRows = observer(function FarmerRows({
  referralController,
  myNetworkController,
}: {
  referralController: ReferralController;
  myNetworkController: MyNetworkController;
}) {
  const screen = useScreenSize();
  if (myNetworkController.isLoading) {
    return (
      <div className="crop-doctor-picker__placeholders" data-testid="farmer-placeholders">
        {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
          <ShimmerCategoryCard key={index} width={screen.width} height={0.1 * screen.height} />
        ))}
      </div>
    );
  }
  const rows = referralController.acceptedSearchList;
  // The index in the key keeps rows apart when ids are missing or repeated: two rows without an id
  // at positions 0 and 3 get x-0 and x-3.
  return (
    <div className="crop-doctor-picker__list">
      <VirtualList
        count={rows.length}
        rowHeight={ROW_HEIGHT}
        label="Farmers to send to"
        rowKey={(index) => `${rows[index].id ?? 'x'}-${index}`}
        renderRow={(index) => <FarmerRow controller={myNetworkController} referal={rows[index]} />}
      />
    </div>
  );
});

const ShareBar = observer(function ShareBar({ controller }: { controller: MyNetworkController }) {
  if (!controller.getNextButton().get()) return null;
  return (
    <div className="crop-doctor-page__bar">
      <CustomButtonNew
        text={tr('Share')}
        radius={8}
        buttonColor={0xff2c9747}
        onTap={() => {
          // A failed verification check ends the tap here and nothing is submitted.
          if (passesVerification()) void controller.onSubmit();
        }}
      />
    </div>
  );
});

/** "/farmernetrowkV2": the accepted farmers to tick and share the crop-doctor banner with. */
export const CustomFarmerNetowrkScreenV2 = observer(function CustomFarmerNetowrkScreenV2({
  referralController,
  myNetworkController,
}: {
  referralController: ReferralController;
  myNetworkController: MyNetworkController;
}) {
  return (
    <div className="crop-doctor-page">
      <BuildHeader title={tr('Crop Doctor')} onBack={() => nav.back()} />
      <div className="crop-doctor-picker__search">
        <input
          type="search"
          className="crop-doctor-picker__search-input"
          placeholder={tr('SELECT_FARMERS')}
          aria-label={tr('SELECT_FARMERS')}
          onChange={(event) => {
            // The element is taken from the event now because searchFarmers may blur it after an
            // await, when React has already cleared currentTarget.
            const input = event.currentTarget;
            void searchFarmers(referralController, input.value, input).catch((error: unknown) =>
              log.error('CustomFarmerNetowrkScreenV2 search', error),
            );
          }}
        />
        <span className="crop-doctor-picker__search-icon">
          <SearchIcon />
        </span>
      </div>
      <FarmerRows referralController={referralController} myNetworkController={myNetworkController} />
      <ShareBar controller={myNetworkController} />
    </div>
  );
});
