// Whether the app runs inside the native (Capacitor) shell. The native bridge puts its `Capacitor` object on the
// page before any script of the app runs, so the start-up path can ask it without loading @capacitor/core itself;
// that comes with the native plugins, when one is first used.

interface CapacitorGlobal {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean };
}

export function isNativePlatform(): boolean {
  return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}
