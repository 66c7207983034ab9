/*
 * Walks the user through composing a routine in four steps: name and icon, trigger, conditions,
 * actions. One form object holds all the input; each step reads its part from the form and sends
 * back a patch, and the preview line and the forward button follow from the form on the next
 * render. `stepComplete` gates moving on, and the last step hands the form to `onSave` without
 * leaving the editor. Steps are unmounted when left, so what must outlast them, the form and the
 * action picker, is state of the editor.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconPicker } from '@/components/automations/IconPicker';
import { Button, Card, Chip, Input, useDirectionGlyphs, type IconName } from '@/components/ui';
import { lightImpact, selectionTick } from '@/components/ui/haptics';
import { useActiveHome } from '@/hooks/useActiveHome';
import { useTranslation } from '@/hooks/useTranslation';
import type { RoutineConditionType } from '@/services/automations';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { INITIAL_PICKER, type ActionPicker } from './routineActions';
import { RoutineActionsStep } from './RoutineActionsStep';
import { EMPTY_ROUTINE_FORM, type RoutineForm } from './routineForm';
import { previewLine } from './routinePreview';
import { triggerComplete } from './triggerOptions';
import { TriggerSelector } from './TriggerSelector';

export interface RoutineEditorProps {
  /**
   * Seeds the form on mount only; a later change of this prop is not taken up, so showing another
   * routine takes a new mount, for instance through a different `key`.
   */
  initialData?: RoutineForm;
  onSave: (form: RoutineForm) => void;
  onCancel: () => void;
  onDelete?: () => void;
  /** While the owner's save runs, the Save button spins and takes no presses. */
  saving?: boolean;
  /** Told whether the form differs from what the editor started with, whenever that changes. */
  onDirtyChange?: (dirty: boolean) => void;
}

/** The glyphs a routine may carry, in the order the editor offers them. */
export const ROUTINE_ICONS: readonly IconName[] = [
  'flash',
  'sunny',
  'moon',
  'home',
  'car',
  'leaf',
  'shield',
  'musical-notes',
  'water',
  'thermometer',
  'bulb',
  'flame',
];

export const ROUTINE_CONDITIONS: readonly { type: RoutineConditionType; key: string; fallback: string; glyph: IconName }[] = [
  { type: 'time_range', key: 'routine_condition_time_range', fallback: 'Time Range', glyph: 'time-outline' },
  { type: 'whos_home', key: 'routine_condition_whos_home', fallback: "Who's Home", glyph: 'people-outline' },
  { type: 'device_state', key: 'routine_condition_device_state', fallback: 'Device State', glyph: 'hardware-chip-outline' },
];

/**
 * The index of an entry is the step number. `stepComplete` and `renderStep` switch on the same
 * numbers, so moving or adding an entry here means changing both of them as well.
 */
const STEPS = [
  { key: 'routine_step_name_icon', fallback: 'Name & Icon' },
  { key: 'routine_step_trigger', fallback: 'Trigger' },
  { key: 'routine_step_conditions', fallback: 'Conditions' },
  { key: 'routine_step_actions', fallback: 'Actions' },
] as const;
/**
 * Four entries give 3, the step on which forward saves instead of moving on.
 */
const LAST_STEP = STEPS.length - 1;

/** Whether the user may move on from a step. */
export function stepComplete(step: number, form: RoutineForm): boolean {
  switch (step) {
    case 0:
      // A name of only spaces trims to nothing and does not count.
      return form.name.trim() !== '';
    case 1:
      // Every setting the trigger step shows must show a choice: what is shown is what is saved.
      return form.trigger !== null && triggerComplete(form.trigger);
    case 2:
      return true;
    // Reached by step 3, the actions: a routine needs at least one of them.
    default:
      return form.actions.length > 0;
  }
}

/** The four-step wizard in which a routine is composed; saving hands the form to the owner. */
export function RoutineEditor({ initialData, onSave, onCancel, onDelete, saving = false, onDirtyChange }: RoutineEditorProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t, isRTL } = useTranslation();
  const glyphs = useDirectionGlyphs();
  const homeId = useActiveHome()?.homeId;

  // Read only when the editor is first shown.
  const [form, setForm] = useState<RoutineForm>(() => initialData ?? { ...EMPTY_ROUTINE_FORM });
  const [startedWith] = useState(form);
  // The reference test spares the serialising while nothing was touched. After an edit the
  // contents decide, so a condition switched on and off again ([] to ['whos_home'] to []) leaves
  // the form clean. Order counts: the same two conditions picked in reverse order are a
  // difference.
  const dirty = form !== startedWith && JSON.stringify(form) !== JSON.stringify(startedWith);
  // Also runs after the first render, so the owner hears the starting value. A callback with a new
  // identity is called again even when `dirty` stayed the same.
  useEffect(() => {
    onDirtyChange?.(dirty);
  }, [dirty, onDirtyChange]);
  const [step, setStep] = useState(0);
  const [picker, setPickerState] = useState<ActionPicker>(INITIAL_PICKER);
  // The empty dependency list keeps one identity across renders. It takes updater functions, so a
  // change builds on the latest picker and not on one captured by an older render.
  const setPicker = useCallback((update: (picker: ActionPicker) => ActionPicker) => setPickerState(update), []);

  // Reads the store without subscribing to it. Devices and rooms are checked apart, so a store
  // that has devices but no rooms fetches only the rooms.
  useEffect(() => {
    // The device lists of the trigger and actions steps need the store filled once.
    const store = useDeviceStore.getState();
    // A failure is kept in the list's load state, which the screens show and retry.
    if (Object.keys(store.devices).length === 0) store.fetchDevices().catch(() => {});
    // A failure is kept in the list's load state, which the screens show and retry.
    if (Object.keys(store.rooms).length === 0) store.fetchRooms().catch(() => {});
  }, []);

  // Merges one level deep onto the latest form, so two patches in one batch both land. A nested
  // value such as `trigger` is replaced whole: its caller must pass along the fields it wants
  // kept.
  const update = (patch: Partial<RoutineForm>) => setForm((current) => ({ ...current, ...patch }));
  const canGoOn = stepComplete(step, form);

  // Going back keeps the form, so the input is there again on return; only from the first step
  // does it leave the editor.
  const back = () => {
    if (step === 0) onCancel();
    else setStep(step - 1);
  };

  const forward = () => {
    // `saving` blocks only the last step: the earlier steps can still be walked while a save runs,
    // but no second `onSave` goes out until the flag is cleared.
    if (!canGoOn || (saving && step === LAST_STEP)) return;
    if (step < LAST_STEP) {
      lightImpact();
      setStep(step + 1);
    } else {
      onSave(form);
    }
  };

  const toggleCondition = (type: RoutineConditionType) => {
    selectionTick();
    // A newly chosen type goes to the end, so the list keeps the order of tapping: Who's Home,
    // then Time Range gives ['whos_home', 'time_range'].
    update({
      conditions: form.conditions.includes(type)
        ? form.conditions.filter((kind) => kind !== type)
        : [...form.conditions, type],
    });
  };

  // Called as a plain function, not rendered as a component: a component defined in here would
  // have a new type on each render, and the name field would be remounted and lose focus with
  // every letter.
  const renderStep = () => {
    switch (step) {
      case 0:
        return (
          <View>
            <Input
              testID="routine-name"
              label={t('routine_name_label', undefined, 'Routine Name')}
              placeholder={t('routine_name_placeholder', undefined, 'e.g.: Good morning')}
              iconLeft="text-outline"
              value={form.name}
              onChangeText={(name) => update({ name })}
            />
            <Text style={[styles.caption, { color: colors.textSecondary }]}>
              {t('routine_choose_icon', undefined, 'Choose Icon')}
            </Text>
            <IconPicker
              icons={ROUTINE_ICONS}
              selected={form.icon}
              onChange={(icon) => {
                selectionTick();
                update({ icon });
              }}
              testIDPrefix="routine-icon-"
              label={t('routine_choose_icon', undefined, 'Choose Icon')}
            />
          </View>
        );
      case 1:
        // Mounted afresh whenever this step is entered, so the selector takes its open kind from
        // `form.trigger` again.
        return <TriggerSelector value={form.trigger} onChange={(trigger) => update({ trigger })} />;
      case 2:
        return (
          <View>
            <Text style={[styles.caption, { color: colors.textSecondary }]}>
              {t('routine_conditions_optional', undefined, 'Conditions (optional)')}
            </Text>
            <View style={styles.chips}>
              {ROUTINE_CONDITIONS.map((condition) => {
                const on = form.conditions.includes(condition.type);
                return (
                  <Chip
                    key={condition.type}
                    testID={`routine-condition-${condition.type}`}
                    label={t(condition.key, undefined, condition.fallback)}
                    selected={on}
                    icon={<Ionicons name={condition.glyph} size={14} color={on ? colors.accent : colors.textSecondary} />}
                    onPress={() => toggleCondition(condition.type)}
                  />
                );
              })}
            </View>
          </View>
        );
      default:
        return (
          <RoutineActionsStep
            actions={form.actions}
            onChange={(actions) => update({ actions })}
            picker={picker}
            setPicker={setPicker}
            homeId={homeId}
          />
        );
    }
  };

  // Only the step's content scrolls; stepper, preview and buttons keep their place around it.
  // `keyboardShouldPersistTaps` lets a tap on a chip or icon count at once while the keyboard is
  // open, instead of just closing it.
  return (
    <View style={styles.root}>
      <View style={styles.stepper}>
        {STEPS.map((entry, index) => {
          // On step 2 the dots 0 and 1 are filled with a checkmark, dot 2 is filled with its
          // number 3, and dot 3 is plain with a 4. The dots take no presses; moving goes through
          // the buttons.
          const reached = index <= step;
          const passed = index < step;
          return (
            <View key={entry.key} testID={`routine-step-${index}`} style={styles.stepItem}>
              <View
                style={[
                  styles.dot,
                  { backgroundColor: reached ? colors.accent : colors.surfaceLight, borderColor: reached ? colors.accent : colors.border },
                ]}
              >
                {passed ? (
                  <Ionicons name="checkmark" size={14} color="#FFFFFF" />
                ) : (
                  <Text style={[styles.dotText, { color: reached ? '#FFFFFF' : colors.textSecondary }]}>{index + 1}</Text>
                )}
              </View>
              <Text
                numberOfLines={1}
                style={[styles.stepLabel, { color: index === step ? colors.text : colors.textTertiary }]}
              >
                {t(entry.key, undefined, entry.fallback)}
              </Text>
            </View>
          );
        })}
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        {renderStep()}
      </ScrollView>

      <Card testID="routine-preview" padding={12} style={styles.preview}>
        <Text style={[styles.previewTitle, { color: colors.textSecondary }]}>
          {t('routine_preview_title', undefined, 'Preview')}
        </Text>
        <Text testID="routine-preview-text" style={[styles.previewText, { color: colors.text }]}>
          {previewLine(form, t, isRTL)}
        </Text>
      </Card>

      <View style={styles.buttons}>
        <Button testID="routine-back" variant="secondary" title={t('back', undefined, 'Back')} onPress={back} />
        <Button
          testID="routine-forward"
          title={step < LAST_STEP ? t('next', undefined, 'Next') : t('save', undefined, 'Save')}
          icon={step < LAST_STEP ? glyphs.forward : 'checkmark'}
          disabled={!canGoOn}
          loading={saving && step === LAST_STEP}
          onPress={forward}
          style={styles.forward}
        />
        {step === 0 && onDelete ? (
          <View style={styles.deleteSlot}>
            <Button
              testID="routine-delete"
              variant="danger"
              icon="trash-outline"
              title={t('delete', undefined, 'Delete')}
              onPress={onDelete}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Used for width, height and, halved, the corner radius: 28 with a radius of 14 is a circle.
 */
const DOT = 28;

const styles = StyleSheet.create({
  root: { flex: 1 },
  stepper: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, marginBottom: 12 },
  stepItem: { flex: 1, alignItems: 'center', gap: 6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  dotText: { fontSize: 13, fontWeight: '700' },
  stepLabel: { fontSize: 11, fontWeight: '600' },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 16 },
  caption: { fontSize: 14, fontWeight: '600', marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preview: { marginHorizontal: 20, marginTop: 8 },
  previewTitle: { fontSize: 12, fontWeight: '700', marginBottom: 4 },
  previewText: { fontSize: 14 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingVertical: 12 },
  forward: { flex: 1 },
  deleteSlot: { marginStart: 'auto' },
});
