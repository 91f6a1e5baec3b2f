/*
 * Draws the card shown when there is nothing to list, sized from the width and height its caller
 * passes. `EmptyDataScreen` takes finished text, while `EmptyTaskScreenV2` goes through an
 * observer component that looks its text up.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n';
import { AutoFitText } from '../text/auto-fit-text';
import { SizedBoxH10, SizedBoxH20 } from '../tokens/spacers';
import './lists.css';

export const EMPTY_TASK_PICTURE = 'assets/newassets/ic_empty_task.png';

export interface EmptyDataScreenProps {
  width: number;
  height: number;
  text: string;
}

/** The empty-state card: `width` wide, 0.51 × `height` high, the empty picture above the text. */
export function EmptyDataScreen({ width, height, text }: EmptyDataScreenProps) {
  // For 300 × 600 the card is 306 high, the picture 120 × 150 and the text area 180 × 120, which
  // leaves 36 of the height for the two spacers.
  return (
    <div className="kit-empty-data" style={{ width, height: 0.51 * height }}>
      <img
        className="kit-empty-data__picture"
        src={EMPTY_TASK_PICTURE}
        alt=""
        style={{ width: 0.4 * width, height: 0.25 * height }}
      />
      <SizedBoxH20 />
      <div className="kit-empty-data__text" style={{ width: 0.6 * width, height: 0.2 * height }}>
        <AutoFitText text={text} fontSize={16} maxLines={2} />
      </div>
      <SizedBoxH10 />
    </div>
  );
}

/**
 * `tr` runs while this observer renders, so a change in observable state it reads redraws the
 * card.
 */
const EmptyTaskCard = observer(function EmptyTaskCard({ width, height }: { width: number; height: number }) {
  return <EmptyDataScreen width={width} height={height} text={tr('EMPTY_TASK')} />;
});

export const EmptyTaskScreenV2 = {
  /** The empty-state card with the translated "EMPTY_TASK". */
  EmptyTaskScreen(width: number, height: number) {
    return <EmptyTaskCard width={width} height={height} />;
  },
};
