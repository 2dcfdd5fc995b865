import { registerRootComponent } from 'expo';

import { StudentApp } from './src/app/StudentApp';
import { lockPortrait } from './src/platform/orientation';

// Portrait up and down only; the request is not awaited.
void lockPortrait();

registerRootComponent(StudentApp);
