package com.qwirlo.game;

import android.content.res.AssetManager;
import android.net.Uri;
import android.util.Log;
import android.webkit.WebResourceResponse;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * Serves the game's web build from the app's assets ({@code assets/www/}) under a local https
 * origin, so that module scripts, storage and the service worker work as on a web server.
 */
final class GameAssets {
    static final String HOST = "appassets.androidplatform.net";
    static final String ORIGIN = "https://" + HOST;
    static final String START_URL = ORIGIN + "/index.html";

    private static final String TAG = "QwirloAssets";
    private static final String ROOT = "www";
    /** written next to the build by npm run build:android */
    private static final String POLICY_FILE = "content-security-policy.txt";
    private static final String FALLBACK_POLICY = "default-src 'self'";

    private static final Map<String, String> TYPES = new HashMap<>();

    static {
        TYPES.put("html", "text/html");
        TYPES.put("js", "text/javascript");
        TYPES.put("mjs", "text/javascript");
        TYPES.put("css", "text/css");
        TYPES.put("json", "application/json");
        TYPES.put("webmanifest", "application/manifest+json");
        TYPES.put("txt", "text/plain");
        TYPES.put("svg", "image/svg+xml");
        TYPES.put("png", "image/png");
        TYPES.put("jpg", "image/jpeg");
        TYPES.put("jpeg", "image/jpeg");
        TYPES.put("webp", "image/webp");
        TYPES.put("ico", "image/x-icon");
        TYPES.put("mp3", "audio/mpeg");
        TYPES.put("ogg", "audio/ogg");
        TYPES.put("wav", "audio/wav");
        TYPES.put("wasm", "application/wasm");
        TYPES.put("woff2", "font/woff2");
    }

    private final AssetManager assets;
    private final String policy;

    GameAssets(AssetManager assets) {
        this.assets = assets;
        this.policy = readPolicy(assets);
    }

    /** Whether an address belongs to the game's own origin. */
    static boolean isGame(Uri url) {
        return "https".equals(url.getScheme()) && HOST.equals(url.getHost()) && url.getPort() == -1;
    }

    /** The game's file for a request to its origin (404 when there is none); null for other addresses. */
    WebResourceResponse serve(Uri url) {
        if (!isGame(url)) return null;
        String path = url.getPath();
        if (path == null || path.isEmpty()) path = "/";
        if (path.endsWith("/")) path += "index.html";
        if (!plain(path)) return missing();
        try {
            InputStream in = assets.open(ROOT + path);
            String type = typeOf(path);
            String encoding = type.startsWith("text/") || type.endsWith("json") || type.endsWith("+xml") ? "utf-8" : null;
            return new WebResourceResponse(type, encoding, 200, "OK", headers(), in);
        } catch (IOException e) {
            return missing();
        }
    }

    /** A path of plain names only: no empty, "." or ".." part, no backslash. */
    private static boolean plain(String path) {
        if (path.indexOf('\\') >= 0) return false;
        String[] parts = path.substring(1).split("/", -1);
        for (String part : parts) {
            if (part.isEmpty() || part.equals(".") || part.equals("..")) return false;
        }
        return true;
    }

    private WebResourceResponse missing() {
        byte[] body = "Not found".getBytes(StandardCharsets.UTF_8);
        return new WebResourceResponse("text/plain", "utf-8", 404, "Not Found", headers(), new ByteArrayInputStream(body));
    }

    private Map<String, String> headers() {
        Map<String, String> h = new HashMap<>();
        h.put("Content-Security-Policy", policy);
        h.put("X-Content-Type-Options", "nosniff");
        h.put("Cache-Control", "no-cache");
        return h;
    }

    static String typeOf(String path) {
        int dot = path.lastIndexOf('.');
        String ext = dot < 0 ? "" : path.substring(dot + 1).toLowerCase(Locale.ROOT);
        String type = TYPES.get(ext);
        return type != null ? type : "application/octet-stream";
    }

    private static String readPolicy(AssetManager assets) {
        try (InputStream in = assets.open(POLICY_FILE)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buf = new byte[4096];
            for (int n; (n = in.read(buf)) > 0; ) out.write(buf, 0, n);
            String text = out.toString("UTF-8").trim();
            if (!text.isEmpty()) return text;
        } catch (IOException e) {
            Log.w(TAG, "no " + POLICY_FILE + " in the assets; the strictest policy applies");
        }
        return FALLBACK_POLICY;
    }
}
