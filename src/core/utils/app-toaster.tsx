import { Toaster } from 'sonner';
import './toast.css';

// The toaster stacks from the top; pushing its top edge to the middle centres a one-line toast.
const CENTRE = { top: 'calc(50% - 24px)' };

export default function AppToaster() {
  return <Toaster position="top-center" offset={CENTRE} mobileOffset={CENTRE} visibleToasts={3} />;
}
