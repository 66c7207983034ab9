// The open and close scripts of a curtain that Google Home drives: edit, keep
// on the phone, reset, copy, and a way to the Google Home automations list.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Card, useDirectionGlyphs } from '@/components/ui';
import { leftToRight } from '@/components/ui/leftToRight';
import { useTheme } from '@/theme';

import { CollapsibleToggleRow } from './CollapsibleToggleRow';
import type { ScriptDirection } from './deviceKinds';
import { SCRIPT_DIRECTIONS } from './deviceKinds';
import { MONOSPACE } from './monospace';
import type { GhCurtainScripts } from './useGhCurtainScripts';

/**
 * The card owns only its folded state; texts, saving, copying and navigation all belong to the
 * parent and arrive through these props.
 */
interface GhCurtainScriptsCardProps {
  /**
   * Only printed in the intro, so the user can match the scripts to their scene; nothing is
   * computed from it.
   */
  sceneNumber: number;
  /**
   * The directions whose trigger is bound. An empty list marks both the open and the close script
   * as not bound.
   */
  linked: readonly string[];
  /**
   * Holds the editor texts and decides per direction whether a script counts as edited and whether
   * it can be saved.
   */
  scripts: GhCurtainScripts;
  /**
   * Receives the direction and not the text, so the handler has to look up for itself which script
   * to copy.
   */
  onCopy: (direction: ScriptDirection) => void;
  onOpenAutomations: () => void;
}

/**
 * Serves as the visible heading, the editor's accessibility label and part of the copy button's
 * label. The Record type makes the compiler demand a title for each direction that is added.
 */
const TITLES: Record<ScriptDirection, string> = { open: 'Open routine', close: 'Close routine' };
/**
 * Widens the touch area of the bare 18-point copy icon by 8 on each side, to 34 by 34, without
 * moving its neighbours in the row.
 */
const COPY_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The single enabled flag drives three things together: it blocks the press, tells screen readers
 * the button is disabled, and fades it to 0.4 opacity. Keep them in step, or the button will look
 * or sound different from how it acts.
 */
function SmallButton({
  label,
  icon,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Narrowed to the two icons in use; a further button needs its icon name added here first.
   */
  icon: 'refresh' | 'save-outline';
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.smallButton, { borderColor: colors.border, opacity: enabled ? 1 : 0.4 }]}
      testID={testID}
    >
      <Ionicons name={icon} size={14} color={colors.text} />
      <Text style={[styles.smallButtonText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Has no colour logic of its own: the caller passes a matching background and text colour, as the
 * accent, success and error pairs below do.
 */
function Chip({ text, fill, ink, testID }: { text: string; fill: string; ink: string; testID: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: fill }]} testID={testID}>
      <Text style={[styles.chipText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/**
 * Builds the same block for each script direction: title, chips, copy icon, editor, then Reset and
 * Save. Typing goes through scripts.setEditor and comes back as scripts.editors, so the inputs are
 * controlled and what they show is whatever the prop holds. After each change isEdited and canSave
 * are asked again during render, which updates the chip and both buttons without local
 * bookkeeping.
 */
export function GhCurtainScriptsCard({ sceneNumber, linked, scripts, onCopy, onOpenAutomations }: GhCurtainScriptsCardProps) {
  const { theme } = useTheme();
  const glyphs = useDirectionGlyphs();
  const { colors } = theme;
  // Starts folded. Folding removes the editors from the tree, yet unsaved text is not lost with
  // them, because it lives in scripts and not in the inputs.
  const [open, setOpen] = useState(false);

  // Reset follows isEdited, the same test as the "Edited" chip, so chip and active Reset button
  // appear together. Save asks canSave instead, a separate answer that may differ.
  // Autocapitalising, autocorrect and spell checking are off because they would alter YAML, where
  // letter case and exact characters matter. In the editor's style array later entries win, so the
  // left-to-right entry must come after anything that could set another direction.
  return (
    <Card testID="gh-scripts-card">
      <CollapsibleToggleRow
        icon={<Ionicons name="logo-google" size={18} color={colors.accent} />}
        title="Google Home Automations"
        open={open}
        onToggle={() => setOpen((value) => !value)}
        testID="gh-scripts-toggle"
      />
      {open ? (
        <View style={styles.body} testID="gh-scripts-body">
          <Text style={[styles.intro, { color: colors.textSecondary }]} testID="gh-scripts-intro">
            {`Open/close scripts Korvane runs in Google Home for this curtain (Scene ID ${sceneNumber}). Edit the YAML below and Save your copy, then Copy it into `}
            <Text style={{ color: colors.text, fontWeight: '600' }}>{"Google Home's web script editor"}</Text>
            {' — Google locks these as "managed by Korvane", so Korvane can\'t push edits there for you.'}
          </Text>
          {SCRIPT_DIRECTIONS.map((direction) => {
            // Looked up per direction: with linked as ['open'], the open block says "Trigger
            // bound" in success colours and the close block "Not bound" in error colours. Editing
            // a script has no effect on this chip.
            const bound = linked.includes(direction);
            return (
              <View key={direction} style={styles.block} testID={`gh-script-${direction}`}>
                <View style={styles.head}>
                  <Text style={[styles.blockTitle, { color: colors.text }]}>{TITLES[direction]}</Text>
                  {scripts.isEdited(direction) ? (
                    <Chip text="Edited" fill={colors.accentMuted} ink={colors.accent} testID={`gh-script-${direction}-edited`} />
                  ) : null}
                  <Chip
                    text={bound ? 'Trigger bound' : 'Not bound'}
                    fill={bound ? colors.successMuted : colors.errorMuted}
                    ink={bound ? colors.success : colors.error}
                    testID={`gh-script-${direction}-binding`}
                  />
                  <View style={styles.spacer} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Copy ${TITLES[direction]}`}
                    hitSlop={COPY_HIT_SLOP}
                    onPress={() => onCopy(direction)}
                    testID={`gh-script-${direction}-copy`}
                  >
                    <Ionicons name="copy-outline" size={18} color={colors.accent} />
                  </Pressable>
                </View>
                <View {...leftToRight.props} style={leftToRight.style}>
                  <TextInput
                    value={scripts.editors[direction]}
                    onChangeText={(text) => scripts.setEditor(direction, text)}
                    multiline
                    autoCapitalize="none"
                    autoCorrect={false}
                    spellCheck={false}
                    accessibilityLabel={TITLES[direction]}
                    style={[
                      styles.editor,
                      // A script reads left to right in every language.
                      { writingDirection: 'ltr', textAlign: 'left' },
                      { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface },
                    ]}
                    testID={`gh-script-${direction}-editor`}
                  />
                </View>
                <View style={styles.actions}>
                  <SmallButton
                    label="Reset"
                    icon="refresh"
                    enabled={scripts.isEdited(direction)}
                    onPress={() => scripts.reset(direction)}
                    testID={`gh-script-${direction}-reset`}
                  />
                  <SmallButton
                    label="Save"
                    icon="save-outline"
                    enabled={scripts.canSave(direction)}
                    onPress={() => scripts.save(direction)}
                    testID={`gh-script-${direction}-save`}
                  />
                </View>
              </View>
            );
          })}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Manage automations in Google Home"
            onPress={onOpenAutomations}
            style={styles.linkRow}
            testID="gh-scripts-automations"
          >
            <Ionicons name="construct-outline" size={18} color={colors.accent} />
            <Text style={[styles.linkText, { color: colors.text }]}>Manage automations in Google Home</Text>
            <Ionicons name={glyphs.forwardChevron} size={18} color={colors.textSecondary} />
          </Pressable>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The spacer takes up the free width in the head row and so pushes the copy icon to the far end,
 * whether or not the "Edited" chip is there. The head may wrap, which keeps long titles and both
 * chips visible on narrow screens. The editor's textAlignVertical matters on Android, where
 * multiline text would otherwise start in the vertical middle of the 150-point box.
 */
const styles = StyleSheet.create({
  body: { gap: 14, marginTop: 12 },
  intro: { fontSize: 13, lineHeight: 19 },
  block: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  blockTitle: { fontSize: 15, fontWeight: '600' },
  spacer: { flex: 1 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '600' },
  editor: {
    minHeight: 150,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    fontFamily: MONOSPACE,
    fontSize: 12,
    textAlign: 'left',
    writingDirection: 'ltr',
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  smallButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  smallButtonText: { fontSize: 12, fontWeight: '600' },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  linkText: { flex: 1, fontSize: 14 },
});
