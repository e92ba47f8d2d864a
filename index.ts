import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { openChatConnection } from './src/platform/chatSocket';

openChatConnection();
registerRootComponent(App);
