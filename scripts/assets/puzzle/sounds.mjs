// The two puzzle sounds, synthesised: mono float samples at `sampleRate`.

import { seeded } from '../../lib/seeded.mjs';

export const sampleRate = 44100;

function buffer(seconds) {
  return new Float32Array(Math.round(seconds * sampleRate));
}

/**
 * The tile-move sound ("pull-out"): a soft wooden slide — band-passed noise swelling and fading
 * over 140 ms — ending in a short low knock as the tile lands.
 */
export function pullOut() {
  const out = buffer(0.2);
  const rnd = seeded(42);
  // Two-pole resonator over the noise; its centre glides down like a sliding block.
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const centre = 1800 - 5000 * t;
    const r = 0.97;
    const w = (2 * Math.PI * Math.max(300, centre)) / sampleRate;
    const x = rnd() * 2 - 1;
    const y = x * (1 - r) + 2 * r * Math.cos(w) * y1 - r * r * y2;
    y2 = y1;
    y1 = y;
    const swell = t < 0.14 ? Math.sin((Math.PI * t) / 0.14) : 0;
    let sample = y * swell * 2.2;
    const k = t - 0.13;
    if (k >= 0) sample += 0.6 * Math.sin(2 * Math.PI * 180 * k) * Math.exp(-k * 60);
    out[i] = sample;
  }
  return normalise(out, 0.8);
}

/**
 * The picture sound ("ligy"): a bright three-note chime (E6, G♯6, B6) with bell-like partials,
 * each note ringing out over the next.
 */
export function ligy() {
  const out = buffer(1.3);
  const notes = [
    [0, 1318.5],
    [0.12, 1661.2],
    [0.24, 1975.5],
  ];
  for (const [start, freq] of notes) {
    for (let i = Math.round(start * sampleRate); i < out.length; i++) {
      const t = i / sampleRate - start;
      const attack = Math.min(1, t / 0.004);
      const body =
        Math.sin(2 * Math.PI * freq * t) * Math.exp(-t * 3.2) +
        0.35 * Math.sin(2 * Math.PI * freq * 2.76 * t) * Math.exp(-t * 7) +
        0.18 * Math.sin(2 * Math.PI * freq * 5.4 * t) * Math.exp(-t * 12);
      out[i] += 0.4 * attack * body;
    }
  }
  // A short fade so the file ends in silence.
  const fade = Math.round(0.05 * sampleRate);
  for (let i = 0; i < fade; i++) out[out.length - 1 - i] *= i / fade;
  return normalise(out, 0.85);
}

function normalise(samples, peak) {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const gain = max > 0 ? peak / max : 1;
  for (let i = 0; i < samples.length; i++) samples[i] *= gain;
  return samples;
}

/** A 16-bit PCM WAV file of the samples. */
export function wav(samples) {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVEfmt ', 8, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), 44 + i * 2);
  }
  return out;
}
