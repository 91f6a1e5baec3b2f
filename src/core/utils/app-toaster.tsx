import { Toaster } from 'sonner';
import './toast.css';

// The toaster stacks from the top; pushing its top edge to the middle centres a one-line toast. On a
// phone the list spans the screen, and each toast centres itself in it.
const CENTRE = { top: 'calc(50% - 24px)' };
const PHONE_CENTRE = { ...CENTRE, left: 0, right: 0 };

export default function AppToaster() {
  return <Toaster position="top-center" offset={CENTRE} mobileOffset={PHONE_CENTRE} visibleToasts={3} />;
}
