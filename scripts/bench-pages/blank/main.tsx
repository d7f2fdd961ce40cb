// The bench's blank React page: React mounts one element and nothing else, the least any React
// start-up can do.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-first-screen="">blank</div>);
