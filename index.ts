import { registerRootComponent } from 'expo';

import { Root } from './src/main';
import { followTextSize } from './src/platform/textSize';
import { NotificacionesService } from './src/services/NotificacionesService';

// Messages that arrive while the app is not running are handed to a task that starts before any component.
NotificacionesService.registerBackgroundHandler();

followTextSize();
registerRootComponent(Root);
