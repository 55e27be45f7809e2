// The chosen skin's id as the skin perches read it. The skin store provides it app-wide
// (`app.provide(SKIN_ID, …)`); without one the skin is "default" and the perches stay empty.
import { computed, inject, type InjectionKey, type Ref } from 'vue';

export const SKIN_ID: InjectionKey<Readonly<Ref<string>>> = Symbol('lmv-skin-id');

export function useSkinId(): Readonly<Ref<string>> {
  return inject(SKIN_ID, computed(() => 'default'));
}
