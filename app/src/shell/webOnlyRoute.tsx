import { Redirect } from 'expo-router';

/** What a phone has in place of each route of the browser build only: the way to the shop. */
export default function WebOnlyRoute() {
  return <Redirect href="/" />;
}
