import { registerRootComponent } from 'expo';

import { Root } from './src/main';
import { setUpDocument } from './src/platform/documentSetup';
import { NotificacionesService } from './src/services/NotificacionesService';

// Messages that arrive while the app is not running are handed to a task that starts before any component.
NotificacionesService.registerBackgroundHandler();

setUpDocument();
registerRootComponent(Root);
