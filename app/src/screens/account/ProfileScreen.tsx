import { View } from 'react-native';

import { TAB_BAR_ROOM } from '@/shell/theme';

import { ProfileButtons } from './AccountSettings';
import { ProfileDetails } from './ProfileDetails';
import { SupportCard } from './SupportCard';

/** The signed-in customer's profile tab: the head, the account menu and the support card. */
export function ProfileScreen() {
  return (
    <View style={{ paddingBottom: TAB_BAR_ROOM }}>
      <ProfileDetails />
      <ProfileButtons />
      <SupportCard title="Speak with an agent" kickerUpperCase />
    </View>
  );
}
