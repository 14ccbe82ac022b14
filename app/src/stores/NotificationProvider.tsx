import { createContext, useContext, type ReactNode } from 'react';

export interface NotificationCenter {
  /** Asks the backend to push a notification to this device; never fails towards the caller. */
  sendPushNotification: (title: string, message: string) => Promise<void>;
}

// Until the notification center lands, a push request sends nothing.
const NotificationContext = createContext<NotificationCenter>({ sendPushNotification: async () => undefined });

export const useNotifications = () => useContext(NotificationContext);

// Placeholder until this store lands: passes its children through.
export function NotificationProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
