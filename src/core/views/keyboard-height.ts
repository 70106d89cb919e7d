import { onBeforeUnmount, ref, type Ref } from 'vue';

/** The visible height of the window (it shrinks while the on-screen keyboard is open). */
export function useVisibleHeight(): Ref<number | null> {
  const height = ref<number | null>(null);
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return height;
  const update = () => (height.value = vv.height);
  update();
  vv.addEventListener('resize', update);
  onBeforeUnmount(() => vv.removeEventListener('resize', update));
  return height;
}
