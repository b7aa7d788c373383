import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertCapability, AlertLook, ConfirmRequest } from './types';

// react-native-web's Alert does nothing, so the web draws its own alert.
let shown: ConfirmRequest | null = null;
const subscribers = new Set<() => void>();

function show(request: ConfirmRequest | null) {
  shown = request;
  subscribers.forEach((notify) => notify());
}

export const alert: AlertCapability = { confirm: (request) => show(request) };

function subscribe(notify: () => void) {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

const DEFAULT_LOOK: AlertLook = {
  background: '#fff',
  text: '#333',
  confirm: '#d11a2a',
  cancel: '#0f4c75',
};

export function AlertHost({ look = DEFAULT_LOOK }: { look?: AlertLook }) {
  const request = useSyncExternalStore(subscribe, () => shown);
  if (!request) return null;
  const confirm = () => {
    show(null);
    request.onConfirm();
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => show(null)}>
      <View style={styles.backdrop}>
        <View
          style={[styles.box, { backgroundColor: look.background }]}
          role="alertdialog"
          aria-label={request.title}
        >
          <Text style={[styles.title, { color: look.text }]}>{request.title}</Text>
          <Text style={[styles.message, { color: look.text }]}>{request.message}</Text>
          <View style={styles.buttons}>
            <Pressable role="button" onPress={confirm} style={styles.button}>
              <Text style={[styles.buttonText, styles.destructive, { color: look.confirm }]}>
                {request.confirmText}
              </Text>
            </Pressable>
            <Pressable role="button" onPress={() => show(null)} style={styles.button}>
              <Text style={[styles.buttonText, { color: look.cancel }]}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { borderRadius: 12, padding: 20, width: 300, maxWidth: '90%' },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: 16 },
  destructive: { fontWeight: 'bold' },
});
