import { createRoot } from 'react-dom/client';

// The smallest Vite + React page: the yardstick for the app's start-up figures.
function Empty() {
  return <div data-bench-ready="">Baseline</div>;
}

createRoot(document.getElementById('root')!).render(<Empty />);
