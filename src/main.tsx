import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

async function start(): Promise<void> {
  // Compared here, not through config, so that production builds drop the demo server entirely.
  if (import.meta.env.MODE === 'demo') {
    const { startDemoWorker } = await import('../demo/browser');
    await startDemoWorker();
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <div data-testid="app-home">Corvala</div>
    </StrictMode>,
  );
}

void start();
