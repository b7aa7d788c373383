import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { DialogButtons, dialogStyles } from './dialogParts';

interface Props {
  visible: boolean;
  title: string;
  message: string;
  /** Called with the text as typed on "Scroll", with nothing on "Cancel". */
  hide: (text?: string) => void;
}

const FADE_MS = 50;

/** Reads a whole number from the start of the text as typed; null for none or one below 1. */
export function parseNumberInput(text: string): number | null {
  const nbr = parseInt(text, 10);
  return Number.isNaN(nbr) || nbr < 1 ? null : nbr;
}

/** Asks for a number; the host reads it and decides whether to close. */
export function InputDialog({ visible, title, message, hide }: Props) {
  // The entry outlives hiding and showing: it lasts as long as the host screen.
  const [text, setText] = useState('');
  const [mounted, setMounted] = useState(visible);
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const input = useRef<TextInput>(null);

  useEffect(() => {
    if (visible) setMounted(true);
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
  }, [visible, opacity]);

  const selectAll = () => input.current?.setSelection(0, text.length);
  const scroll = () => hide(text);

  return (
    <Modal transparent visible={mounted} animationType="none" onShow={() => input.current?.focus()}>
      <Animated.View style={[dialogStyles.backdrop, { opacity }]}>
        <View style={dialogStyles.box} role="dialog" aria-label={title}>
          <Text style={dialogStyles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            onFocus={selectAll}
            selectTextOnFocus
            autoFocus
            placeholder="Verse Number"
            placeholderTextColor={colors.gray}
            onSubmitEditing={scroll}
            style={[dialogStyles.field, styles.number]}
            accessibilityLabel={message}
          />
          <DialogButtons confirmText="Scroll" onCancel={() => hide()} onConfirm={scroll} />
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  message: {
    fontFamily: fonts.short,
    fontWeight: 'bold',
    fontSize: 14,
    color: colors.dark5,
    marginTop: 6,
  },
  number: { fontWeight: 'bold' },
});
