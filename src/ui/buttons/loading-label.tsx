import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n';

export interface LoadingLabelProps {
  /** What the label shows (already through the lookup). */
  label: string;
  /** What the spinner rule looks at: the spinner shows while it is the translation of "Loading". */
  text: string;
}

/** A bottom bar button's label, followed 15 px to its right by the white spinner while loading. */
export const LoadingLabel = observer(function LoadingLabel({ label, text }: LoadingLabelProps) {
  const isLoading = text === tr('Loading');
  return (
    <span className="kit-bar-button__label">
      <span>{label}</span>
      {isLoading && (
        <span className="kit-spinner kit-bar-button__spinner" role="progressbar" aria-label={tr('Loading')} />
      )}
    </span>
  );
});
