package app.tembrola.mobile;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.ByteBuffer;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * Encrypted key-value storage of texts. Each value is sealed with AES-256-GCM under one key that
 * the Android Keystore generates and keeps (it never leaves the Keystore); the value's name is bound
 * in as additional data, so a sealed value copied under another name does not open. The sealed
 * form (a fresh 12-byte IV followed by the ciphertext) is kept in the app's private preferences.
 * There is no fallback to plain storage: when the Keystore fails, the call fails.
 */
@CapacitorPlugin(name = "TembrolaSecureStore")
public class SecureStorePlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_ALIAS = "tembrola_secure_store";
    private static final String PREFS = "tembrola_secure_store";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final int IV_BYTES = 12;
    private static final int TAG_BITS = 128;

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    private synchronized SecretKey key() throws GeneralSecurityException, java.io.IOException {
        KeyStore store = KeyStore.getInstance(KEYSTORE);
        store.load(null);
        KeyStore.Entry entry = store.getEntry(KEY_ALIAS, null);
        if (entry instanceof KeyStore.SecretKeyEntry) {
            return ((KeyStore.SecretKeyEntry) entry).getSecretKey();
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }

    private static String requireKey(PluginCall call) {
        String name = call.getString("key");
        if (name == null || name.isEmpty()) {
            call.reject("A key is required");
            return null;
        }
        return name;
    }

    @PluginMethod
    public void get(PluginCall call) {
        String name = requireKey(call);
        if (name == null) return;
        String sealed = prefs().getString(name, null);
        JSObject result = new JSObject();
        if (sealed == null) {
            result.put("value", JSObject.NULL);
            call.resolve(result);
            return;
        }
        SecretKey secret;
        try {
            secret = key();
        } catch (Exception e) {
            call.reject("Secure storage is not available", e);
            return;
        }
        try {
            ByteBuffer bytes = ByteBuffer.wrap(Base64.decode(sealed, Base64.NO_WRAP));
            if (bytes.remaining() <= IV_BYTES) throw new GeneralSecurityException("Sealed value too short");
            byte[] iv = new byte[IV_BYTES];
            bytes.get(iv);
            byte[] data = new byte[bytes.remaining()];
            bytes.get(data);
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.DECRYPT_MODE, secret, new GCMParameterSpec(TAG_BITS, iv));
            cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
            result.put("value", new String(cipher.doFinal(data), StandardCharsets.UTF_8));
            call.resolve(result);
        } catch (GeneralSecurityException | IllegalArgumentException e) {
            // A value that no longer opens (restored from another device, or tampered with) is as
            // good as absent.
            prefs().edit().remove(name).commit();
            result.put("value", JSObject.NULL);
            call.resolve(result);
        }
    }

    @PluginMethod
    public void set(PluginCall call) {
        String name = requireKey(call);
        if (name == null) return;
        String value = call.getString("value");
        if (value == null) {
            call.reject("A value is required");
            return;
        }
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.ENCRYPT_MODE, key());
            cipher.updateAAD(name.getBytes(StandardCharsets.UTF_8));
            byte[] data = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
            byte[] iv = cipher.getIV();
            byte[] sealed = ByteBuffer.allocate(iv.length + data.length).put(iv).put(data).array();
            if (!prefs().edit().putString(name, Base64.encodeToString(sealed, Base64.NO_WRAP)).commit()) {
                call.reject("Could not save the value");
                return;
            }
            call.resolve();
        } catch (Exception e) {
            call.reject("Secure storage is not available", e);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String name = requireKey(call);
        if (name == null) return;
        if (!prefs().edit().remove(name).commit()) {
            call.reject("Could not delete the value");
            return;
        }
        call.resolve();
    }
}
