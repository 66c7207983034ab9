/*
 * Shows the household as a list of member cards and lets the user invite someone, change a role or
 * remove a member. The list begins as a copy of sample data in component state, so its changes
 * last only while the screen is mounted. Inviting and changing a role run through pure functions
 * that take a list and return a new one; removing first asks in an alert and filters the list in
 * the callback. Two modals act on that list: one opened by a flag and filled from a draft email
 * and role, the other opened by the member last tapped.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Badge, Button, Card, Chip, IconButton, Input, Modal, useDirectionGlyphs } from '@/components/ui';
import { useGoBack } from '@/hooks/useGoBack';
import { useTranslation, type BoundTranslate } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import { useTheme, type Theme } from '@/theme';

import {
  ASSIGNABLE_ROLES,
  ROLE_LOOK,
  SAMPLE_MEMBERS,
  invitedMember,
  type HouseholdMember,
  type MemberRole,
} from './members/householdMembers';

export type { HouseholdMember, MemberRole } from './members/householdMembers';

/**
 * Each card starts its entrance 80 ms after the one before it: index 0 at once, index 3 after 240
 * ms.
 */
const ENTER_STEP_MS = 80;

/**
 * Both the translation key and the plain label come from ROLE_LOOK, so the badge, the card's
 * accessibility label and the role chips in both sheets name a role the same way.
 */
function roleLabel(t: BoundTranslate, role: MemberRole): string {
  return t(ROLE_LOOK[role].labelKey, undefined, ROLE_LOOK[role].label);
}

/**
 * One member card. The owner's card is not pressable: ownership cannot be
 * changed or removed from here.
 */
export function renderMember(
  member: HouseholdMember,
  index: number,
  onSelect: (member: HouseholdMember) => void,
  t: BoundTranslate,
  theme: Theme,
) {
  // This is a plain function called from renderItem, not a component, so it uses no hooks; the
  // translator and theme have to be passed in.
  const { colors } = theme;
  // Pressing a card is the only way a member gets selected, so leaving out the owner's onPress
  // also keeps the role sheet, with its remove button, from opening for them.
  const isOwner = member.role === 'owner';
  // The entrance plays when a card mounts. A role change keeps the id, and with it the list key,
  // so the card updates in place; a member added at index 4 enters as a new card after 320 ms.
  return (
    <Animated.View entering={FadeInUp.delay(index * ENTER_STEP_MS).springify()} style={styles.cardWrap}>
      <Card
        testID={`member-${member.id}`}
        onPress={isOwner ? undefined : () => onSelect(member)}
        accessibilityLabel={`${member.name}, ${roleLabel(t, member.role)}`}
      >
        <View style={styles.memberRow}>
          <View style={[styles.avatar, { backgroundColor: colors.accentMuted }]}>
            <Text style={[styles.avatarText, { color: colors.accent }]}>{member.name.charAt(0)}</Text>
          </View>
          <View style={styles.memberText}>
            <View style={styles.nameLine}>
              <Text testID={`member-${member.id}-name`} style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                {member.name}
              </Text>
              <Badge testID={`member-${member.id}-role`} text={roleLabel(t, member.role)} variant={ROLE_LOOK[member.role].badge} size="sm" />
            </View>
            <Text style={[styles.email, { color: colors.textSecondary }]} numberOfLines={1}>
              {member.email}
            </Text>
          </View>
          <View style={styles.presence}>
            <View style={[styles.dot, { backgroundColor: member.isHome ? colors.success : colors.textTertiary }]} />
            <Text testID={`member-${member.id}-presence`} style={[styles.presenceText, { color: colors.textSecondary }]}>
              {member.isHome ? t('presence_home') : t('presence_away')}
            </Text>
          </View>
        </View>
      </Card>
    </Animated.View>
  );
}

/**
 * The list after inviting `emailText` with `role`, or null for blank text
 * (nothing happens). The new member comes last, named by the text before
 * its first "@", and is away.
 */
export function handleInvite(
  members: readonly HouseholdMember[],
  emailText: string,
  role: MemberRole,
  now: number = Date.now(),
): HouseholdMember[] | null {
  // The blank check and the building of the record both happen in invitedMember. The time is a
  // parameter with a default, so a caller can pass a fixed value for a repeatable result.
  const member = invitedMember(emailText, role, now);
  // A new array is returned and the input stays untouched. React compares state by reference, so
  // pushing onto the old array would not cause a redraw.
  return member ? [...members, member] : null;
}

/** The list with that member given `role`. */
export function handleChangeRole(members: readonly HouseholdMember[], memberId: string, role: MemberRole): HouseholdMember[] {
  // Only the matching member is copied; the others keep their object identity. With ids a, b and
  // c, changing b gives a new array holding the same a and c and a new b. An unknown id gives an
  // equal list in a new array.
  return members.map((m) => (m.id === memberId ? { ...m, role } : m));
}

/** Asks before removing; `remove` runs only when the user confirms. */
export function handleRemove(memberId: string, t: BoundTranslate, remove: (memberId: string) => void): void {
  // The cancel button carries no onPress, so choosing it leaves the list alone. The function
  // returns as soon as the alert is requested; the removal, if any, comes later from the button's
  // callback.
  showAlert(t('members_remove_title'), t('members_remove_confirm'), [
    { text: t('cancel'), style: 'cancel' },
    { text: t('members_remove'), style: 'destructive', onPress: () => remove(memberId) },
  ]);
}

/** Household members: presence, roles, invitations. A list of the screen's own; nothing is sent. */
export function MembersScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const glyphs = useDirectionGlyphs();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();

  // The initializer function runs on the first render only. Spreading gives the state an array of
  // its own, apart from the shared sample constant.
  const [members, setMembers] = useState<HouseholdMember[]>(() => [...SAMPLE_MEMBERS]);
  const [inviteOpen, setInviteOpen] = useState(false);
  // The draft lives here and not in the sheet, so closing the sheet without sending keeps the
  // typed text for the next opening.
  const [inviteEmail, setInviteEmail] = useState('');
  // Sending an invitation clears the email but not this choice, so the next invitation starts with
  // the role used last.
  const [inviteRole, setInviteRole] = useState<MemberRole>('member');
  // Holds the tapped member and doubles as the open flag of the role sheet: null means closed. It
  // is a snapshot taken at the tap, not a live view of the list, which is why a role change or a
  // removal clears it.
  const [selected, setSelected] = useState<HouseholdMember | null>(null);

  const onInvite = () => {
    // The result is needed right away to decide whether the sheet may close, so it is computed
    // from this render's list and not inside a state updater.
    const next = handleInvite(members, inviteEmail, inviteRole);
    // With a blank address the sheet stays open and the draft is kept.
    if (!next) return;
    setMembers(next);
    setInviteEmail('');
    setInviteOpen(false);
  };

  const onChangeRole = (memberId: string, role: MemberRole) => {
    // The updater form works on the newest list, even if another change was queued after this
    // render.
    setMembers((list) => handleChangeRole(list, memberId, role));
    // Closes the sheet; left open, it would go on marking the old role from the snapshot.
    setSelected(null);
  };

  const onRemove = (memberId: string) => {
    // The callback uses the id it closed over, which is the same one handleRemove would hand it.
    // If the user cancels, the selection is untouched and the role sheet stays open.
    handleRemove(memberId, t, () => {
      // This runs when the alert is answered, possibly several renders later, so it filters the
      // current list and not the one seen when the button was pressed.
      setMembers((list) => list.filter((m) => m.id !== memberId));
      setSelected(null);
    });
  };

  // Both modals stay in the tree and are shown through their visible prop. The role sheet's body
  // is drawn only with a member selected, because its chips and remove button read that member's
  // id and role.
  return (
    <View testID="members-screen" style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <IconButton testID="members-back" icon={glyphs.back} accessibilityLabel={t('back', undefined, 'Back')} onPress={goBack} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {t('settings_members')}
        </Text>
        <IconButton
          testID="members-invite"
          icon="person-add-outline"
          color={colors.accent}
          accessibilityLabel={t('members_invite_title')}
          onPress={() => setInviteOpen(true)}
        />
      </View>

      <FlatList
        data={members}
        keyExtractor={(member) => member.id}
        renderItem={({ item, index }) => renderMember(item, index, setSelected, t, theme)}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      />

      <Modal testID="members-invite-sheet" visible={inviteOpen} onClose={() => setInviteOpen(false)} title={t('members_invite_title')}>
        <Input
          testID="members-invite-email"
          leftToRight
          label={t('members_email_label')}
          placeholder="name@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          iconLeft="mail-outline"
          value={inviteEmail}
          onChangeText={setInviteEmail}
          accessibilityLabel={t('members_email_label')}
        />
        <Text style={[styles.sheetLabel, { color: colors.textSecondary }]}>{t('members_role_label')}</Text>
        <View style={styles.chips}>
          {ASSIGNABLE_ROLES.map((role) => (
            <Chip
              key={role}
              testID={`members-invite-role-${role}`}
              label={roleLabel(t, role)}
              selected={role === inviteRole}
              onPress={() => setInviteRole(role)}
            />
          ))}
        </View>
        <View style={styles.sendGap} />
        <Button testID="members-send-invite" title={t('members_send_invite')} icon="send-outline" fullWidth onPress={onInvite} />
      </Modal>

      <Modal testID="members-role-sheet" visible={selected !== null} onClose={() => setSelected(null)} title={selected?.name}>
        {selected ? (
          <>
            <Text style={[styles.sheetLabel, { color: colors.textSecondary }]}>{t('members_change_role')}</Text>
            <View style={styles.chips}>
              {ASSIGNABLE_ROLES.map((role) => (
                <Chip
                  key={role}
                  testID={`members-role-${role}`}
                  label={roleLabel(t, role)}
                  selected={role === selected.role}
                  onPress={() => onChangeRole(selected.id, role)}
                />
              ))}
            </View>
            <View style={styles.removeGap} />
            <Button
              testID="members-remove"
              title={t('members_remove_from_home')}
              variant="danger"
              icon="trash-outline"
              fullWidth
              onPress={() => onRemove(selected.id)}
            />
          </>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * The name may shrink and is cut to one line, so a long name leaves room for the role badge beside
 * it. The avatar and the presence dot are circles because each radius is half the side: 22 of 44
 * and 4 of 8.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingBottom: 40 },
  cardWrap: { marginBottom: 12 },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, fontWeight: '700' },
  memberText: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  email: { fontSize: 13, marginTop: 2 },
  presence: { alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  presenceText: { fontSize: 11 },
  sheetLabel: { fontSize: 14, fontWeight: '500', marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sendGap: { height: 16 },
  removeGap: { height: 20 },
});
