import { Image, ImageBackground } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';

import { PICTURES } from './accountPictures';
import { formatExpiryDate, groupCardNumber } from './accountRules';

export interface CardValues {
  cardHolderName: string;
  cardNumber: string;
  expDate: string;
  cvv: string;
}

/** A fixed sample for the card list and the help screen; no real card has this number. */
export const SAMPLE_CARD: CardValues = {
  cardHolderName: 'Adaeze Okafor',
  cardNumber: '4242424242424242',
  expDate: '0929',
  cvv: '123',
};

/** The card as it will look: holder in capitals, the number in groups of four, expiry and code. */
export function CardFace({ card }: { card: CardValues }) {
  return (
    <View style={styles.shadow} testID="card-face">
      <ImageBackground
        source={PICTURES.cardBackground}
        contentFit="cover"
        style={styles.card}
        imageStyle={styles.picture}
        // decorative (an empty alt on the web): the texts on the face say what the card holds
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      >
        <View style={styles.row}>
          <Text style={styles.holder} numberOfLines={1}>
            {card.cardHolderName.toUpperCase()}
          </Text>
          <Text style={styles.kind}>Debit card</Text>
        </View>
        <View style={styles.row}>
          <Image source={PICTURES.chip} style={styles.chip} accessibilityLabel="" accessibilityIgnoresInvertColors />
          <Text style={styles.number}>{groupCardNumber(card.cardNumber)}</Text>
        </View>
        <View style={[styles.row, styles.start]}>
          <Text style={styles.light}>{formatExpiryDate(card.expDate)}</Text>
          <Text style={styles.light}>{card.cvv}</Text>
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: SIZES.large, ...SHADOWS.medium, marginVertical: SIZES.small },
  card: {
    aspectRatio: 1.6,
    borderRadius: SIZES.large,
    overflow: 'hidden',
    backgroundColor: COLORS.grayDark,
    padding: SIZES.large,
    justifyContent: 'space-between',
  },
  picture: { borderRadius: SIZES.large },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SIZES.small },
  start: { justifyContent: 'flex-start', gap: SIZES.xLarge },
  holder: { flex: 1, fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.white },
  kind: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.white },
  chip: { width: 50, height: 35 },
  number: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.white, letterSpacing: 1 },
  light: { fontFamily: FONT.light, fontSize: SIZES.medium, color: COLORS.white },
});
