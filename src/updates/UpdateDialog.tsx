/*
 * Draws the update prompt as a transparent modal and passes the user's choice to two callbacks; it
 * keeps no state and knows nothing about versions. The modal is visible for as long as it is
 * mounted, so the owner opens it by rendering it and closes it by leaving it out. Back requests go
 * to a handler that does nothing, and the backdrop has no press handler.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ToolkitColors } from '../theme/ToolkitColors';

import type { UpdateTexts } from './updateTexts';

// The prompt is the toolkit's own dialog, in the theme's blue: a shade that 14 px labels read on white.
export const BUTTON_COLOR = ToolkitColors.dialogButton;

export interface UpdateDialogProps {
  texts: UpdateTexts;
  /**
   * Null or an empty string leaves out the whole notes block, its heading included.
   */
  releaseNotes: string | null;
  onIgnore(): void;
  /**
   * Pressing the button does not close the dialog by itself. UpdatePrompt keeps it mounted for a
   * critical version, so this can run more than once for one prompt.
   */
  onUpdate(): void;
}

// Neither the back action nor a tap outside closes it: only its buttons do.
const stayOpen = () => undefined;

/** The update prompt's dialog: message, release notes, question, and its two buttons. */
export function UpdateDialog({ texts, releaseNotes, onIgnore, onUpdate }: UpdateDialogProps) {
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={stayOpen}>
      <View style={styles.backdrop} testID="update-dialog-backdrop">
        <View role="alertdialog" aria-modal aria-label={texts.title} style={styles.dialog}>
          <Text role="heading" style={styles.title}>
            {texts.title}
          </Text>
          <ScrollView style={styles.content}>
            <Text style={styles.body}>{texts.message}</Text>
            {releaseNotes ? (
              <View style={styles.notes}>
                <Text style={styles.notesHeading}>{texts.releaseNotes}</Text>
                <Text style={styles.body}>{releaseNotes}</Text>
              </View>
            ) : null}
            <Text style={[styles.body, styles.question]}>{texts.question}</Text>
          </ScrollView>
          <View style={styles.actions}>
            <DialogButton label={texts.ignore} onPress={onIgnore} />
            <DialogButton label={texts.update} onPress={onUpdate} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The label is both the visible text and the accessible name, which the tests use to find the
 * button.
 */
function DialogButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `maxHeight` is relative to the space inside the backdrop's 40 padding. With `flexGrow: 0` the
 * scroll area takes no more height than its text needs; long notes scroll, while the title and the
 * buttons, which lie outside it, stay in view.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: ToolkitColors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: ToolkitColors.white,
    borderRadius: 4,
    elevation: 24,
    maxHeight: '100%',
    maxWidth: 560,
    paddingTop: 24,
    width: '100%',
  },
  title: {
    color: ToolkitColors.blackPrimaryText,
    fontSize: 20,
    fontWeight: '500',
    paddingHorizontal: 24,
    paddingBottom: 20,
  },
  content: { flexGrow: 0, paddingHorizontal: 24 },
  body: { color: ToolkitColors.blackSecondaryText, fontSize: 16, lineHeight: 24 },
  notes: { paddingTop: 16 },
  notesHeading: { color: ToolkitColors.blackSecondaryText, fontSize: 16, fontWeight: 'bold', lineHeight: 24 },
  question: { paddingTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8 },
  button: { minHeight: 36, minWidth: 64, justifyContent: 'center', paddingHorizontal: 8, marginLeft: 8 },
  buttonLabel: { color: BUTTON_COLOR, fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
