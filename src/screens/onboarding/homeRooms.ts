import type { BoundTranslate } from '@/hooks/useTranslation';
import type { OnboardingHomeBody } from '@/services/onboardingApi';

export interface HomeRoom {
  name: string;
  type?: string;
}

/** The room types offered as quick-add chips, in the order they are shown. */
export const QUICK_ROOM_TYPES = [
  'living_room',
  'bedroom',
  'kitchen',
  'bathroom',
  'kids_room',
  'office',
  'balcony',
  'mamad',
  'laundry',
  'garden',
] as const;

const DEFAULT_ROOM_TYPES = ['living_room', 'bedroom', 'kitchen'] as const;

export const roomLabel = (type: string, t: BoundTranslate): string => t(`onboarding.rooms.${type}`);

/** The rooms a new home starts with, named in the locale of the moment. */
export function defaultRooms(t: BoundTranslate): HomeRoom[] {
  return DEFAULT_ROOM_TYPES.map((type) => ({ name: roomLabel(type, t), type }));
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export const hasRoom = (rooms: HomeRoom[], name: string) => rooms.some((room) => sameName(room.name, name));

/** The rooms with one more at the end; a blank name or one already there changes nothing. */
export function addRoom(rooms: HomeRoom[], name: string, type?: string): HomeRoom[] {
  const trimmed = name.trim();
  if (!trimmed || hasRoom(rooms, trimmed)) return rooms;
  return [...rooms, type === undefined ? { name: trimmed } : { name: trimmed, type }];
}

/** The rooms a spoken proposal names; a proposal without any usable name keeps the rooms. */
export function applyProposal(rooms: HomeRoom[], proposal: unknown): HomeRoom[] {
  if (!Array.isArray(proposal) || proposal.length === 0) return rooms;
  const kept: HomeRoom[] = [];
  for (const entry of proposal) {
    const record = entry !== null && typeof entry === 'object' ? (entry as { name?: unknown; type?: unknown }) : {};
    const name = typeof record.name === 'string' ? record.name.trim() : '';
    if (!name || hasRoom(kept, name)) continue;
    kept.push(typeof record.type === 'string' ? { name, type: record.type } : { name });
  }
  return kept.length > 0 ? kept : rooms;
}

export interface HomeEntries {
  homeName: string;
  address: string;
  gerberHomeName: string;
  rooms: HomeRoom[];
  coords: { lat: number; lng: number } | null;
}

/** What Continue sends: blanks fall back to a default home in Tel Aviv. */
export function homeSubmitBody(entries: HomeEntries): OnboardingHomeBody {
  const body: OnboardingHomeBody = {
    homeName: entries.homeName.trim() || 'My Home',
    address: entries.address.trim() || 'Tel Aviv',
    latitude: entries.coords ? entries.coords.lat : 32.0853,
    longitude: entries.coords ? entries.coords.lng : 34.7818,
    rooms: entries.rooms.map((room) =>
      room.type && room.type !== 'other' ? { name: room.name, type: room.type } : { name: room.name },
    ),
  };
  const gerber = entries.gerberHomeName.trim();
  if (gerber) body.gerberHomeName = gerber;
  return body;
}
