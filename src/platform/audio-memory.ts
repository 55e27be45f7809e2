// A recording stand-in for the audio device in tests: players and an audio graph that make no
// sound and note what was made, started and stopped. It can lack either part and fail on cue.
import type { AudioDevice, AudioGraph, AudioPlayer, PlayerOptions } from './audio';

export interface MemoryPlayer extends AudioPlayer {
  readonly options: PlayerOptions;
  /** "play", "pause", "rewind", in order. */
  readonly calls: string[];
  /** Fires the player's error listeners. */
  fail(): void;
}

/**
 * One started source. `rate` is filled in for buffer sources and `frequency` for oscillators;
 * `stoppedAt` stays undefined until `stop` is called.
 */
export interface GraphVoice {
  kind: 'sample' | 'oscillator' | 'noise';
  at: number;
  rate?: number;
  frequency?: number;
  stoppedAt?: number;
}

export interface MemoryAudio extends AudioDevice {
  readonly players: MemoryPlayer[];
  /** Every source started on a graph, in order. */
  readonly voices: GraphVoice[];
  graphState: AudioContextState;
  /** The next decodes fail. */
  decodeFails: boolean;
  readonly decodes: number;
}

/**
 * Logs automation calls as [kind, value, time]. Only `setValueAtTime` changes `value`, and at
 * once, whatever time it was given; ramps are logged but leave `value` as it was.
 */
class Param {
  value: number;
  readonly events: [string, number, number][] = [];
  constructor(v = 0) {
    this.value = v;
  }
  setValueAtTime(v: number, t: number) {
    this.events.push(['set', v, t]);
    this.value = v;
    return this;
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.events.push(['linear', v, t]);
    return this;
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    this.events.push(['exp', v, t]);
    return this;
  }
  /**
   * The log is kept whole: a cancel adds an entry, with 0 in the value slot, and removes none.
   */
  cancelScheduledValues(t: number) {
    this.events.push(['cancel', 0, t]);
    return this;
  }
}

/**
 * `connect` returns undefined, so calls to it cannot be chained on these nodes.
 */
const node = <T extends object>(extra: T) => ({ connect: () => undefined, disconnect: () => undefined, ...extra });

/**
 * A part is left out only on an explicit false; with no options both are there.
 */
export function createMemoryAudio(o: { players?: boolean; graph?: boolean } = {}): MemoryAudio {
  const players: MemoryPlayer[] = [];
  const voices: GraphVoice[] = [];
  let decodes = 0;
  const audio: MemoryAudio = {
    players,
    voices,
    graphState: 'running',
    decodeFails: false,
    // A getter, so the count is read live; a plain property would stay at 0.
    get decodes() {
      return decodes;
    },
  };

  if (o.players !== false) {
    // `autoplay` is kept in `options` but logs no "play"; `calls` holds explicit calls only.
    audio.createPlayer = (options) => {
      const listeners: (() => void)[] = [];
      const calls: string[] = [];
      const p: MemoryPlayer = {
        options,
        calls,
        src: options.src,
        volume: options.volume,
        play: () => void calls.push('play'),
        pause: () => void calls.push('pause'),
        rewind: () => void calls.push('rewind'),
        onError: (fn) => void listeners.push(fn),
        fail: () => listeners.forEach((fn) => fn()),
      };
      players.push(p);
      return p;
    };
  }

  if (o.graph !== false) {
    audio.createGraph = () => {
      const graph = {
        // Read through to the device, so a test can change `graphState` after the graph was made,
        // and graphs of one device share it.
        get state() {
          return audio.graphState;
        },
        currentTime: 1,
        sampleRate: 44_100,
        destination: node({}),
        resume: async () => {
          audio.graphState = 'running';
        },
        // Every channel index gives the same array.
        createBuffer: (channels: number, length: number, rate: number) => {
          const data = new Float32Array(length);
          return { numberOfChannels: channels, length, sampleRate: rate, getChannelData: () => data };
        },
        createBufferSource: () => {
          // Made with the source but listed only by `start`, so a source that is never started
          // leaves no voice.
          const voice: GraphVoice = { kind: 'sample', at: 0 };
          const playbackRate = new Param(1);
          const src = node({
            buffer: null as unknown,
            playbackRate,
            start(t: number) {
              // Length alone decides: 0.12 × 44,100 = 5292 frames counts as noise; any other
              // length, or no buffer, as a sample. `src` is the object the caller got, so a buffer
              // assigned before `start` is seen here.
              voice.kind = (src.buffer as { length?: number } | null)?.length === Math.floor(0.12 * 44_100) ? 'noise' : 'sample';
              voice.at = t;
              voice.rate = playbackRate.value;
              voices.push(voice);
            },
            stop(t: number) {
              // The voice already in `voices` is the same object, so the stop time shows up there.
              voice.stoppedAt = t;
            },
          });
          return src;
        },
        createGain: () => node({ gain: new Param(1) }),
        createBiquadFilter: () => node({ type: 'lowpass', frequency: new Param(), Q: new Param() }),
        createOscillator: () => {
          const voice: GraphVoice = { kind: 'oscillator', at: 0 };
          const frequency = new Param(440);
          return node({
            type: 'sine',
            frequency,
            start(t: number) {
              voice.at = t;
              // The first logged value wins over the current one: 880 set, then a ramp to 440,
              // gives 880. With nothing logged it is `value`, 440 unless assigned.
              voice.frequency = frequency.events[0]?.[1] ?? frequency.value;
              voices.push(voice);
            },
            stop(t: number) {
              voice.stoppedAt = t;
            },
          });
        },
        createDynamicsCompressor: () => node({ threshold: new Param(), knee: new Param(), ratio: new Param(), attack: new Param(), release: new Param() }),
        decodeAudioData: (bytes: ArrayBuffer) => {
          // Counted before the outcome is chosen, so failed decodes are included.
          decodes++;
          return audio.decodeFails ? Promise.reject(new Error('cannot decode')) : Promise.resolve({ length: bytes.byteLength, duration: 0.14 });
        },
      };
      return graph as unknown as AudioGraph;
    };
  }
  return audio;
}
