import * as WebBrowser from 'expo-web-browser';

/** Opens the sign-out page and resolves once the browser is back at `redirectUri` or closed. */
export async function openSignOutPage(url: string, redirectUri: string): Promise<void> {
  await WebBrowser.openAuthSessionAsync(url, redirectUri);
}
