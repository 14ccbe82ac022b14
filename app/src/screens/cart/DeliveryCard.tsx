import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BillingAddress } from '@/backend/records';
import { Button } from '@/shell/Button';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import type { AreaVerdict } from '@/stores/deliveryRules';

/** One line of an address as the card shows it; an empty second line leaves only the space. */
export function addressText(a: Pick<BillingAddress, 'address_line1' | 'address_line2' | 'city' | 'state'>): string {
  // Missing parts become empty text while the separators stay. With "5 Hill Road", no second line,
  // and Enugu for both city and state, the result is "5 Hill Road , Enugu, Enugu".
  return `${a.address_line1 ?? ''} ${a.address_line2 ?? ''}, ${a.city ?? ''}, ${a.state ?? ''}`;
}

/** What the card says of the address's delivery area. */
export function areaText(verdict: AreaVerdict): string | null {
  if (verdict.kind === 'served') return `Delivery area: ${verdict.area}`;
  if (verdict.kind === 'outside') return `${verdict.area}: outside our delivery region`;
  return null;
}

/** One delivery address; pressing it selects it, the pencil opens the billing form. */
export function DeliveryCard({
  address,
  selected,
  onSelect,
  onEdit,
  verdict = { kind: 'unknown' },
}: {
  address: BillingAddress;
  selected: boolean;
  onSelect: (id: BillingAddress['id']) => void;
  onEdit: () => void;
  verdict?: AreaVerdict;
}) {
  const areaLine = areaText(verdict);
  return (
    <View style={[styles.card, { borderColor: selected ? COLORS.lightPrimary : COLORS.lightWhite }]}>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={() => onSelect(address.id)}
        style={styles.choose}
      >
        {/* The mark and the icons say nothing the radio's state and text do not. */}
        <View style={[styles.check, selected ? styles.checked : styles.unchecked]} aria-hidden>
          {selected ? <Ionicons name="checkmark" size={16} color={COLORS.white} /> : null}
        </View>
        <View style={styles.body}>
          <Text style={styles.name}>{address.name}</Text>
          <View style={styles.line}>
            <Ionicons name="location-outline" size={16} color={COLORS.gray} aria-hidden />
            <Text style={styles.text}>{addressText(address)}</Text>
          </View>
          <View style={styles.line}>
            <Ionicons name="call-outline" size={16} color={COLORS.gray} aria-hidden />
            <Text style={styles.text}>{address.phone_of_contact_person}</Text>
          </View>
          {areaLine ? (
            <View style={styles.line}>
              <Ionicons name="map-outline" size={16} color={COLORS.gray} aria-hidden />
              <Text style={[styles.text, verdict.kind === 'outside' && styles.outside]}>{areaLine}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <Button
        variant="text"
        iconOnly
        label={`Edit address ${address.name}`}
        icon={<Ionicons name="pencil" size={18} color={COLORS.primary} />}
        onPress={onEdit}
        style={styles.edit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    borderWidth: 2,
    padding: SIZES.small,
    marginVertical: 6,
  },
  choose: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SIZES.xSmall,
  },
  checked: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  unchecked: { backgroundColor: COLORS.white, borderColor: COLORS.gray },
  body: { flex: 1 },
  name: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.black, marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  text: { flex: 1, fontFamily: FONT.regular, fontSize: SIZES.xSmall + 1, color: COLORS.grayDark },
  outside: { color: COLORS.error },
  edit: { padding: 4 },
});
