// Entry point: install the platform facilities of this build, then hand `MyApp` to React.
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/main';
import { installDefaultPlatform } from './platform';

installDefaultPlatform();
createRoot(document.getElementById('root')!).render(<MyApp />);
