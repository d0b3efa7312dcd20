package com.qwirlo.game;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.DialogInterface;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import android.webkit.JavascriptInterface;
import android.webkit.WebView;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.function.Consumer;
import static com.qwirlo.game.Cases.expect;
import static com.qwirlo.game.Cases.expectEq;

/** The bridge between the game page and the app's rewarded videos, on a plain JVM. */
public final class BridgeTest {
    private static final String CLASS = "MainApplication";
    private static final String METHOD = "showRewardedVideoAd";
    private static final String SIGNATURE = "(Ljava/lang/String;)V";
    private static final String ARG = "show ad-rewarded";

    private static String answer(int code) {
        return "engine.NativeSdk233.emitRewardedAd(" + code + ")";
    }

    /** An ad provider whose videos end when the test says, or as `inShow` decides. */
    static final class ScriptedProvider implements RewardedAdProvider {
        final List<Outcome> shown = new ArrayList<>();
        Consumer<Outcome> inShow = o -> {};

        @Override
        public void show(Activity activity, Outcome outcome) {
            shown.add(outcome);
            inShow.accept(outcome);
        }

        Outcome current() {
            return shown.get(shown.size() - 1);
        }
    }

    private static final Looper ui = Looper.getMainLooper();
    private static ScriptedProvider provider;
    private static Activity activity;
    private static WebView page;
    private static RewardedVideos videos;

    private static void fresh(RewardedAdProvider p) {
        ui.runAll();
        Log.lines.clear();
        activity = new Activity();
        page = new WebView(activity);
        videos = new RewardedVideos(new Handler(ui), p);
        videos.attach(activity, page);
        MainApplication.install(videos);
    }

    /** The page's call, made on a thread of its own as the web view's bridge thread does. */
    private static void call(String c, String m, String s, String a) throws InterruptedException {
        Thread t = new Thread(() -> new NativeBridge().callStaticMethod(c, m, s, a), "JavaBridge");
        t.start();
        t.join();
    }

    private static void ask() throws InterruptedException {
        call(CLASS, METHOD, SIGNATURE, ARG);
    }

    /** An ending reported from the ad provider's own thread. */
    private static void fromOtherThread(Runnable r) throws InterruptedException {
        Thread t = new Thread(r, "AdSdk");
        t.start();
        t.join();
    }

    private static long linesWith(String part) {
        return Log.lines.stream().filter(l -> l.contains(part)).count();
    }

    private static final Cases cases = new Cases(() -> {
        provider = new ScriptedProvider();
        fresh(provider);
    }, () -> System.out.println("     log: " + Log.lines));

    private static void test(String name, Cases.Body body) {
        cases.test(name, body);
    }

    public static void main(String[] args) {
        test("the documented call shows one video, after the call has returned", () -> {
            ask();
            expectEq(0, provider.shown.size(), "videos shown inside the call");
            expectEq(0, page.scripts.size(), "answers inside the call");
            ui.runAll();
            expectEq(1, provider.shown.size(), "videos shown");
            expectEq(0L, linesWith("refused"), "refusals");
        });

        // class, method, signature, argument: each differs from the one documented call
        String[][] refused = {
            {"another class", "MainActivity", METHOD, SIGNATURE, ARG},
            {"a qualified class name", "com.qwirlo.game.MainApplication", METHOD, SIGNATURE, ARG},
            {"the class in other case", "mainapplication", METHOD, SIGNATURE, ARG},
            {"another method", CLASS, "showInterstitialAd", SIGNATURE, ARG},
            {"the method in other case", CLASS, "showRewardedVideoAD", SIGNATURE, ARG},
            {"a signature with a result", CLASS, METHOD, "(Ljava/lang/String;)Z", ARG},
            {"a signature without arguments", CLASS, METHOD, "()V", ARG},
            {"a signature with a trailing space", CLASS, METHOD, SIGNATURE + " ", ARG},
            {"another argument", CLASS, METHOD, SIGNATURE, "show ad-interstitial"},
            {"an empty argument", CLASS, METHOD, SIGNATURE, ""},
            {"the argument with a line break", CLASS, METHOD, SIGNATURE, ARG + "\n"},
            {"no class", null, METHOD, SIGNATURE, ARG},
            {"no method", CLASS, null, SIGNATURE, ARG},
            {"no signature", CLASS, METHOD, null, ARG},
            {"no argument", CLASS, METHOD, SIGNATURE, null},
        };
        for (String[] row : refused) {
            test("refuses " + row[0] + ", logs it, shows no video", () -> {
                call(row[1], row[2], row[3], row[4]);
                ui.runAll();
                expectEq(0, provider.shown.size(), "videos shown");
                expectEq(1L, linesWith("W/QwirloBridge: refused native call"), "refusal lines");
                expectEq(0, page.scripts.size(), "answers");
            });
        }

        test("a refused call is logged on one short line", () -> {
            String junk = "x".repeat(5000) + "\nI/Forged: line";
            call(junk, METHOD, SIGNATURE, ARG);
            String line = Log.lines.get(0);
            expect(!line.contains("\n"), "line break in the log line");
            expect(line.length() < 400, "log line of " + line.length() + " characters");
        });

        Object[][] endings = {
            {"watched to the end", (Consumer<RewardedAdProvider.Outcome>) o -> o.watched(), 0},
            {"closed early", (Consumer<RewardedAdProvider.Outcome>) o -> o.closed(), 1},
            {"the provider finding none to show", (Consumer<RewardedAdProvider.Outcome>) o -> o.failed("no fill"), -1},
            {"watched, then reported again", (Consumer<RewardedAdProvider.Outcome>) o -> {
                o.watched();
                o.watched();
            }, 0},
            {"closed, then reported watched", (Consumer<RewardedAdProvider.Outcome>) o -> {
                o.closed();
                o.watched();
            }, 1},
        };
        for (Object[] row : endings) {
            @SuppressWarnings("unchecked")
            Consumer<RewardedAdProvider.Outcome> end = (Consumer<RewardedAdProvider.Outcome>) row[1];
            int code = (Integer) row[2];
            test("video " + row[0] + ": answers " + code + ", once, on the UI thread", () -> {
                ask();
                ui.runAll();
                fromOtherThread(() -> end.accept(provider.current()));
                expectEq(0, page.scripts.size(), "answers before the UI thread ran");
                ui.runAll();
                expectEq(List.of(answer(code)), page.scripts, "answers");
            });
        }

        test("a provider that throws answers -1 and is logged", () -> {
            provider.inShow = o -> {
                throw new IllegalStateException("sdk not ready");
            };
            ask();
            ui.runAll();
            expectEq(List.of(answer(-1)), page.scripts, "answers");
            expectEq(1L, linesWith("sdk not ready"), "log lines naming the error");
        });

        test("a provider that answers inside show still answers later", () -> {
            int[] seenInShow = {-1};
            provider.inShow = o -> {
                o.failed("no video");
                seenInShow[0] = page.scripts.size();
            };
            ask();
            ui.runOne();
            expectEq(0, seenInShow[0], "answers inside show");
            ui.runAll();
            expectEq(List.of(answer(-1)), page.scripts, "answers");
        });

        test("two requests while a video is open: one video, one answer", () -> {
            ask();
            ui.runAll();
            ask();
            ui.runAll();
            expectEq(1, provider.shown.size(), "videos shown");
            expectEq(1L, linesWith("already on screen"), "log lines");
            provider.current().watched();
            ui.runAll();
            expectEq(List.of(answer(0)), page.scripts, "answers");
            // after the answer the next request gets its own video
            ask();
            ui.runAll();
            expectEq(2, provider.shown.size(), "videos shown");
        });

        test("two requests before the first video opens: one video, one answer", () -> {
            ask();
            ask();
            ui.runAll();
            expectEq(1, provider.shown.size(), "videos shown");
            provider.current().closed();
            ui.runAll();
            expectEq(List.of(answer(1)), page.scripts, "answers");
        });

        test("the page gone while its video is open: the answer is dropped and logged", () -> {
            ask();
            ui.runAll();
            videos.detach(activity);
            provider.current().watched();
            ui.runAll();
            expectEq(0, page.scripts.size(), "answers to the gone page");
            expectEq(1L, linesWith("dropped"), "log lines");
            ask();
            ui.runAll();
            expectEq(1, provider.shown.size(), "videos shown without a page");
            expectEq(1L, linesWith("no game page"), "log lines");
        });

        test("a request before the app has started is logged, nothing else", () -> {
            MainApplication.install(null);
            ask();
            ui.runAll();
            expectEq(1L, linesWith("before the app started"), "log lines");
        });

        Object[][] dialog = {
            {"看完了", (Consumer<AlertDialog>) d -> d.click(DialogInterface.BUTTON_POSITIVE), 0},
            {"关闭", (Consumer<AlertDialog>) d -> d.click(DialogInterface.BUTTON_NEGATIVE), 1},
            {"Back", (Consumer<AlertDialog>) d -> d.cancel(), 1},
        };
        for (Object[] row : dialog) {
            @SuppressWarnings("unchecked")
            Consumer<AlertDialog> press = (Consumer<AlertDialog>) row[1];
            int code = (Integer) row[2];
            test("the stand-in dialog's " + row[0] + " answers " + code, () -> {
                fresh(new DialogAdProvider());
                AlertDialog.last = null;
                ask();
                ui.runAll();
                AlertDialog d = AlertDialog.last;
                expect(d != null, "no dialog shown");
                expectEq(R.string.ad_watched, d.positiveText, "positive button text");
                expectEq(R.string.ad_close, d.negativeText, "negative button text");
                press.accept(d);
                ui.runAll();
                expectEq(List.of(answer(code)), page.scripts, "answers");
            });
        }

        test("the stand-in dialog over a closing game answers -1", () -> {
            fresh(new DialogAdProvider());
            AlertDialog.last = null;
            activity.finishing = true;
            ask();
            ui.runAll();
            expect(AlertDialog.last == null, "a dialog over a closing activity");
            expectEq(List.of(answer(-1)), page.scripts, "answers");
        });

        test("the page sees one method: callStaticMethod(String, String, String, String)", () -> {
            List<String> exposed = new ArrayList<>();
            for (Method m : NativeBridge.class.getMethods()) {
                if (m.isAnnotationPresent(JavascriptInterface.class)) {
                    exposed.add(m.getName() + Arrays.toString(m.getParameterTypes()) + " " + m.getReturnType());
                }
            }
            expectEq(List.of("callStaticMethod[class java.lang.String, class java.lang.String, "
                    + "class java.lang.String, class java.lang.String] void"), exposed, "exposed methods");
        });

        cases.finish();
    }
}
