import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { openChatConnection } from './src/platform/chatSocket';
import { settings } from './src/service/settings';

// The anonymous live-chat connection; an identified one is held by the main tabs.
if (!settings.chatIdentified) openChatConnection();
registerRootComponent(App);
