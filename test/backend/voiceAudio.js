// Short audio for the fake backend's spoken replies: a WAV file of a soft
// tone, small enough to send as base64 in every reply.
'use strict';

/** A mono 16-bit WAV of `ms` milliseconds of a `hz` tone, as base64. */
function toneWavBase64({ ms = 400, hz = 440, sampleRate = 8000, amplitude = 0.2 } = {}) {
  const samples = Math.round((sampleRate * ms) / 1000);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / sampleRate) * amplitude * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]).toString('base64');
}

let cached = null;

function sampleVoiceReplyAudio() {
  if (!cached) cached = toneWavBase64();
  return cached;
}

module.exports = { toneWavBase64, sampleVoiceReplyAudio };
