package com.kelvora.fieldsales;

import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * Seals short texts with AES-GCM under a 256-bit key that is generated inside the Android
 * Keystore, one key per alias. The key never leaves the Keystore, so the sealed texts in the
 * app's storage are of no use without this device. Sealed form: base64(nonce) "." base64(data).
 */
@CapacitorPlugin(name = "KelvoraKeystore")
public class KelvoraKeystorePlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final int TAG_BITS = 128;

    @PluginMethod
    public void seal(PluginCall call) {
        String alias = call.getString("alias");
        String plain = call.getString("plain");
        if (alias == null || alias.isEmpty() || plain == null) {
            call.reject("seal needs an alias and a text");
            return;
        }
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            // The Keystore picks a fresh random nonce for every encryption.
            cipher.init(Cipher.ENCRYPT_MODE, keyFor(alias));
            byte[] sealed = cipher.doFinal(plain.getBytes(StandardCharsets.UTF_8));
            JSObject result = new JSObject();
            result.put("sealed", encode(cipher.getIV()) + "." + encode(sealed));
            call.resolve(result);
        } catch (GeneralSecurityException | IOException | RuntimeException e) {
            // The message names the failure only; the text itself is never reported.
            call.reject("The text could not be sealed: " + e.getClass().getSimpleName());
        }
    }

    @PluginMethod
    public void open(PluginCall call) {
        String alias = call.getString("alias");
        String sealed = call.getString("sealed");
        if (alias == null || alias.isEmpty() || sealed == null) {
            call.reject("open needs an alias and a sealed text");
            return;
        }
        String[] parts = sealed.split("\\.", -1);
        if (parts.length != 2 || parts[0].isEmpty() || parts[1].isEmpty()) {
            call.reject("Sealed text is malformed");
            return;
        }
        try {
            SecretKey key = existingKey(alias);
            if (key == null) {
                call.reject("No key is held under this alias");
                return;
            }
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.DECRYPT_MODE, key, new GCMParameterSpec(TAG_BITS, decode(parts[0])));
            byte[] plain = cipher.doFinal(decode(parts[1]));
            JSObject result = new JSObject();
            result.put("plain", new String(plain, StandardCharsets.UTF_8));
            call.resolve(result);
        } catch (GeneralSecurityException | IOException | RuntimeException e) {
            call.reject("The sealed text could not be opened: " + e.getClass().getSimpleName());
        }
    }

    /** Synchronised so that two first seals under one alias cannot make two different keys. */
    private static synchronized SecretKey keyFor(String alias) throws GeneralSecurityException, IOException {
        SecretKey existing = existingKey(alias);
        if (existing != null) {
            return existing;
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(alias, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }

    private static SecretKey existingKey(String alias) throws GeneralSecurityException, IOException {
        KeyStore store = KeyStore.getInstance(KEYSTORE);
        store.load(null);
        KeyStore.Entry entry = store.getEntry(alias, null);
        return entry instanceof KeyStore.SecretKeyEntry ? ((KeyStore.SecretKeyEntry) entry).getSecretKey() : null;
    }

    private static String encode(byte[] bytes) {
        return Base64.encodeToString(bytes, Base64.NO_WRAP);
    }

    private static byte[] decode(String text) {
        return Base64.decode(text, Base64.NO_WRAP);
    }
}
