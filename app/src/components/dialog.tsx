/*
 * Lets any component below DialogProvider show a modal dialog without rendering one itself. The
 * provider keeps the current request in state and shares its setter through context; useDialog
 * hands that setter out as showDialog. DialogCard draws the request and reports back through
 * onClose or onChoose, both of which clear the state. There is no queue: a request made while a
 * dialog is shown replaces it.
 */
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '@/config/theme';

export interface DialogAction {
  label: string;
  /** Runs after the dialog has closed; an action without one only closes it. */
  onPress?: () => void;
}

export interface DialogRequest {
  title?: string;
  text: string;
  /** A long text such as a legal document: shown in a scrolling area. */
  scrollable?: boolean;
  /**
   * The label also serves as the React key, so labels within one request must differ. An empty
   * list leaves the scrim tap and the system back action as the ways to close.
   */
  actions: readonly DialogAction[];
}

type ShowDialog = (request: DialogRequest) => void;

const DIALOG_RADIUS = 28;
const DIALOG_MAX_WIDTH = 560;
const SCRIM = 'rgba(0, 0, 0, 0.5)';

/**
 * The null default marks a missing provider, which useDialog turns into an error.
 */
const DialogContext = createContext<ShowDialog | null>(null);

/**
 * Holds the one dialog of the app. A tap beside the dialog or the system back action closes it
 * like an action without a handler.
 */
export function DialogProvider({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<DialogRequest | null>(null);
  const close = useCallback(() => setShown(null), []);
  const choose = useCallback((action: DialogAction) => {
    // Clearing comes before the handler, so a handler may call showDialog itself: its request is
    // set last and stays. In the opposite order the null would wipe out the new dialog.
    setShown(null);
    action.onPress?.();
  }, []);

  // The context value is the state setter, whose identity React keeps stable, so opening or
  // closing a dialog does not re-render the components that use useDialog.
  return (
    <DialogContext.Provider value={setShown}>
      {children}
      <Modal
        visible={shown !== null}
        transparent
        animationType="fade"
        onRequestClose={close}
        accessibilityLabel={shown ? (shown.title ?? shown.text) : undefined}
      >
        {shown && <DialogCard request={shown} onClose={close} onChoose={choose} />}
      </Modal>
    </DialogContext.Provider>
  );
}

interface DialogCardProps {
  request: DialogRequest;
  onClose: () => void;
  onChoose: (action: DialogAction) => void;
}

function DialogCard({ request, onClose, onChoose }: DialogCardProps) {
  const body = <Text style={styles.text}>{request.text}</Text>;
  // The closing area is a sibling drawn before the card, not its parent, so it lies behind the
  // card and a tap on the card's text does not close the dialog.
  return (
    <View style={styles.scrim}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close the dialog"
      />
      <View role="dialog" aria-modal aria-label={request.title ?? request.text} style={styles.card}>
        {request.title !== undefined && (
          <Text style={styles.title} accessibilityRole="header">
            {request.title}
          </Text>
        )}
        {request.scrollable ? <ScrollView style={styles.document}>{body}</ScrollView> : body}
        <View style={styles.actions}>
          {request.actions.map((action) => (
            <Pressable
              key={action.label}
              onPress={() => onChoose(action)}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={styles.action}
            >
              <Text style={styles.actionLabel}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Shows a dialog: `showDialog({ title, text, actions: [{ label: 'OK' }] })`. */
export function useDialog(): { showDialog: ShowDialog } {
  const show = useContext(DialogContext);
  if (!show) throw new Error('useDialog is used outside DialogProvider');
  // The memo returns the same object on each render, so callers can list it in effect
  // dependencies.
  return useMemo(() => ({ showDialog: show }), [show]);
}

/**
 * The card fills the width inside the scrim's padding up to 560: a window 400 wide gives 352. The
 * zero flexGrow on document keeps a short scrollable text from stretching the card.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    maxHeight: '80%',
    backgroundColor: colors.dialogBackground,
    borderRadius: DIALOG_RADIUS,
    padding: 24,
  },
  title: { ...textStyles.titleLarge, marginBottom: 16 },
  text: { ...textStyles.bodyMedium, color: colors.black },
  document: { flexGrow: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionLabel: {
    ...textStyles.bodyMedium,
    fontFamily: textStyles.titleLarge.fontFamily,
    color: colors.primary,
  },
});
