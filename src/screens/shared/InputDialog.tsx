import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, TextInput, View } from 'react-native';

import { fonts } from '../../app/theme';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import { Text } from '../../app/ThemedText';
import { DialogButtons, useDialogStyles } from './dialogParts';

interface Props {
  visible: boolean;
  title: string;
  message: string;
  /** Called with the text as typed on "Scroll", with nothing on "Cancel". */
  hide: (text?: string) => void;
}

const FADE_MS = 50;

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** Arabic-Indic (٠–٩) and Persian (۰–۹) digits as the Western ones, as an Arabic keyboard types them. */
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/** Reads a whole number from the start of the text as typed; null for none or one below 1. */
export function parseNumberInput(text: string): number | null {
  const nbr = parseInt(westernDigits(text), 10);
  return Number.isNaN(nbr) || nbr < 1 ? null : nbr;
}

/** Asks for a number; the host reads it and decides whether to close. */
export function InputDialog({ visible, title, message, hide }: Props) {
  const styles = useStyles();
  const dialog = useDialogStyles();
  const { gray } = useTheme().colors;
  // The entry outlives hiding and showing: it lasts as long as the host screen.
  const [text, setText] = useState('');
  const [mounted, setMounted] = useState(visible);
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const input = useRef<TextInput>(null);

  // A dialog hidden from the start has nothing to fade out: its host opens without the animation.
  const wasShown = useRef(visible);
  useEffect(() => {
    if (!visible && !wasShown.current) return;
    wasShown.current = true;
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

  // A modal, even hidden, puts a layer of its own into the page as its host screen opens.
  if (!mounted) return null;
  return (
    <Modal transparent visible={mounted} animationType="none" onShow={() => input.current?.focus()}>
      <Animated.View style={[dialog.backdrop, { opacity }]}>
        <View style={dialog.box} role="dialog" aria-label={title}>
          <Text style={dialog.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            onFocus={selectAll}
            selectTextOnFocus
            autoFocus
            placeholder="Verse Number"
            placeholderTextColor={gray}
            onSubmitEditing={scroll}
            style={[dialog.field, styles.number]}
            accessibilityLabel={message}
          />
          <DialogButtons confirmText="Scroll" onCancel={() => hide()} onConfirm={scroll} />
        </View>
      </Animated.View>
    </Modal>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  message: {
    fontFamily: fonts.short,
    fontWeight: 'bold',
    fontSize: 14,
    color: colors.text,
    marginTop: 6,
  },
  number: { fontWeight: 'bold' },
}));
