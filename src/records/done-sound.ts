// The done sound of the to-do pane and the entry page, one player per runtime.
import { defineStore } from '../core/store';
import { createDoneDing, type SoundPlayer } from './done-ding';

function browserPlayer(src: string): SoundPlayer | null {
  const AudioCtor = (globalThis as { Audio?: new (src: string) => SoundPlayer }).Audio;
  return typeof AudioCtor === 'function' ? new AudioCtor(src) : null;
}

const useDoneDing = defineStore('doneDing', () => ({ play: createDoneDing(browserPlayer) }));

export function playDoneDing(): void {
  useDoneDing().play();
}
