import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { toastHostState } from './toast';

const AppToaster = lazy(() => import('./app-toaster'));

/** Where toasts appear; mounted by the application object, it loads the toaster with the first toast. */
export const ToastHost = observer(function ToastHost() {
  if (!toastHostState.wanted) return null;
  return (
    <Suspense fallback={null}>
      <AppToaster />
    </Suspense>
  );
});
