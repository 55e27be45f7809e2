// Sound for the tap games: native players (the browser's audio elements) and a low-latency audio
// graph (Web Audio). Either may be missing; the sound engine then keeps to what there is.

export interface AudioPlayer {
  src: string;
  volume: number;
  play(): void;
  pause(): void;
  /** Back to the start. */
  rewind(): void;
  /** Called when the source cannot be loaded or played. */
  onError(fn: () => void): void;
}

export interface PlayerOptions {
  src: string;
  volume: number;
  /** Sounds even when the device's mute switch is on (phones only). */
  throughMuteSwitch: boolean;
  autoplay: boolean;
}

/** The parts of the audio graph the engine uses. */
export type AudioGraph = Pick<
  BaseAudioContext,
  'state' | 'currentTime' | 'sampleRate' | 'destination' | 'createBuffer' | 'createBufferSource' | 'createGain' | 'createBiquadFilter' | 'createOscillator' | 'createDynamicsCompressor' | 'decodeAudioData'
> & { resume(): Promise<void> };

export interface AudioDevice {
  /** Absent where there are no native players; throws when one cannot be made. */
  createPlayer?(o: PlayerOptions): AudioPlayer;
  /** Absent where there is no audio graph; throws when one cannot be made. */
  createGraph?(): AudioGraph;
}

type AudioWindow = Window & typeof globalThis & { webkitAudioContext?: typeof AudioContext };

export function createBrowserAudio(win: AudioWindow | undefined): AudioDevice {
  if (!win) return {};
  const device: AudioDevice = {};
  if (typeof win.Audio === 'function') {
    device.createPlayer = (o) => {
      const el = new win.Audio();
      el.preload = 'auto';
      el.autoplay = o.autoplay;
      el.volume = o.volume;
      el.src = o.src;
      return {
        get src() {
          return el.getAttribute('src') ?? '';
        },
        set src(v) {
          el.src = v;
        },
        get volume() {
          return el.volume;
        },
        set volume(v) {
          el.volume = v;
        },
        play: () => void el.play()?.catch(() => undefined),
        pause: () => el.pause(),
        rewind: () => {
          el.currentTime = 0;
        },
        onError: (fn) => el.addEventListener('error', fn),
      };
    };
  }
  const Graph = win.AudioContext ?? win.webkitAudioContext;
  if (typeof Graph === 'function') device.createGraph = () => new Graph();
  return device;
}
