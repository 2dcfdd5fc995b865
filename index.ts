import { registerRootComponent } from 'expo';

import { StudentApp } from './src/app/StudentApp';
import { holdNativeSplash } from './src/platform/nativeSplash';
import { lockPortrait } from './src/platform/orientation';
import { registerServiceWorker } from './src/platform/serviceWorker';

// The launch screen stays until the start page has drawn itself under it.
holdNativeSplash();

// Portrait up and down only; the request is not awaited.
void lockPortrait();

// In a browser: the app shell is kept for starts without a network.
registerServiceWorker();

registerRootComponent(StudentApp);
