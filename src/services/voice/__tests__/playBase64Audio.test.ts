/*
 * Checks playBase64Audio on a substitute audio platform that records what is asked of it: files
 * written and deleted, audio modes, players. Each test starts with a fresh one, installed
 * globally, plays a short clip and then reads those records, so no sound or real file is involved.
 */
import { setAudioPlatform } from '@/modules/audio';
import { createAudioStandIn, type AudioStandIn } from '@/modules/audio/audioStandIn';

import { playBase64Audio } from '../playBase64Audio';

let audio: AudioStandIn;
beforeEach(() => {
  audio = createAudioStandIn();
  setAudioPlatform(audio);
});


/**
 * Gives queued promise callbacks a turn to run. stop() returns nothing to await, and `done`
 * settles only behind the file's deletion.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('playBase64Audio', () => {
  it.each([
    ['MP3!', 'MP3'],
    ['', 'mp3'],
    [undefined, 'mp3'],
    ['audio/mpeg', 'audiompeg'],
  ])('the format %p gives a file "announce_{ms}.%s"', async (format, extension) => {
    await playBase64Audio('QUJD', format as string);
    // Letter case survives in the name, while 'audio/mpeg' only loses its slash and so becomes
    // "audiompeg".
    expect(audio.written[0]).toMatch(new RegExp(`/announce_\\d+\\.${extension}$`));
    expect(audio.files.get(audio.written[0])).toBe('QUJD');
    expect(audio.players[0].playing).toBe(true);
  });

  it.each([
    ['stop twice', (handle: { stop: () => void }) => (handle.stop(), handle.stop())],
    ['finish, then stop', (handle: { stop: () => void }) => (audio.players[0].finish(), handle.stop())],
    ['a player error, then stop', (handle: { stop: () => void }) => (audio.players[0].fail(), handle.stop())],
  ])('%s: the player is released and the file deleted once, and done completes', async (_name, end) => {
    const handle = await playBase64Audio('QUJD');
    let completed = 0;
    void handle.done.then(() => (completed += 1));
    end(handle);
    await flush();
    expect(completed).toBe(1);
    expect(audio.players[0].released).toBe(true);
    // One entry, although playback was ended twice: the second end finds the clean-up already
    // done.
    expect(audio.deleted).toEqual([audio.written[0]]);
    expect(audio.files.size).toBe(0);
  });

  it('plays in silent mode without recording', async () => {
    await playBase64Audio('QUJD');
    expect(audio.modes).toEqual([{ allowsRecording: false, playsInSilentMode: true }]);
  });

  it.each([
    ['a file that cannot be written', { writeError: 'disk full' }, 'disk full'],
    ['a player that cannot be created', { playerError: 'no decoder' }, 'no decoder'],
  ])('%s fails the call and leaves no file', async (_name, options, message) => {
    // Replaces the platform from beforeEach, which has no errors set.
    audio = createAudioStandIn(options);
    setAudioPlatform(audio);
    await expect(playBase64Audio('QUJD')).rejects.toThrow(message);
    expect(audio.files.size).toBe(0);
  });
});
