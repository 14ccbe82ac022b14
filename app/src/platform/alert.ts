import { Alert } from 'react-native';

/** The platform's alert dialog with a title and an optional message. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
