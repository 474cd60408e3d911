import { inject, onUnmounted, watch } from 'vue';
import { EntryKey, useContext } from '@/platform/useScreen';

/**
 * A view holds the photo paths it shows for its screen (called in its setup), so that a photo no longer shown
 * anywhere, replaced or deleted, is let go by the port; what it still shows when it goes is left to its screen.
 */
export function holdShown(paths: () => readonly string[]): void {
  const holds = useContext().photos.holds;
  if (!holds) return;
  const screen = inject(EntryKey, null)?.id;
  const self = {};
  watch(() => [...paths()], (list) => holds.show(self, screen, list), { immediate: true });
  onUnmounted(() => holds.unmount(self));
}
