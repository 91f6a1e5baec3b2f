import { argbToCss } from '../tokens/colors';
import { AutoFitText } from './auto-fit-text';

export interface CustomTextProps {
  text: string;
  fontSize: number;
  /** ARGB. */
  textColor: number;
  isBold: boolean;
  isStrikeThru: boolean;
  isTextAlignCenter: boolean;
  isUnderlined: boolean;
}

/** Auto-fitting text of at most two lines, cut without an ellipsis; a line through wins over an underline. */
export function CustomText({
  text,
  fontSize,
  textColor,
  isBold,
  isStrikeThru,
  isTextAlignCenter,
  isUnderlined,
}: CustomTextProps) {
  const decoration = isStrikeThru ? 'line-through' : isUnderlined ? 'underline' : 'none';
  return (
    <AutoFitText
      text={text}
      fontSize={fontSize}
      maxLines={2}
      className="custom-text"
      style={{
        color: argbToCss(textColor),
        fontWeight: isBold ? 700 : 400,
        textDecoration: decoration,
        textAlign: isTextAlignCenter ? 'center' : 'start',
      }}
    />
  );
}
