package app.quxiadao.plugins.device;

import android.content.pm.PackageInfo;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.os.Build;
import java.util.HashSet;
import java.util.Set;

/** Comparing the signing certificates of an installed app and of a package archive. */
final class Signatures {

    private Signatures() {}

    static long versionCode(PackageInfo info) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.getLongVersionCode() : info.versionCode;
    }

    /** the certificates that sign it now */
    private static Set<String> current(PackageInfo info) {
        Signature[] sigs;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            SigningInfo s = info.signingInfo;
            if (s == null) return new HashSet<>();
            sigs = s.hasMultipleSigners() ? s.getApkContentsSigners() : s.getSigningCertificateHistory();
            // a single signer's history ends with its current certificate
            if (!s.hasMultipleSigners() && sigs != null && sigs.length > 0) sigs = new Signature[] { sigs[sigs.length - 1] };
        } else {
            sigs = info.signatures;
        }
        return strings(sigs);
    }

    /** every certificate it was ever signed with (a single signer's rotations) */
    private static Set<String> history(PackageInfo info) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo != null && !info.signingInfo.hasMultipleSigners()) {
            return strings(info.signingInfo.getSigningCertificateHistory());
        }
        return current(info);
    }

    private static Set<String> strings(Signature[] sigs) {
        Set<String> out = new HashSet<>();
        if (sigs != null) for (Signature s : sigs) out.add(s.toCharsString());
        return out;
    }

    static boolean sameSigner(PackageInfo installed, PackageInfo archive) {
        Set<String> mine = current(installed);
        Set<String> theirs = current(archive);
        if (mine.isEmpty() || theirs.isEmpty()) return false;
        if (mine.equals(theirs)) return true;
        // a rotated key: the package's history must hold every certificate the app is signed with now
        return history(archive).containsAll(mine) && mine.size() == 1;
    }

}
