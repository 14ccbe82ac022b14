import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureHandlerRootView } from '@/platform/gestureRoot';
import { AuthProvider } from '@/stores/AuthProvider';
import { BundleProvider } from '@/stores/BundleProvider';
import { CartProvider } from '@/stores/CartProvider';
import { CivicAuthProvider } from '@/stores/CivicAuthProvider';
import { NotificationProvider } from '@/stores/NotificationProvider';
import { PaymentRecordingProvider } from '@/stores/PaymentRecordingProvider';
import { ProductProvider } from '@/stores/ProductProvider';
import { SearchProvider } from '@/stores/SearchProvider';

import { NoticeBanner } from './NoticeBanner';
import { ThemeProvider } from './ThemeProvider';

/**
 * The application-wide stores, created once, outermost first; each may use every store
 * outside it. The auth store holds back everything inside it until its stored data is read.
 */
export function StoreChain({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NotificationProvider>
          <CivicAuthProvider>
            <AuthProvider>
              <SearchProvider>
                <ProductProvider>
                  <BundleProvider>
                    <CartProvider>
                      <PaymentRecordingProvider>
                        <ThemeProvider>{children}</ThemeProvider>
                      </PaymentRecordingProvider>
                    </CartProvider>
                  </BundleProvider>
                </ProductProvider>
              </SearchProvider>
            </AuthProvider>
          </CivicAuthProvider>
        </NotificationProvider>
        <NoticeBanner />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
