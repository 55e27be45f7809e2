// The chosen skin's id as the skin perches read it: the skin store's.
import { computed, type ComputedRef } from 'vue';
import { useSkinStore } from '../skins';

export function useSkinId(): ComputedRef<string> {
  const store = useSkinStore();
  return computed(() => store.id);
}
