package app.quxiadao.plugins.device;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;
import java.io.OutputStream;

/** The album, the app's settings page and installing an update package. */
@CapacitorPlugin(
    name = "QuxiadaoDevice",
    permissions = { @Permission(alias = "storage", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class DevicePlugin extends Plugin {

    // ---- the album

    @PluginMethod
    public void saveImage(PluginCall call) {
        // before Android 10 writing to the album needs the storage permission
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState("storage") != PermissionState.GRANTED) {
            requestPermissionForAlias("storage", call, "storageAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (getPermissionState("storage") != PermissionState.GRANTED) {
            JSObject ret = new JSObject();
            ret.put("saved", false);
            ret.put("denied", true);
            call.resolve(ret);
            return;
        }
        save(call);
    }

    private void save(PluginCall call) {
        File source = file(call.getString("path", ""));
        if (source == null || !source.isFile()) {
            call.reject("picture not found");
            return;
        }
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, "quxiadao-" + System.currentTimeMillis() + extension(source));
        values.put(MediaStore.Images.Media.MIME_TYPE, source.getName().toLowerCase().endsWith(".png") ? "image/png" : "image/jpeg");
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/趣匣岛");
            values.put(MediaStore.Images.Media.IS_PENDING, 1);
        }
        Uri target = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
        if (target == null) {
            call.reject("album not writable");
            return;
        }
        try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(target)) {
            if (out == null) throw new java.io.IOException("album not writable");
            byte[] buf = new byte[64 * 1024];
            for (int n; (n = in.read(buf)) > 0; ) out.write(buf, 0, n);
        } catch (Exception e) {
            resolver.delete(target, null, null);
            call.reject("saving failed", e);
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            ContentValues done = new ContentValues();
            done.put(MediaStore.Images.Media.IS_PENDING, 0);
            resolver.update(target, done, null, null);
        }
        JSObject ret = new JSObject();
        ret.put("saved", true);
        call.resolve(ret);
    }

    private static String extension(File f) {
        String n = f.getName();
        int dot = n.lastIndexOf('.');
        return dot >= 0 ? n.substring(dot) : ".jpg";
    }

    // ---- the app's settings

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    // ---- installing an update

    @PluginMethod
    public void installPackage(PluginCall call) {
        File apk = file(call.getString("path", ""));
        if (apk == null || !apk.isFile()) {
            refuse(call, "unreadable");
            return;
        }
        String refusal = verify(apk, call.getBoolean("newerOnly", false));
        if (refusal != null) {
            refuse(call, refusal);
            return;
        }
        // Android 8 and later: the user lets this app install packages, once
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            Intent ask = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            startActivityForResult(call, ask, "installPermissionAnswered");
            return;
        }
        handToInstaller(call, apk);
    }

    @ActivityCallback
    private void installPermissionAnswered(PluginCall call, ActivityResult result) {
        if (call == null) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            refuse(call, "permission");
            return;
        }
        handToInstaller(call, file(call.getString("path", "")));
    }

    /**
     * Why the package must not be installed, or null: it has to be this app, signed with exactly
     * the certificates of the installed app (a rotated key counts when the package's history
     * holds the installed one), and with `newerOnly` of a higher version code.
     */
    private String verify(File apk, boolean newerOnly) {
        PackageManager pm = getContext().getPackageManager();
        String self = getContext().getPackageName();
        int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? PackageManager.GET_SIGNING_CERTIFICATES : PackageManager.GET_SIGNATURES;
        PackageInfo archive = pm.getPackageArchiveInfo(apk.getPath(), flags);
        if (archive == null) return "unreadable";
        if (!self.equals(archive.packageName)) return "package";
        PackageInfo installed;
        try {
            installed = pm.getPackageInfo(self, flags);
        } catch (PackageManager.NameNotFoundException e) {
            return "package";
        }
        if (!Signatures.sameSigner(installed, archive)) return "signature";
        if (newerOnly && Signatures.versionCode(archive) <= Signatures.versionCode(installed)) return "version";
        return null;
    }

    private void handToInstaller(PluginCall call, File apk) {
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", apk);
        Intent install = new Intent(Intent.ACTION_VIEW);
        install.setDataAndType(uri, "application/vnd.android.package-archive");
        install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(install);
        JSObject ret = new JSObject();
        ret.put("started", true);
        call.resolve(ret);
    }

    private static void refuse(PluginCall call, String why) {
        JSObject ret = new JSObject();
        ret.put("started", false);
        ret.put("refused", why);
        call.resolve(ret);
    }

    private static File file(String path) {
        if (path == null || path.isEmpty()) return null;
        if (path.startsWith("file://")) return new File(Uri.parse(path).getPath());
        return new File(path);
    }
}
