import type { ReactNode } from 'react';
import { argbToCss, KitColors } from '../tokens/colors';
import { useScreenSize } from '../tokens/screen-size';
import { TextSizeDynamicUtils } from '../tokens/text-size-dynamic-utils';
import './buttons.css';

export interface CustomButtonNewProps {
  /** Default: 90 % of the screen width. */
  width?: number;
  /** Default: 5.5 % of the screen height. */
  height?: number;
  text: string;
  /** ARGB; default 0xFF006E29. */
  buttonColor?: number;
  /** ARGB; default white. */
  textColor?: number;
  onTap?: () => void;
  /** A white icon before the label. */
  icon?: ReactNode;
  radius: number;
  /** A 1-px border in 0xFF2C9747 when true. */
  isBorder?: boolean;
}

/** The older rectangular button: bold Roboto label, optional icon before it. */
export function CustomButtonNew({
  width,
  height,
  text,
  buttonColor = 0xff006e29,
  textColor = KitColors.white,
  onTap,
  icon,
  radius,
  isBorder = false,
}: CustomButtonNewProps) {
  const screen = useScreenSize();
  return (
    <button
      type="button"
      className="kit-button-new"
      onClick={onTap}
      style={{
        width: width ?? 0.9 * screen.width,
        height: height ?? 0.055 * screen.height,
        background: argbToCss(buttonColor),
        borderRadius: radius,
        borderColor: isBorder ? argbToCss(KitColors.oldGreen) : 'transparent',
        color: argbToCss(textColor),
      }}
    >
      {icon && <span className="kit-button-new__icon">{icon}</span>}
      <span className="kit-button-new__gap" />
      <span className="kit-button-new__text">{text}</span>
    </button>
  );
}

export interface CustomButtonNewV2Props {
  /** Default: the full screen width. */
  width?: number;
  /** Default: `dHeight40`. */
  height?: number;
  text: string;
  /** ARGB; default brand green. */
  buttonColor?: number;
  /** ARGB; default white. */
  textColor?: number;
  onTap?: () => void;
  radius?: number;
  /** A 2-px brand-green border when true (outlined secondary buttons pass a white fill and green text). */
  isBorder?: boolean;
}

/** The second-generation button. */
export function CustomButtonNewV2({
  width,
  height,
  text,
  buttonColor = KitColors.brandGreen,
  textColor = KitColors.white,
  onTap,
  radius = 8,
  isBorder = false,
}: CustomButtonNewV2Props) {
  const screen = useScreenSize();
  return (
    <button
      type="button"
      className="kit-button-new-v2"
      onClick={onTap}
      style={{
        width: width ?? screen.width,
        height: height ?? TextSizeDynamicUtils.dHeight40,
        background: argbToCss(buttonColor),
        borderRadius: radius,
        borderColor: isBorder ? argbToCss(KitColors.brandGreen) : 'transparent',
        color: argbToCss(textColor),
        fontSize: TextSizeDynamicUtils.dHeight14,
      }}
    >
      <span className="kit-button-new__gap" />
      <span>{text}</span>
    </button>
  );
}

export const TRUECALLER_LOGO = 'assets/images_v2/truecaller-logo-blue.png';

/** The outlined Truecaller sign-in option: the logo alone, min(0.029 × screen height, 20) high. */
export function CustomButtonNewWithLogosV2({ width, onTap }: { width: number; onTap?: () => void }) {
  const screen = useScreenSize();
  return (
    <button type="button" className="kit-button-logos-v2" onClick={onTap} style={{ width }}>
      {/* The maker's name is the button's name in every language. */}
      <img src={TRUECALLER_LOGO} alt="Truecaller" style={{ height: Math.min(0.029 * screen.height, 20) }} />
    </button>
  );
}
