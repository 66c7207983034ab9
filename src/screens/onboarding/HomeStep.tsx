/*
 * Collects the home's name, address, helper-side name and rooms, then sends them to the onboarding
 * service. Values come from typing, from chips, from the phone's location and from voice actions,
 * and they meet in one ref that mirrors the state. State draws the screen, while the ref serves
 * the submit, the voice context and changes that build on one another before a render. A change
 * therefore has to reach both. The room rules and the shape of the request body live in the
 * homeRooms helpers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Button, Chip, Input, directionGlyphs } from '@/components/ui';
import { WizardVoice } from '@/components/voice/WizardVoice';
import { spokenIntroFor } from '@/components/voice/wizardVoiceTexts';
import { useTranslation } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import { onboardingApi, type OnboardingVoiceAction } from '@/services/onboardingApi';
import { useLayoutRTL } from '@/theme';

import {
  addRoom,
  applyProposal,
  defaultRooms,
  hasRoom,
  homeSubmitBody,
  QUICK_ROOM_TYPES,
  roomLabel,
  type HomeEntries,
  type HomeRoom,
} from './homeRooms';
import type { OnboardingStepProps } from './onboardingStepProps';
import { runStepAction } from './runStepAction';

export { applyProposal, QUICK_ROOM_TYPES } from './homeRooms';

/**
 * The fields a voice action may set. The list also gives setField its type, so a name added here
 * needs its own branch there; otherwise it would land in the last one, gerberHomeName.
 */
const HOME_FIELDS = ['homeName', 'address', 'gerberHomeName'] as const;

export function HomeStep(props: OnboardingStepProps) {
  const { theme, styles, t, busy, setBusy, refresh, actionLock } = props;
  const { locale } = useTranslation();
  const rtl = useLayoutRTL();
  const { colors } = theme;

  const [homeName, setHomeName] = useState('');
  const [address, setAddress] = useState('');
  const [gerberHomeName, setGerberHomeName] = useState('');
  // Named once, in the locale of the moment the step comes up.
  const [rooms, setRooms] = useState<HomeRoom[]>(() => defaultRooms(t));
  // Text of the room being typed. It is not part of the entries, so it is not submitted until it
  // has been added as a room.
  const [custom, setCustom] = useState('');
  // Stays null unless the location lookup succeeds; typing an address does not set it.
  const [coords, setCoords] = useState<HomeEntries['coords']>(null);
  const [locating, setLocating] = useState(false);

  // Voice instructions of one reply, and the submit, must see values set a moment before.
  const entries = useRef<HomeEntries>({ homeName, address, gerberHomeName, rooms, coords });
  // Runs after every render and copies the state over the ref. A write without its matching state
  // setter would thus be lost at the next render.
  useEffect(() => {
    entries.current = { homeName, address, gerberHomeName, rooms, coords };
  });
  // Replaces the object instead of changing it, so an object read earlier keeps its values. It
  // uses nothing but the ref, so memoised callbacks may hold an old copy of it.
  const write = (changes: Partial<HomeEntries>) => {
    entries.current = { ...entries.current, ...changes };
  };
  // Ref first, then state: two room changes in a row both take effect, since the second starts
  // from the list the first one wrote.
  const setRoomList = (next: HomeRoom[]) => {
    write({ rooms: next });
    setRooms(next);
  };
  // Single way in for typing and for voice, which keeps the ref and the three states together.
  const setField = (field: (typeof HOME_FIELDS)[number], value: string) => {
    write({ [field]: value });
    if (field === 'homeName') setHomeName(value);
    else if (field === 'address') setAddress(value);
    else setGerberHomeName(value);
  };

  // Asks for permission, reads the position, then turns it into an address line. A refusal or an
  // error ends in an alert and leaves what was typed, and the spinner stops in each case.
  const locate = useCallback(async () => {
    setLocating(true);
    const title = t('onboarding.home.locationTitle');
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      // A refusal is a normal answer, not an error, so it gets its own message pointing to manual
      // entry.
      if (!permission.granted) {
        showAlert(title, t('onboarding.home.locationManual'));
        return;
      }
      const position = await Location.getCurrentPositionAsync();
      const found = { lat: position.coords.latitude, lng: position.coords.longitude };
      // Stored before the address lookup, so the coordinates are kept even if that lookup fails
      // and the error alert appears.
      write({ coords: found });
      setCoords(found);
      // Takes the first match; with an empty result place is undefined, and the optional access
      // below copes with it.
      const [place] = await Location.reverseGeocodeAsync({ latitude: found.lat, longitude: found.lng });
      // Joins what is known: street 'Main St' and city 'Springfield' give 'Main St, Springfield',
      // and a null street gives 'Springfield' with no stray comma.
      const line = [place?.street, place?.city].filter((part) => typeof part === 'string' && part !== '').join(', ');
      // With neither street nor city the line is empty, and the address already entered must not
      // be wiped.
      if (line) {
        write({ address: line });
        setAddress(line);
      }
    } catch {
      showAlert(title, t('onboarding.home.locationError'));
    } finally {
      setLocating(false);
    }
  }, [t]);

  // The body is built from the ref when the action runs, not when this callback was made. That is
  // why the entries are not among the dependencies.
  const submit = useCallback(
    () =>
      runStepAction(
        { setBusy, refresh, t, actionLock },
        () => onboardingApi.setHome(homeSubmitBody(entries.current)),
        t('onboarding.home.createError'),
      ),
    [setBusy, refresh, t, actionLock],
  );

  // Recreated on every render and reached through the ref below. Location and submit are awaited,
  // so a caller that awaits this handler can run the actions of one reply in order, for example
  // use_location and then submit with the address found.
  const onVoiceAction = async (action: OnboardingVoiceAction) => {
    switch (action.type) {
      case 'set_field': {
        // The find both drops unknown field names and narrows the name to the type setField
        // accepts.
        const field = HOME_FIELDS.find((name) => name === action.field);
        // A missing or null value clears the field; other values become text, so the number 12 is
        // stored as '12'.
        if (field) setField(field, action.value === undefined || action.value === null ? '' : String(action.value));
        return;
      }
      case 'set_rooms':
        // Works from the ref, so a second proposal in the same reply builds on the first. A
        // missing room list is passed on as an empty one.
        setRoomList(applyProposal(entries.current.rooms, action.rooms ?? []));
        return;
      case 'use_location':
        await locate();
        return;
      case 'submit':
        await submit();
        return;
      default:
    }
  };
  // Gives the voice part a handler that never changes identity, while the call still reaches the
  // function of the latest render.
  const onAction = useRef(onVoiceAction);
  useEffect(() => {
    onAction.current = onVoiceAction;
  });
  // Looks up the ref at call time; passing onAction.current directly would fix the handler to one
  // render.
  const handleAction = useCallback((action: OnboardingVoiceAction) => onAction.current(action), []);
  // Tells the assistant the three texts and the rooms as they stand now, including changes not yet
  // drawn. The coordinates are left out.
  const getContext = useCallback(() => {
    const { homeName: name, address: place, gerberHomeName: gerber, rooms: list } = entries.current;
    return { homeName: name, address: place, gerberHomeName: gerber, rooms: list };
  }, []);

  // Serves both the add button and the keyboard's done key. The input is emptied afterwards
  // whatever became of the entry.
  const addCustom = () => {
    setRoomList(addRoom(entries.current.rooms, custom));
    setCustom('');
  };
  // A suggestion disappears once a room with its translated label is in the list, and comes back
  // when that room is removed. The state is read here, not the ref, because this decides what is
  // drawn.
  const quick = QUICK_ROOM_TYPES.filter((type) => !hasRoom(rooms, roomLabel(type, t)));

  return (
    <View style={{ gap: 14 }} testID="onboarding-home">
      <Ionicons name="home" size={56} color={colors.accent} style={styles.glyph} />
      <Text style={styles.title}>{t('onboarding.home.title')}</Text>
      <Input
        label={t('onboarding.home.nameLabel')}
        placeholder={t('onboarding.home.namePlaceholder')}
        value={homeName}
        onChangeText={(value) => setField('homeName', value)}
        testID="onboarding-home-name"
      />
      <Input
        label={t('onboarding.home.addressLabel')}
        placeholder={t('onboarding.home.addressPlaceholder')}
        value={address}
        onChangeText={(value) => setField('address', value)}
        testID="onboarding-home-address"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('onboarding.home.useLocation')}
        onPress={() => void locate()}
        style={styles.row}
        testID="onboarding-home-locate"
      >
        {locating ? (
          <ActivityIndicator size="small" color={colors.accent} />
        ) : (
          <Ionicons name="navigate-outline" size={18} color={colors.accent} />
        )}
        <Text style={styles.link}>{t('onboarding.home.useLocation')}</Text>
      </Pressable>
      <Input
        label={t('onboarding.home.gerberNameLabel')}
        placeholder={t('onboarding.home.gerberNamePlaceholder')}
        value={gerberHomeName}
        onChangeText={(value) => setField('gerberHomeName', value)}
        testID="onboarding-home-gerber"
      />
      <Text style={styles.hint}>{t('onboarding.home.gerberNameHint')}</Text>
      <Text style={styles.sectionTitle}>{t('onboarding.home.roomsTitle')}</Text>
      <Text style={styles.hint}>{t('onboarding.home.roomsSubtitle')}</Text>
      <WizardVoice
        step="home_basics"
        getContext={getContext}
        onAction={handleAction}
        introText={spokenIntroFor('home_basics', locale, t)}
        disabled={busy}
      />
      <Text style={styles.hint}>{t('onboarding.home.voiceHint')}</Text>
      {rooms.length > 0 ? (
        <>
          <Text style={styles.label}>{t('onboarding.home.yourLayout')}</Text>
          <View style={styles.wrap}>
            {rooms.map((room) => (
              <Chip
                key={room.name}
                label={room.name}
                selected
                onPress={() => setRoomList(entries.current.rooms.filter((r) => r.name !== room.name))}
                testID={`onboarding-room-${room.name}`}
              />
            ))}
          </View>
        </>
      ) : null}
      {quick.length > 0 ? (
        <>
          <Text style={styles.label}>{t('onboarding.home.quickAdd')}</Text>
          <View style={styles.wrap}>
            {quick.map((type) => (
              <Chip
                key={type}
                label={`+ ${roomLabel(type, t)}`}
                onPress={() => setRoomList(addRoom(entries.current.rooms, roomLabel(type, t), type))}
                testID={`onboarding-quick-${type}`}
              />
            ))}
          </View>
        </>
      ) : null}
      <View style={styles.row}>
        <View style={styles.grow}>
          <Input
            placeholder={t('onboarding.home.addRoomPlaceholder')}
            accessibilityLabel={t('onboarding.home.addRoomPlaceholder')}
            value={custom}
            onChangeText={setCustom}
            onSubmitEditing={addCustom}
            returnKeyType="done"
            testID="onboarding-room-custom"
          />
        </View>
        <Button title={t('common.add')} variant="secondary" onPress={addCustom} testID="onboarding-room-add" />
      </View>
      <Button
        title={t('common.continue')}
        onPress={() => void submit()}
        loading={busy}
        disabled={busy}
        size="lg"
        fullWidth
        icon={directionGlyphs(rtl).forward}
        iconPosition="right"
        testID="onboarding-home-continue"
      />
    </View>
  );
}
