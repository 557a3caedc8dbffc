import { createRoot } from 'react-dom/client';
import { installDefaultPlatform } from './platform/install';

installDefaultPlatform();

// Placeholder shell page until start-up and the guide are built.
function App() {
  return (
    <main data-testid="app-root" style={{ fontFamily: 'sans-serif', padding: 16 }}>
      追剧
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
