import { observer } from 'mobx-react-lite';
import { globalLoader } from './global-loader';

/** The blocking overlay: takes every touch while shown, and a tap does not dismiss it. */
export const GlobalLoaderView = observer(function GlobalLoaderView() {
  if (!globalLoader.isVisible) return null;
  return (
    <div className="global-loader" role="progressbar" aria-label="Loading" data-testid="global-loader">
      <div className="global-loader-box">
        <div className="global-loader-spinner" />
        {globalLoader.progress !== null && (
          <div className="global-loader-progress" data-testid="global-loader-progress">
            {`${globalLoader.progress}%`}
          </div>
        )}
      </div>
    </div>
  );
});
