import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyHomePage } from './app/my-home-page';

async function main(): Promise<void> {
  if (__SANDBOX__) {
    const { installTestHandle } = await import('./app/test-handle');
    installTestHandle();
  }
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <MyHomePage />
    </StrictMode>,
  );
}

void main();
