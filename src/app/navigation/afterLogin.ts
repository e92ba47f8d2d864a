/**
 * Every screen beyond the login form, in one module: on the web its code is one
 * chunk, fetched when the first of them opens (or earlier, when a session is
 * stored). One chunk rather than one per screen, because code that several
 * chunks share would be moved into a common chunk that the page loads at start.
 */
export { MainTabs } from '../tabs/MainTabs';
export { RegisterScreen } from '../../screens/account/RegisterScreen';
export { SettingsScreen } from '../../screens/account/SettingsScreen';
export { PrivacyScreen } from '../../screens/account/PrivacyScreen';
export { KategoriScreen } from '../../screens/info/KategoriScreen';
export { KategoriDetailScreen } from '../../screens/info/KategoriDetailScreen';
export { DetailScreen } from '../../screens/info/DetailScreen';
export { FaqScreen } from '../../screens/info/FaqScreen';
export { RequestListScreen, ObjectionListScreen } from '../../screens/submissions/SubmissionListScreen';
export { RequestFormScreen, ObjectionFormScreen } from '../../screens/submissions/SubmissionFormScreen';
export { RequestDetailScreen, ObjectionDetailScreen } from '../../screens/submissions/SubmissionDetailScreen';
export { ObjectionNoticesScreen, RequestNoticesScreen } from '../../screens/notifications/NotificationScreen';
export { LiveChatScreen } from '../../screens/chat/LiveChatScreen';
