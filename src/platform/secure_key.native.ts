import { registerPlugin } from '@capacitor/core';
import type { SecureKey } from './secure_key';

/** The app's own Android plugin: AES-GCM under a key generated inside the Android Keystore. */
interface KeystorePlugin {
  seal(options: { alias: string; plain: string }): Promise<{ sealed: string }>;
  open(options: { alias: string; sealed: string }): Promise<{ plain: string }>;
}

const Keystore = registerPlugin<KeystorePlugin>('KelvoraKeystore');

export function createNativeSecureKey(alias: string): SecureKey {
  return {
    seal: async (plain) => (await Keystore.seal({ alias, plain })).sealed,
    open: async (sealed) => (await Keystore.open({ alias, sealed })).plain,
  };
}
