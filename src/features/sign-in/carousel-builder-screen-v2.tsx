import type { ReactElement } from 'react';
import { TextSizeDynamicUtils } from '../../ui/tokens/text-size-dynamic-utils';
import { argbToCss } from '../../ui/tokens/colors';
import './screens/sign-in-slides.css';

/** The free-of-charge slide's first line in Hindi, which sets its second line apart. */
const FREE_IN_HINDI = 'नि: शुल्क';

/** Builds the promotional slides of the phone and OTP pages. */
export class CarouselBuilderScreenV2 {
  /** One slide: the picture, then three lines in green, orange and dark text (already translated). */
  static screen1(_context: unknown, image: string, first: string, second: string, third: string): ReactElement {
    const lineGap = first === FREE_IN_HINDI ? { marginTop: 10, marginBottom: 4 } : undefined;
    return (
      <div className="sign-in-slide">
        <div className="sign-in-slide__picture" style={{ height: TextSizeDynamicUtils.dHeight100 }}>
          <img src={image} alt="" />
        </div>
        <div
          className="sign-in-slide__lines"
          style={{ marginTop: TextSizeDynamicUtils.dHeight20, marginBottom: TextSizeDynamicUtils.dHeight10 }}
        >
          <p style={{ color: argbToCss(0xff2b9846), fontWeight: 700, fontSize: TextSizeDynamicUtils.dHeight42 }}>
            {first}
          </p>
          <p
            style={{
              color: argbToCss(0xffff7d24),
              fontWeight: 600,
              fontSize: TextSizeDynamicUtils.dHeight32,
              ...lineGap,
            }}
          >
            {second}
          </p>
          <p style={{ color: argbToCss(0xff2c2e35), fontWeight: 400, fontSize: TextSizeDynamicUtils.dHeight22 }}>
            {third}
          </p>
        </div>
      </div>
    );
  }
}
