package com.qwirlo.game;

import static com.qwirlo.game.Cases.expectEq;

import android.content.res.AssetManager;
import android.net.Uri;
import android.util.Log;
import android.webkit.WebResourceResponse;
import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;

/** The app's local origin: which file answers which address, with which type and policy. */
public final class GameAssetsTest {
    private static final String POLICY = "default-src 'self'; img-src 'self' data:";
    private static Path dir;

    private static void write(String name, String text) throws IOException {
        Path p = dir.resolve(name);
        Files.createDirectories(p.getParent());
        Files.write(p, text.getBytes(StandardCharsets.UTF_8));
    }

    private static String body(WebResourceResponse r) throws IOException {
        return new String(r.getData().readAllBytes(), StandardCharsets.UTF_8);
    }

    public static void main(String[] args) throws IOException {
        dir = Files.createTempDirectory("game-assets");
        write("www/index.html", "<!doctype html>");
        write("www/sw.js", "self");
        write("www/assets/index-3f2a.js", "export {}");
        write("www/assets/Level0/pochuang.svg", "<svg/>");
        write("www/manifest.webmanifest", "{}");
        write("www/qwirlo/byte/LevelIcon/level_icon_1.jpg", "jpg");
        write("www/assets/music/click.mp3", "mp3");
        write("content-security-policy.txt", POLICY + "\n");
        GameAssets assets = new GameAssets(new AssetManager(dir.toFile()));
        Cases cases = new Cases(Log.lines::clear, () -> System.out.println("     log: " + Log.lines));

        // address, type, encoding, body
        String[][] served = {
            {"/index.html", "text/html", "utf-8", "<!doctype html>"},
            {"/", "text/html", "utf-8", "<!doctype html>"},
            {"/sw.js", "text/javascript", "utf-8", "self"},
            {"/assets/index-3f2a.js", "text/javascript", "utf-8", "export {}"},
            {"/assets/Level0/pochuang.svg", "image/svg+xml", "utf-8", "<svg/>"},
            {"/manifest.webmanifest", "application/manifest+json", "utf-8", "{}"},
            {"/qwirlo/byte/LevelIcon/level_icon_1.jpg", "image/jpeg", null, "jpg"},
            {"/assets/music/click.mp3?v=2", "audio/mpeg", null, "mp3"},
        };
        for (String[] row : served) {
            cases.test("serves " + row[0] + " as " + row[1] + " with the game's policy", () -> {
                WebResourceResponse r = assets.serve(Uri.parse(GameAssets.ORIGIN + row[0]));
                expectEq(200, r.getStatusCode(), "status");
                expectEq(row[1], r.getMimeType(), "type");
                expectEq(row[2], r.getEncoding(), "encoding");
                expectEq(row[3], body(r), "body");
                expectEq(POLICY, r.getResponseHeaders().get("Content-Security-Policy"), "policy");
                expectEq("nosniff", r.getResponseHeaders().get("X-Content-Type-Options"), "sniffing");
            });
        }

        String[] missing = {
            "/missing.js",
            "/assets/",
            "/../content-security-policy.txt",
            "/assets/../../content-security-policy.txt",
            "/%2e%2e/content-security-policy.txt",
            "/./index.html",
            "//index.html",
            "/assets/..",
            "/assets//index-3f2a.js",
            "/assets%5c..%5c..%5ccontent-security-policy.txt",
        };
        for (String path : missing) {
            cases.test("answers " + path + " with 404", () -> {
                WebResourceResponse r = assets.serve(Uri.parse(GameAssets.ORIGIN + path));
                expectEq(404, r.getStatusCode(), "status");
                expectEq("Not found", body(r), "body");
                expectEq(POLICY, r.getResponseHeaders().get("Content-Security-Policy"), "policy");
            });
        }

        String[] elsewhere = {
            "https://example.com/index.html",
            "http://" + GameAssets.HOST + "/index.html",
            "https://" + GameAssets.HOST + ":8443/index.html",
            "https://" + GameAssets.HOST + ".example.com/index.html",
        };
        for (String url : elsewhere) {
            cases.test("leaves " + url + " alone", () -> {
                expectEq(null, assets.serve(Uri.parse(url)), "response");
                expectEq(false, GameAssets.isGame(Uri.parse(url)), "the game's origin");
            });
        }

        cases.test("without a policy file every answer carries the strictest policy, and it is logged", () -> {
            Path bare = Files.createTempDirectory("game-assets-bare");
            Files.createDirectories(bare.resolve("www"));
            Files.write(bare.resolve("www/index.html"), new byte[] {'x'});
            WebResourceResponse r = new GameAssets(new AssetManager(bare.toFile()))
                    .serve(Uri.parse(GameAssets.START_URL));
            expectEq("default-src 'self'", r.getResponseHeaders().get("Content-Security-Policy"), "policy");
            expectEq(1L, Log.lines.stream().filter(l -> l.contains("content-security-policy.txt")).count(), "log");
            new File(bare.toFile(), "www/index.html").delete();
        });

        cases.finish();
    }
}
