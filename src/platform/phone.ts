/**
 * Whether the app runs inside the phone app: its native bridge puts `Capacitor` on the window before any script
 * of the page runs. Nothing of the phone's code is needed to ask.
 */
export function onPhone(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
