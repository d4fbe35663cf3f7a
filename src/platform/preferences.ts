// The preferences store: small plain-text values that are not secret ("fcmToken", "locale").
import AsyncStorage from '@react-native-async-storage/async-storage';

export const PREF_FCM_TOKEN = 'fcmToken';
export const PREF_LOCALE = 'locale';

export const preferences = {
  read: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
