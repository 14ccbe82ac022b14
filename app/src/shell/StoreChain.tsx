import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureHandlerRootView } from '@/platform/gestureRoot';
import { AuthProvider } from '@/stores/AuthProvider';
import { BundleProvider } from '@/stores/BundleProvider';
import { CartProvider } from '@/stores/CartProvider';
import { CivicAuthProvider, isAuthResultWindow } from '@/stores/CivicAuthProvider';
import { NotificationProvider } from '@/stores/NotificationProvider';
import { PaymentRecordingProvider } from '@/stores/PaymentRecordingProvider';
import { ProductProvider } from '@/stores/ProductProvider';
import { SearchProvider } from '@/stores/SearchProvider';

import { NoticeBanner } from './NoticeBanner';
import { takeStartReads } from './startReads';
import { COLORS, FONT, SIZES } from './theme';
import { ThemeProvider } from './ThemeProvider';

/**
 * The application-wide stores, created once, outermost first; each may use every store
 * outside it. The auth store holds back everything inside it until its stored data is read;
 * the cached catalog is read meanwhile, so the catalog store starts with it in hand. Both reads
 * begin at the app's entry (startReads.ts): in the browser they are in by the first drawing.
 */
export function StoreChain({ children }: { children: ReactNode }) {
  return isAuthResultWindow ? <HandBack /> : <Stores>{children}</Stores>;
}

function Stores({ children }: { children: ReactNode }) {
  const [reads] = useState(takeStartReads);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NotificationProvider>
          <CivicAuthProvider>
            <AuthProvider signInAtStart={reads.signIn}>
              <SearchProvider>
                <ProductProvider cachedAtStart={reads.catalog}>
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

/**
 * The browser's sign-in popup, back from the provider: it hands its answer to the app's window
 * and closes, so it starts none of the app (no second push stream, no second list writer).
 */
function HandBack() {
  return (
    <View style={styles.handBack}>
      <Text style={styles.handBackText}>Returning to Pantrio…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  handBack: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.lightWhite },
  handBackText: { fontFamily: FONT.regular, fontSize: SIZES.medium, color: COLORS.grayDark },
});
