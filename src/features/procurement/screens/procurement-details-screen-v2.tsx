/*
 * Shows one procurement as whatever labels and values the backend sent, with no fixed set of
 * fields. The controller's observable state picks the view: placeholders while loading, an error
 * card with Retry after a failure, otherwise the details card. That card turns the raw details
 * into titled sections, and their pairs into text rows or pictures. The bottom bar reads the same
 * flags on its own, so the button to the completion form appears once loading has ended without
 * failure and the status is not COMPLETE.
 */
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import type { NewDashBoardControllerApi } from '../../../app/shared-controllers';
import { tr } from '../../../i18n';
import { CustomButtonNewV2 } from '../../../ui/buttons/custom-button-new';
import { CustomNavigationBarButton } from '../../../ui/buttons/bottom-buttons-v2/custom-navigation-bar-button';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { TextSizeDynamicUtils } from '../../../ui/tokens/text-size-dynamic-utils';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { launchCompletionForm } from '../procurement-forms';
import type { ProcurementDetailsControllerV2 } from '../procurement-details-controller-v2';
import './procurement-details-screen-v2.css';

/**
 * Arrays also have typeof 'object', so they are ruled out here; otherwise their indexes would pass
 * for titles and captions in sectionsOf and pictureOf.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value as the backend wrote it: a number stays as written, a text unquoted. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // String would give "[object Object]" here. Texts inside a list or object keep their quotes:
  // ['a', 2] shows as ["a",2], while a bare 'a' shows as a.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The caption and address of a picture object: its first key and first value. */
function pictureOf(picture: unknown): { caption: string; address: unknown } | null {
  if (!isPlainObject(picture)) return null;
  // { Front: 'a.jpg' } gives the caption Front and the address a.jpg; later keys are ignored and
  // an empty object gives null. JavaScript lists integer-like keys before the others, so "first"
  // means first written just for ordinary text keys.
  const first = Object.entries(picture)[0];
  return first ? { caption: first[0], address: first[1] } : null;
}

/**
 * The label 'image' is reserved: its value is read as a list of picture objects, and a value that
 * is not an array shows nothing. Other labels become rows through textOf, with the value column at
 * 0.3 of the screen width, so 120 on a screen 400 wide.
 */
function DetailsWidget({ title, pairs }: { title: string; pairs: Record<string, unknown> }) {
  const screen = useScreenSize();
  return (
    <div className="procurement-details__section">
      <strong className="procurement-details__title">{title}</strong>
      {Object.entries(pairs).map(([label, value]) =>
        label === 'image' ? (
          <Fragment key={label}>
            {(Array.isArray(value) ? value : []).map((entry, index) => {
              const picture = pictureOf(entry);
              // Tested before String is applied below, which would turn a null address into the
              // text "null" and make the browser request it.
              if (!picture || picture.address === null || picture.address === undefined || picture.address === '') {
                return null;
              }
              return (
                <figure key={index} className="procurement-details__picture">
                  <figcaption className="procurement-details__caption">{picture.caption}</figcaption>
                  <img
                    src={String(picture.address)}
                    alt={picture.caption}
                    style={{ height: TextSizeDynamicUtils.dHeight165 }}
                    onError={(event) => {
                      // Hiding the image instead of removing it keeps its reserved height, so a
                      // failed load does not shift the rows below, and the caption stays readable.
                      event.currentTarget.style.visibility = 'hidden';
                    }}
                  />
                </figure>
              );
            })}
          </Fragment>
        ) : (
          <div key={label} className="procurement-details__row">
            <span className="procurement-details__label">{label}</span>
            <strong className="procurement-details__value" style={{ width: 0.3 * screen.width }}>
              {textOf(value)}
            </strong>
          </div>
        ),
      )}
    </div>
  );
}

/** The sections of the details: each one's first key is its title, holding its label and value pairs. */
function sectionsOf(details: Record<string, unknown>): { title: string; pairs: Record<string, unknown> }[] {
  const list = details.procurementDetails;
  // A missing or malformed list leaves the card with its date line and no sections.
  if (!Array.isArray(list)) return [];
  // Returning an empty array from flatMap drops the entry. [{ Crop: { Name: 'Wheat' } }, 5, {}]
  // gives one section, Crop, with one pair. A section whose first value is not an object keeps its
  // title but has no rows.
  return list.flatMap((section) => {
    if (!isPlainObject(section)) return [];
    const first = Object.entries(section)[0];
    if (!first) return [];
    return [{ title: first[0], pairs: isPlainObject(first[1]) ? first[1] : {} }];
  });
}

const ProcureMentDetailsWidget = observer(function ProcureMentDetailsWidget({
  controller,
}: {
  controller: ProcurementDetailsControllerV2;
}) {
  const date = controller.details.Date;
  // Sections are keyed by position below, so two with the same title can both be shown. Dividers
  // go between sections: three sections get two.
  const sections = sectionsOf(controller.details);
  return (
    <section className="procurement-details__card" aria-label="Procurement details">
      <p className="procurement-details__date">
        <span className="procurement-details__label">Date : </span>
        {/* The date as the backend wrote it; none when it sent none. */}
        {date === undefined || date === null ? '' : textOf(date)}
      </p>
      <hr className="procurement-details__line" />
      {sections.map((section, index) => (
        <Fragment key={index}>
          <DetailsWidget title={section.title} pairs={section.pairs} />
          {index < sections.length - 1 && <hr className="procurement-details__divider" />}
          <div style={{ height: TextSizeDynamicUtils.dHeight12 }} />
        </Fragment>
      ))}
    </section>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: ProcurementDetailsControllerV2 }) {
  const screen = useScreenSize();
  if (controller.isLoading) {
    return (
      <div className="procurement-details__bottom-placeholder">
        <ShimmerCategoryCard width={0.9 * screen.width} height={0.2 * screen.height} />
      </div>
    );
  }
  // The comparison is exact, so a missing Status or one in another case still shows the button.
  if (controller.hasFailed || controller.details.Status === 'COMPLETE') return null;
  return <CustomNavigationBarButton text={tr('Complete the Form')} onTap={() => void completeTheForm(controller)} />;
});

/**
 * The tap is logged after the launch has finished, so a launch that throws logs nothing.
 */
async function completeTheForm(controller: ProcurementDetailsControllerV2): Promise<void> {
  // The cast is for the compiler alone; the id is not checked at run time.
  await launchCompletionForm(controller.procurementId as string | number | null);
  controller.logCompleteFormButtonClicked();
}

/** One procurement as the backend describes it, with the way to complete it while it is open. */
export const ProcureMentDetailsScreenV2 = observer(function ProcureMentDetailsScreenV2({
  newDashBoardController,
  procurementDetailsControllerV2: controller,
}: {
  newDashBoardController: NewDashBoardControllerApi;
  procurementDetailsControllerV2: ProcurementDetailsControllerV2;
}) {
  const screen = useScreenSize();
  // Loading is tested before failure, so a retry shows the placeholders as soon as isLoading is
  // set, even if hasFailed has not been reset yet.
  return (
    <div className="procurement-details">
      <CustomHeaderWithBackButton title={newDashBoardController.user.name ?? ''} onBack={() => nav.back()} />
      <div className="procurement-details__body">
        {controller.isLoading ? (
          [0, 1, 2].map((index) => (
            <div key={index} style={{ paddingTop: 20 }}>
              <ShimmerCategoryCard width={0.9 * screen.width} height={0.3 * screen.height} />
            </div>
          ))
        ) : controller.hasFailed ? (
          <div className="procurement-details__card procurement-details__failed" role="alert">
            <span>{tr('Error Occured ')}</span>
            <CustomButtonNewV2 text={tr('Retry')} width={120} onTap={() => void controller.getProcurementDetails()} />
          </div>
        ) : (
          <ProcureMentDetailsWidget controller={controller} />
        )}
      </div>
      <BottomBar controller={controller} />
    </div>
  );
});
