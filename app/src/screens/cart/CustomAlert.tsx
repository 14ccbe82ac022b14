import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, SIZES } from '@/shell/theme';

interface CustomAlertProps {
  visible: boolean;
  /**
   * Runs for the button and for the system's close request, such as Android's back button. The
   * caller must answer by setting `visible` to false, because the box keeps no state and would
   * stay open.
   */
  onClose: () => void;
  title?: string;
  /**
   * Drawn only beside a title; without one the whole row, icon included, is left out.
   */
  icon?: ReactNode;
  message?: string;
  children?: ReactNode;
  /**
   * Falls back to "OK" when undefined, for both the shown text and the spoken label.
   */
  buttonText?: string;
}

/** A box over the screen on a dimmed backdrop, with one button that closes it. */
export function CustomAlert({ visible, onClose, title, icon, message, children, buttonText }: CustomAlertProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" aria-modal accessibilityLabel={title}>
          {title ? (
            <View style={styles.titleRow}>
              {icon ? <View style={styles.icon}>{icon}</View> : null}
              <Text style={styles.title} accessibilityRole="header">
                {title}
              </Text>
            </View>
          ) : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          {children}
          <Button label={buttonText ?? 'OK'} onPress={onClose} style={styles.button} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '88%',
    maxWidth: 420,
    backgroundColor: COLORS.white,
    borderRadius: SIZES.medium,
    padding: SIZES.medium,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SIZES.xSmall },
  icon: { marginRight: 6 },
  title: TEXT_PRESETS.title,
  message: { ...TEXT_PRESETS.body, marginBottom: SIZES.xSmall },
  button: { marginTop: SIZES.medium },
});
