// The floor of the start-up benchmark: the least a React page built with the app's own tools can do.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>ZYL</p>);
