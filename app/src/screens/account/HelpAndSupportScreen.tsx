import { StyleSheet, View } from 'react-native';

import { SIZES } from '@/shell/theme';

import { CardFace, SAMPLE_CARD } from './CardFace';
import { SupportCard } from './SupportCard';

/** The two ways to reach a human agent, as on the profile, and the sample card face. */
export function HelpAndSupportScreen() {
  return (
    <View>
      <SupportCard title="Speak with and agent" kickerUpperCase={false} />
      <View style={styles.card}>
        <CardFace card={SAMPLE_CARD} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ card: { paddingHorizontal: SIZES.medium } });
