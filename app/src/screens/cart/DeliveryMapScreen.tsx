import { View } from 'react-native';

import { spokenAs } from '@/platform/spokenAs';

/** A full-size area for a delivery map that has no data source yet. */
export function DeliveryMapScreen() {
  return <View style={{ flex: 1 }} {...spokenAs('Delivery map')} />;
}
