import { observer } from 'mobx-react-lite';
import { argbToCss } from '../tokens/colors';
import { snackbar } from './snackbar';
import './snackbar.css';

/** The floating snackbar: above the pages and their dialogs, below the global loader. */
export const SnackbarView = observer(function SnackbarView() {
  const current = snackbar.current;
  if (!current) return null;
  return (
    <div
      className="snackbar"
      role="alert"
      data-testid="snackbar"
      key={current.id}
      style={current.background === undefined ? undefined : { background: argbToCss(current.background) }}
    >
      <div className="snackbar-title">{current.title}</div>
      <div className="snackbar-message">{current.message}</div>
    </div>
  );
});
