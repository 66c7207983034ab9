// The household member list of the members screen: built-in samples and the
// changes the screen makes to its own copy. Nothing here reaches the backend.
import type { BadgeVariant } from '@/components/ui';

export type MemberRole = 'owner' | 'admin' | 'member' | 'guest';

export interface HouseholdMember {
  id: string;
  name: string;
  email: string;
  role: MemberRole;
  isHome: boolean;
}

export const SAMPLE_MEMBERS: readonly HouseholdMember[] = [
  { id: '1', name: 'יוסי', email: 'yossi@example.com', role: 'owner', isHome: true },
  { id: '2', name: 'מיכל', email: 'michal@example.com', role: 'admin', isHome: true },
  { id: '3', name: 'נועם', email: 'noam@example.com', role: 'member', isHome: false },
  { id: '4', name: 'שירה', email: 'shira@example.com', role: 'guest', isHome: false },
];

export const ROLE_LOOK: Readonly<Record<MemberRole, { labelKey: string; label: string; badge: BadgeVariant }>> = {
  owner: { labelKey: 'members_role_owner', label: 'Owner', badge: 'warning' },
  admin: { labelKey: 'members_role_admin', label: 'Admin', badge: 'info' },
  member: { labelKey: 'members_role_member', label: 'Member', badge: 'default' },
  guest: { labelKey: 'members_role_guest', label: 'Guest', badge: 'success' },
};

/** Roles a member can be given here; ownership is never handed out. */
export const ASSIGNABLE_ROLES: readonly MemberRole[] = ['admin', 'member', 'guest'];

/**
 * The member an invitation adds, or null for blank text. The name is the text
 * before the first "@" (the whole text without one); the address stays as typed.
 */
export function invitedMember(emailText: string, role: MemberRole, now: number): HouseholdMember | null {
  if (emailText.trim() === '') return null;
  const at = emailText.indexOf('@');
  return {
    id: String(now),
    name: at < 0 ? emailText : emailText.slice(0, at),
    email: emailText,
    role,
    isHome: false,
  };
}
