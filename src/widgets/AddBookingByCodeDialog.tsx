import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { Constants } from '../backend/Constants';
import { colors } from '../theme';
import { dmSans, Text } from './AppText';
import { DialogButton, DialogCard, ModalDialog } from './Dialog';
import { noWebFocusRing } from './web_styles';

export interface AddBookingByCodeDialogProps {
  /** The code on "OK" (none when nothing was ever typed); none on "Cancel", a tap outside or back. */
  onClose: (code: string | undefined) => void;
}

/** The "Add Booking by Code" dialog; mount it once per opening so that it starts empty. */
export function AddBookingByCodeDialog({ onClose }: AddBookingByCodeDialogProps) {
  // Stays unset until the text first changes, so "OK" without typing gives no code at all.
  const code = useRef<string | undefined>(undefined);
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  return (
    <ModalDialog
      label="Add Booking by Code"
      onRequestClose={() => onClose(undefined)}
      initialFocus={input}
      testID="code-dialog"
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.centre}
      >
        <Pressable
          style={styles.barrier}
          onPress={() => onClose(undefined)}
          role="button"
          aria-label="Close the dialog"
          testID="code-dialog-barrier"
        />
        <DialogCard style={styles.card}>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            Add Booking by Code
          </Text>
          <Text style={styles.explanation}>
            You can add a booking to your portfolio by entering a unique booking code.
          </Text>
          <TextInput
            onChangeText={(text) => {
              code.current = text;
            }}
            placeholder="Enter booking code"
            placeholderTextColor={colors.placeholder}
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            ref={input}
            accessibilityLabel="Enter booking code"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            // Enter sends the code, as OK does.
            onSubmitEditing={() => onClose(code.current)}
            returnKeyType="done"
            style={[styles.input, focused && styles.inputFocused, dmSans()]}
          />
          <View style={styles.actions}>
            <DialogButton text="Cancel" onPress={() => onClose(undefined)} />
            <DialogButton text="OK" onPress={() => onClose(code.current)} />
          </View>
        </DialogCard>
      </KeyboardAvoidingView>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.dialogBarrier },
  card: {
    maxWidth: 420,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Constants.negruDeschis, marginBottom: 12 },
  explanation: { fontSize: 14, lineHeight: 20, color: Constants.griText, marginBottom: 14 },
  input: {
    fontSize: 16,
    color: Constants.negruDeschis,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: Constants.griText,
    // The underline is the field's focus mark; the browser's own outline would box it in.
    ...noWebFocusRing,
  },
  inputFocused: { borderBottomColor: Constants.portocaliu },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
});
