/*
 * Shows a bundled map picture as a cropped preview that opens into a full-screen modal. One
 * boolean links the two: the preview sets it, while a tap on the modal or the system's close
 * request clears it. Both views draw the same asset, so nothing is fetched on opening.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { Picture } from '@/platform/Picture';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns the picture into an asset id.
const deliveryMap = require('../../../assets/images/pantrio-map.png') as number;

/**
 * Serves as the start of the preview button's name and as the label of the full picture, so both
 * read alike.
 */
export const MAP_DESCRIPTION = 'Map of the Pantrio delivery area in Enugu';

/** The delivery-area map; a tap shows it whole on black, a second tap closes it. */
export function MapPreview() {
  const [full, setFull] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${MAP_DESCRIPTION}. Open full screen`}
        onPress={() => setFull(true)}
      >
        <Picture
          source={deliveryMap}
          style={styles.preview}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
      </Pressable>
      <Modal visible={full} transparent={false} animationType="fade" onRequestClose={() => setFull(false)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the map"
          onPress={() => setFull(false)}
          style={styles.full}
        >
          <Picture
            source={deliveryMap}
            style={styles.fullPicture}
            contentFit="contain"
            accessibilityLabel={MAP_DESCRIPTION}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * At a fixed height of 250 the preview crops with "cover"; the full view uses "contain", which
 * leaves black bands where the proportions differ.
 */
const styles = StyleSheet.create({
  preview: { width: '100%', height: 250, borderRadius: 10 },
  full: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  fullPicture: { width: '100%', height: '100%' },
});
