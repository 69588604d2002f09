// The device identifier: the vendor identifier on iOS, the Android ID on Android, and a stable
// per-install identifier in the browser (all through Capacitor's Device plugin).
import { Device } from '@capacitor/device';

/** The device identifier as a non-empty text; rejects when the platform cannot give one. */
export async function getDeviceId(): Promise<string> {
  const { identifier } = await Device.getId();
  if (typeof identifier !== 'string' || identifier.trim() === '') {
    throw new Error('no device identifier');
  }
  return identifier;
}
