package com.qwirlo.game;

import android.util.Log;
import android.webkit.JavascriptInterface;

/**
 * The object the page reaches as its native bridge. It takes exactly one call, the game's
 * rewarded-video request, and hands it to {@link MainApplication#showRewardedVideoAd}; any
 * other call is refused and logged. Runs on the web view's bridge thread.
 */
public final class NativeBridge {
    static final String TAG = "QwirloBridge";
    static final String CLASS_NAME = "MainApplication";
    static final String METHOD_NAME = "showRewardedVideoAd";
    static final String SIGNATURE = "(Ljava/lang/String;)V";
    static final String ARG = "show ad-rewarded";

    private static final int SHOWN_CHARS = 64;

    @JavascriptInterface
    public void callStaticMethod(String className, String methodName, String signature, String arg) {
        if (CLASS_NAME.equals(className)
                && METHOD_NAME.equals(methodName)
                && SIGNATURE.equals(signature)
                && ARG.equals(arg)) {
            MainApplication.showRewardedVideoAd(arg);
            return;
        }
        Log.w(TAG, "refused native call " + shown(className) + "." + shown(methodName)
                + " " + shown(signature) + " with " + shown(arg));
    }

    /** A value from the page, quoted and cut short for the log. */
    private static String shown(String value) {
        if (value == null) return "null";
        String s = value.length() > SHOWN_CHARS ? value.substring(0, SHOWN_CHARS) + "…" : value;
        StringBuilder b = new StringBuilder(s.length() + 2).append('"');
        for (int i = 0; i < s.length(); i++) {
            char c = s.charAt(i);
            b.append(c < 0x20 || c == 0x7f ? '?' : c);
        }
        return b.append('"').toString();
    }
}
