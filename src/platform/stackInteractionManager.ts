// Web: the stack's handle on InteractionManager, imported by name. The stack's own module imports all of
// react-native to reach it, which pulls every part of react-native-web into the web bundle (metro.config.js).
import { InteractionManager } from 'react-native';

export { InteractionManager };
