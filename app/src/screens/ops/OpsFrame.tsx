/*
 * Gates the console behind the operator session and draws the header above whatever the session
 * allows. One store from useOpsSession is handed to both the header and the sign-in form, so
 * signing in, signing out and retrying act on the same session. The page arrives as a function and
 * is called in the operator state alone, so its hooks and requests don't start for anyone else.
 * The sign-in form never switches the view itself: it shows a failure text, and the view changes
 * when the store's session state does.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import { useOpsSession, type OpsSessionStore } from '@/stores/ops/useOpsSession';

import { FailureText, OpsField, opsStyles } from './opsParts';

/**
 * Every console page: its header, and the page itself only for an operator. Anyone else gets the
 * sign-in, or, signed in with another account, a notice; nothing of the orders.
 */
export function OpsFrame({ children }: { children: (operator: { email: string }) => ReactNode }) {
  const store = useOpsSession();
  // The state decides which other field may be read: me for an operator, email for another
  // account, text in the last branch. That last branch has no test of its own, so a state without
  // a branch here would end up in the failure card with its retry button.
  const { session } = store;
  return (
    <View style={styles.screen}>
      <Header store={store} />
      {session.state === 'operator' ? (
        children(session.me)
      ) : (
        <ScrollView contentContainerStyle={opsStyles.page}>
          {session.state === 'checking' ? (
            <View style={styles.centre}>
              <ActivityIndicator color={COLORS.primary} accessibilityLabel="Checking your account" />
            </View>
          ) : session.state === 'signed-out' ? (
            <SignIn store={store} />
          ) : session.state === 'not-operator' ? (
            <View style={opsStyles.card}>
              <Text style={opsStyles.strong} accessibilityRole="alert">
                {`${session.email} is not an operator account.`}
              </Text>
              <Text style={opsStyles.text}>
                This console is for the shop&apos;s operators. Sign out and sign in with an operator account.
              </Text>
            </View>
          ) : (
            <View style={opsStyles.card}>
              <FailureText text={session.text} />
              <Button label="Try again" onPress={store.retry} />
            </View>
          )}
        </ScrollView>
      )}
    </View>
  );
}

function Header({ store }: { store: OpsSessionStore }) {
  // dismissTo goes back to '/ops' when it is already in the stack, so returning from an order
  // doesn't pile up a second list page.
  const router = useRouter();
  const { session } = store;
  // An account that is not an operator gets the button too, because signing out is its way back to
  // the form.
  const signedIn = session.state === 'operator' || session.state === 'not-operator';
  return (
    <View style={styles.header}>
      <Text style={styles.brand} accessibilityRole="header" aria-level={1}>
        Pantrio shop console
      </Text>
      <View style={opsStyles.row}>
        {session.state === 'operator' ? (
          <>
            <Text style={styles.who}>{session.me.email}</Text>
            <Button label="Orders" variant="secondary" onPress={() => router.dismissTo('/ops')} />
          </>
        ) : null}
        {signedIn ? <Button label="Sign out" variant="secondary" onPress={() => void store.signOut()} /> : null}
      </View>
    </View>
  );
}

function SignIn({ store }: { store: OpsSessionStore }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const submit = async () => {
    // Enter in either field calls submit directly, without passing the button, so the busy check
    // has to stand here as well.
    if (busy) return;
    // The address is trimmed, but the password is taken exactly as typed, since spaces may belong
    // to it.
    if (!email.trim() || !password) {
      setFailure('Enter your e-mail address and password.');
      return;
    }
    setBusy(true);
    setFailure(null);
    // A truthy result is the failure text to show; a falsy one means there is nothing to report.
    const failed = await store.signIn(email.trim(), password);
    setBusy(false);
    if (failed) setFailure(failed);
  };
  return (
    <View style={[opsStyles.card, styles.signIn]}>
      <Text style={opsStyles.title} accessibilityRole="header" aria-level={2}>
        Operator sign-in
      </Text>
      <OpsField
        label="E-mail address"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        inputMode="email"
        onSubmitEditing={() => void submit()}
      />
      <OpsField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        onSubmitEditing={() => void submit()}
      />
      <FailureText text={failure} />
      <Button label="Sign in" busy={busy} onPress={() => void submit()} />
    </View>
  );
}

/**
 * In the sign-in card's style array signIn comes after the shared card, so its gap and padding
 * win. Its width fills a 360-wide space but stops at 420 on a 1200-wide one, where alignSelf
 * centres it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.lightWhite },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SIZES.xSmall,
    paddingHorizontal: SIZES.medium,
    paddingVertical: SIZES.xSmall,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.lightGray,
  },
  brand: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.primary },
  who: TEXT_PRESETS.body,
  centre: { alignItems: 'center', padding: SIZES.large },
  signIn: { maxWidth: 420, width: '100%', alignSelf: 'center', gap: SIZES.small, padding: SIZES.medium },
});
