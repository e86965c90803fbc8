import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Constants } from '../backend/Constants';
import { Text } from './AppText';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** true for "YES"; false for "NO", a tap outside the dialog and the system back action. */
  onAnswer: (answer: boolean) => void;
}

/** A yes/no question in a modal dialog. */
export function ConfirmDialog({ visible, title, message, onAnswer }: ConfirmDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onAnswer(false)}
      testID="confirm-dialog"
    >
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onAnswer(false)}
          accessibilityRole="button"
          accessibilityLabel="Close the dialog"
          testID="confirm-dialog-backdrop"
        />
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <DialogButton text="NO" onPress={() => onAnswer(false)} />
            <DialogButton text="YES" onPress={() => onAnswer(true)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

interface Question {
  title: string;
  message: string;
  resolve: (answer: boolean) => void;
}

/**
 * The page's confirm dialog: render `dialog` somewhere in the page and await
 * `showConfirmDialog(title, message)`. A question still open when the page goes answers false.
 */
export function useConfirmDialog() {
  const [question, setQuestion] = useState<Question | null>(null);
  const open = useRef<Question | null>(null);

  const showConfirmDialog = useCallback(
    (title: string, message: string) =>
      new Promise<boolean>((resolve) => {
        open.current?.resolve(false);
        const next = { title, message, resolve };
        open.current = next;
        setQuestion(next);
      }),
    [],
  );

  const answer = useCallback((value: boolean) => {
    const current = open.current;
    open.current = null;
    setQuestion(null);
    current?.resolve(value);
  }, []);

  useEffect(() => () => open.current?.resolve(false), []);

  const dialog = (
    <ConfirmDialog
      visible={question !== null}
      title={question?.title ?? ''}
      message={question?.message ?? ''}
      onAnswer={answer}
    />
  );
  return { dialog, showConfirmDialog };
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: 'white',
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Constants.negruDeschis, marginBottom: 12 },
  message: { fontSize: 16, color: Constants.griText, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8, marginLeft: 4 },
  buttonPressed: { backgroundColor: Constants.griFoarteDeschis },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: Constants.portocaliu, letterSpacing: 0.5 },
});
