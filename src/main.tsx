// Entry point: install the platform facilities of this build, then hand `MyApp` to React.
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/main';
import { installDefaultPlatform } from './platform';
import { runsNative } from './platform/device/runs-native';
import { registerServiceWorker } from './sw/register';

installDefaultPlatform();
registerServiceWorker({ native: runsNative, dev: import.meta.env.DEV });
createRoot(document.getElementById('root')!).render(<MyApp />);
