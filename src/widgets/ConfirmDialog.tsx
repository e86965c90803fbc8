/*
 * Asks a yes/no question in a modal dialog and delivers the answer as a promise of a boolean.
 * `useConfirmDialog` keeps the open question twice: the state makes the dialog appear, while the
 * ref gives the callbacks and the unmount cleanup the current resolver without rebuilding them.
 * Asking fills both, and each way of answering goes through `onAnswer`, which empties both and
 * settles the promise. The page has to render the returned `dialog`, or nobody can answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Constants } from '../backend/Constants';
import { colors } from '../theme';
import { Text } from './AppText';
import { DialogButton, DialogCard, ModalDialog } from './Dialog';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** true for "YES"; false for "NO", a tap outside the dialog and the system back action. */
  onAnswer: (answer: boolean) => void;
}

/** A yes/no question in a modal dialog. */
export function ConfirmDialog({ visible, title, message, onAnswer }: ConfirmDialogProps) {
  // On the web the focus opens on "NO": a stray Enter answers the safe way.
  const no = useRef<View>(null);
  return (
    <ModalDialog
      visible={visible}
      label={title}
      statusBarTranslucent
      onRequestClose={() => onAnswer(false)}
      initialFocus={no}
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
        <DialogCard accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <DialogButton
              text="NO"
              onPress={() => onAnswer(false)}
              textStyle={styles.capitals}
              buttonRef={no}
            />
            <DialogButton text="YES" onPress={() => onAnswer(true)} textStyle={styles.capitals} />
          </View>
        </DialogCard>
      </View>
    </ModalDialog>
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

  // Works through the ref and the state setter only, so the empty dependency list is enough and
  // the function keeps its identity between renders.
  const showConfirmDialog = useCallback(
    (title: string, message: string) =>
      new Promise<boolean>((resolve) => {
        // Only one question is open at a time. A second one answers the first with false, since
        // overwriting its resolver would leave the first caller waiting forever.
        open.current?.resolve(false);
        const next = { title, message, resolve };
        open.current = next;
        setQuestion(next);
      }),
    [],
  );

  const answer = useCallback((value: boolean) => {
    const current = open.current;
    // Cleared before resolving, so a second tap while the dialog fades out finds null and does
    // nothing, and a question asked afterwards is not wiped by this answer.
    open.current = null;
    setQuestion(null);
    current?.resolve(value);
  }, []);

  // The ref is read when the page unmounts, not when the effect is set up, so this settles the
  // question open at that moment; after an answer it is null and nothing happens.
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
    backgroundColor: colors.dialogBarrier,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Constants.negruDeschis, marginBottom: 12 },
  message: { fontSize: 16, color: Constants.griText, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  capitals: { fontWeight: 'bold', letterSpacing: 0.5 },
});
