import { Alert } from 'react-native';

/** Shows a system alert with a title, an optional text and one closing button. Does not block. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

/** The system draws alerts on Android and iOS; nothing to mount. */
export function AlertHost(): null {
  return null;
}
