import { registerRootComponent } from 'expo';

import { App } from './App';
import { registerPlatformServices } from './src/services/registerPlatformServices';

// The platform services come first: the first screen's controller asks for the session store.
registerPlatformServices();
registerRootComponent(App);
