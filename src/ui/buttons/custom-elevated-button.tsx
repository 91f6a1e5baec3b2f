import type { ReactNode } from 'react';
import { argbToCss } from '../tokens/colors';
import './buttons.css';

export interface CustomElevatedButtonProps {
  buttonText: string;
  buttonHeight: number;
  buttonWidth: number;
  /** ARGB. */
  primaryColor: number;
  /** ARGB. */
  textColor: number;
  onPressed: () => void;
  isTextBold: boolean;
}

/** A raised button whose content box is `buttonWidth` × `buttonHeight`. */
export function CustomElevatedButton({
  buttonText,
  buttonHeight,
  buttonWidth,
  primaryColor,
  textColor,
  onPressed,
  isTextBold,
}: CustomElevatedButtonProps) {
  return (
    <button
      type="button"
      className="kit-elevated-button"
      onClick={onPressed}
      style={{ background: argbToCss(primaryColor), color: argbToCss(textColor), fontWeight: isTextBold ? 700 : 400 }}
    >
      <span className="kit-elevated-button__content" style={{ width: buttonWidth, height: buttonHeight }}>
        {buttonText}
      </span>
    </button>
  );
}

/** Sets a bottom area off from the page with a dark grey drop shadow. */
export function CustomElevatedBottomBox({ child }: { child: ReactNode }) {
  return <div className="kit-elevated-bottom-box">{child}</div>;
}
