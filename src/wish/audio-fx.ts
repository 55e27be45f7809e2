// The tap games' sound: the wooden-fish knock on every strike, as fast as the device allows, and the
// demon's six hit sounds. The knock comes from a pool of four native players; without one, from a
// fallback player while the audio graph is missing or not running; otherwise from the graph, playing
// the decoded knock or, until that is decoded, a synthesised one. State is shared by every game.
import { defineStore } from '../core/store';
import type { AudioDevice, AudioGraph, AudioPlayer } from '../platform/audio';
import { audioOf } from '../platform/services';
import { currentTime } from '../shared/clock';
import { KNOCK_MP3_BASE64 } from './knock-sample';

/**
 * The fallback's error handler relies on the leading /static/: it tests for that prefix and drops
 * the first character, which gives static/sfx/muyu.mp3. Keep the two in step.
 */
export const KNOCK_SRC = '/static/sfx/muyu.mp3';
export const HIT_SOUNDS = [1, 2, 3, 4, 5, 6].map((n) => `/static/sfx/hit${n}.mp3`);
const POOL_SIZE = 4;
/**
 * A pooled player started this recently is passed over while another one is free.
 */
const POOL_REUSE_MS = 120;
const WARM_AFTER_MS = 500;

interface PoolEntry {
  player: AudioPlayer;
  lastStart: number;
}

interface Voice {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

/**
 * Creates nothing up front: the graph, the pool, the fallback and the hit players are each made on
 * first need and then kept in these variables.
 */
function createAudioFx(device: AudioDevice) {
  let ctx: AudioGraph | null = null;
  let noise: AudioBuffer | null = null;
  let compressor: DynamicsCompressorNode | null = null;
  let sample: AudioBuffer | null = null;
  let decoding = false;
  let previous: Voice | null = null;
  const pool: PoolEntry[] = [];
  let lastIndex = -1;
  let warmed = false;
  let fallback: AudioPlayer | null = null;
  let knockMuted = false;
  let hitPlayers: AudioPlayer[] | null = null;
  let hitMuted = false;

  // Returns the one graph, making it on the first call. When createGraph throws, ctx stays null
  // and the next call tries again. Noise and compressor have their own try blocks, so losing
  // either costs only that part and the graph is still returned.
  function ensureAudioContext(): AudioGraph | null {
    if (ctx) return ctx;
    if (!device.createGraph) return null;
    try {
      ctx = device.createGraph();
    } catch {
      return null;
    }
    try {
      const rate = ctx.sampleRate || 44_100;
      // 0.12 s of mono noise, 5292 samples at 44100 Hz.
      const n = Math.floor(0.12 * rate);
      noise = ctx.createBuffer(1, n, rate);
      const data = noise.getChannelData(0);
      // Random values in -1 to 1 under a cubic fade: halfway through, the factor is 0.5³ = 0.125,
      // and it nears 0 at the end, so the buffer does not break off with a click.
      for (let i = 0; i < n; i++) data[i] = (2 * Math.random() - 1) * Math.pow(1 - i / n, 3);
    } catch {
      noise = null;
    }
    try {
      const c = ctx.createDynamicsCompressor();
      // Quick strikes overlap and add up. Well above this threshold, 6 dB more input comes out as
      // about 1 dB more, which holds the sum down.
      c.threshold.value = -8;
      c.knee.value = 6;
      c.ratio.value = 6;
      c.attack.value = 0.003;
      c.release.value = 0.12;
      c.connect(ctx.destination);
      // Assigned only once the node is set up and connected, so playKnock never routes into a
      // compressor that leads nowhere.
      compressor = c;
    } catch {
      compressor = null;
    }
    return ctx;
  }

  function resumeAudio(): void {
    ensureAudioContext();
    try {
      // resume can fail in two ways: the catch on the promise takes a rejection, the surrounding
      // try a direct throw.
      if (ctx?.state === 'suspended') void ctx.resume().catch(() => undefined);
    } catch {
      // a graph that cannot resume leaves the players
    }
  }

  function makePool(): void {
    // One player is enough to count as a pool, and a short pool is not topped up. An empty one is
    // tried again at the next call.
    if (pool.length || !device.createPlayer) return;
    for (let i = 0; i < POOL_SIZE; i++) {
      try {
        const player = device.createPlayer({ src: KNOCK_SRC, volume: 1, throughMuteSwitch: true, autoplay: false });
        player.onError(() => undefined);
        pool.push({ player, lastStart: 0 });
      } catch {
        // left out of the pool
      }
    }
    if (pool.length && !warmed) {
      warmed = true;
      // Each player started once in silence, so the first real knock does not wait on loading.
      setTimeout(() => {
        pool.forEach((e, i) => {
          try {
            e.player.volume = 0;
            e.player.play();
          } catch {
            return;
          }
          // With four players the silent starts end after 120, 160, 200 and 240 ms. The volume
          // comes back last, after the pause, so none of the warm-up is heard.
          setTimeout(() => {
            try {
              e.player.pause();
              e.player.rewind();
              e.player.volume = 1;
            } catch {
              // a player that cannot be stopped stays as it is
            }
          }, 120 + 40 * i);
        });
      }, WARM_AFTER_MS);
    }
  }

  // Can be called repeatedly: each part is skipped once it exists. Decoding runs in the
  // background, so strikes that come before it finishes cannot use the sample yet.
  function prepareKnock(): void {
    const graph = ensureAudioContext();
    // The decoding flag keeps a second call from starting the same work. A failed decode clears it
    // and leaves sample null, so a later call tries again.
    if (graph && !sample && !decoding) {
      decoding = true;
      try {
        const bytes = decodeBase64(KNOCK_MP3_BASE64);
        // May run twice when a decoder both calls back and resolves its promise. That does no
        // harm: the second call sets the same state, and a null never clears a sample already
        // held.
        const done = (buffer: AudioBuffer | null) => {
          if (buffer) sample = buffer;
          decoding = false;
        };
        // Older decoders answer through callbacks, newer ones with a promise.
        const answer = graph.decodeAudioData(
          bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
          (b) => done(b),
          () => done(null),
        ) as Promise<AudioBuffer> | undefined;
        answer?.then?.(done, () => done(null));
      } catch {
        decoding = false;
      }
    }
    makePool();
    if (!fallback && device.createPlayer) {
      try {
        const player = device.createPlayer({ src: KNOCK_SRC, volume: 1, throughMuteSwitch: true, autoplay: false });
        // Limits the address change to one attempt, so an address that fails as well cannot set
        // off an endless round of errors and plays.
        let retried = false;
        player.onError(() => {
          // Served under another base path: try the relative address once.
          if (retried || !player.src.startsWith('/static/')) return;
          retried = true;
          player.src = KNOCK_SRC.slice(1);
          player.play();
        });
        fallback = player;
      } catch {
        fallback = null;
      }
    }
  }

  // Starts the knock on the next free player in rotation, or on the one started longest ago when
  // all are busy. Returns false when there is no pool or the player throws. With strikes every 20
  // ms, the first four take players 0 to 3; at 80 ms none has passed 120 ms, so the fifth restarts
  // player 0.
  function playPooledKnock(): boolean {
    makePool();
    if (!pool.length) return false;
    const now = currentTime();
    let chosen = -1;
    let oldest = -1;
    for (let step = 1; step <= pool.length; step++) {
      const i = (lastIndex + step) % pool.length;
      if (oldest < 0 || pool[i]!.lastStart < pool[oldest]!.lastStart) oldest = i;
      if (now - pool[i]!.lastStart > POOL_REUSE_MS) {
        chosen = i;
        break;
      }
    }
    if (chosen < 0) chosen = oldest;
    const entry = pool[chosen]!;
    lastIndex = chosen;
    // Index and time are noted before playing, so a player that throws is not the first choice for
    // the next strike.
    entry.lastStart = now;
    try {
      // Stopped and rewound first, because the chosen player may still be sounding its last knock.
      entry.player.pause();
      entry.player.rewind();
      entry.player.play();
      return true;
    } catch {
      return false;
    }
  }

  // pitch and intensity matter only on the graph: the native players play the file as it is, the
  // decoded sample uses pitch alone, and the synthesised knock uses both.
  function playKnock(pitch = 1, intensity = 0.6): void {
    if (knockMuted) return;
    if (playPooledKnock()) return;
    // Only read here, not created. Without a running graph the strike goes to the fallback player;
    // if that is missing too, prepareKnock makes it and also starts the graph and the decoding for
    // later strikes.
    const graph = ctx;
    if (!graph || graph.state !== 'running') {
      if (playPooledKnock()) return;
      if (!fallback) prepareKnock();
      try {
        fallback?.pause();
        fallback?.rewind();
        fallback?.play();
      } catch {
        // nothing more to try
      }
      return;
    }
    try {
      const out: AudioNode = compressor ?? graph.destination;
      // One start time, 1 ms ahead, shared by every source and envelope of this knock so that they
      // begin together.
      const t0 = graph.currentTime + 0.001;
      if (sample) {
        if (previous) {
          const { source, gain } = previous;
          try {
            // Fades the previous knock out over 30 ms and stops it 5 ms later, since cutting it at
            // once would click. The current gain is pinned first because a linear ramp starts from
            // the last scheduled event.
            gain.gain.cancelScheduledValues(graph.currentTime);
            gain.gain.setValueAtTime(gain.gain.value, graph.currentTime);
            gain.gain.linearRampToValueAtTime(0, graph.currentTime + 0.03);
            source.stop(graph.currentTime + 0.035);
          } catch {
            // already stopped
          }
        }
        const source = graph.createBufferSource();
        source.buffer = sample;
        // Only a fifth of the pitch change reaches the sample, held within 0.96 to 1.08 so the
        // wood keeps its character: pitch 1.2 gives 1.04, pitch 1.4 gives 1.08.
        source.playbackRate.value = Math.min(1.08, Math.max(0.96, 1 + 0.2 * (pitch - 1)));
        const gain = graph.createGain();
        gain.gain.value = 0.95;
        source.connect(gain);
        gain.connect(out);
        source.start(t0);
        previous = { source, gain };
        return;
      }
      synthKnock(graph, out, t0, pitch, intensity);
    } catch {
      // a graph that fails plays nothing this time
    }
  }

  // Builds the knock from a short band of noise for the strike and two falling sine tones for the
  // body, all through one master gain. Intensity 0.6 gives a master gain of 0.408. Without the
  // noise buffer the tones sound alone.
  function synthKnock(graph: AudioGraph, out: AudioNode, t0: number, pitch: number, intensity: number): void {
    const master = graph.createGain();
    master.gain.value = 0.3 + 0.18 * intensity;
    master.connect(out);
    if (noise) {
      const src = graph.createBufferSource();
      src.buffer = noise;
      const band = graph.createBiquadFilter();
      band.type = 'bandpass';
      band.frequency.value = 1400 * pitch;
      band.Q.value = 1.1;
      const env = graph.createGain();
      env.gain.setValueAtTime(0.9, t0);
      // An exponential ramp cannot reach 0, so it ends at 0.001; the source stops 25 ms after
      // that.
      env.gain.exponentialRampToValueAtTime(0.001, t0 + 0.055);
      src.connect(band);
      band.connect(env);
      env.connect(master);
      src.start(t0);
      src.stop(t0 + 0.08);
    }
    // Each row is frequency in Hz, decay in seconds and starting gain. At pitch 1 the first tone
    // slides from 330 to 270.6 Hz within 100 ms.
    for (const [f, d, a] of [
      [330, 0.1, 0.55],
      [196, 0.075, 0.32],
    ] as const) {
      const osc = graph.createOscillator();
      osc.type = 'sine';
      osc.frequency.setValueAtTime(f * pitch, t0);
      osc.frequency.exponentialRampToValueAtTime(f * pitch * 0.82, t0 + d);
      const g = graph.createGain();
      g.gain.setValueAtTime(a, t0);
      g.gain.exponentialRampToValueAtTime(0.0008, t0 + d);
      osc.connect(g);
      g.connect(master);
      osc.start(t0);
      osc.stop(t0 + d + 0.02);
    }
  }

  function prepareHitSounds(): void {
    if (hitPlayers) return;
    // Set before the attempt, so a device without players, or one that throws, is asked only once
    // and later hits stay silent.
    hitPlayers = [];
    if (!device.createPlayer) return;
    try {
      hitPlayers = HIT_SOUNDS.map((src) => device.createPlayer!({ src, volume: 1, throughMuteSwitch: false, autoplay: false }));
    } catch {
      hitPlayers = [];
    }
  }

  function playHitSound(n: number): void {
    if (hitMuted) return;
    prepareHitSounds();
    // The run number wraps round the six sounds: 0 to 5 give hit1 to hit6, and 6 gives hit1 again.
    // With an empty list the player is undefined and the hit is skipped.
    const player = hitPlayers?.[Math.min(5, Math.abs(n) % 6)];
    if (!player) return;
    try {
      player.pause();
      player.rewind();
      player.play();
    } catch {
      // a hit that cannot sound is skipped
    }
  }

  return {
    ensureAudioContext,
    resumeAudio,
    prepareKnock,
    playKnock,
    // Muting stops later knocks from starting; one already sounding plays on.
    setKnockMuted: (m: boolean) => void (knockMuted = !!m),
    prepareHitSounds,
    playHitSound,
    setHitMuted: (m: boolean) => void (hitMuted = !!m),
  };
}

const audioFx = defineStore('audioFx', (rt) => createAudioFx(audioOf(rt)));

export const ensureAudioContext = () => audioFx().ensureAudioContext();
export const resumeAudio = () => audioFx().resumeAudio();
export const prepareKnock = () => audioFx().prepareKnock();
export const playKnock = (pitch?: number, intensity?: number) => audioFx().playKnock(pitch, intensity);
export const setKnockMuted = (muted: boolean) => audioFx().setKnockMuted(muted);
export const prepareHitSounds = () => audioFx().prepareHitSounds();
export const playHitSound = (n: number) => audioFx().playHitSound(n);
export const setHitMuted = (muted: boolean) => audioFx().setHitMuted(muted);

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Uses atob where it exists and accepts the text, otherwise decodes by hand. The manual path takes
 * 6 bits per character and emits a byte whenever 8 are ready: "TWFu" gives 77, 97, 110.
 */
export function decodeBase64(text: string): Uint8Array {
  if (typeof atob === 'function') {
    try {
      const bin = atob(text);
      const out = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
      return out;
    } catch {
      // not clean base64: the lenient reading below drops what does not belong
    }
  }
  const out: number[] = [];
  let bits = 0;
  let acc = 0;
  for (const ch of text) {
    const v = B64.indexOf(ch);
    // Skips whatever is outside the alphabet, including line breaks and the "=" padding.
    if (v < 0) continue;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // Older bits stay in acc above the ones still needed; the mask removes them, and the shifts
      // let them run off the top of the 32-bit number.
      out.push((acc >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}
