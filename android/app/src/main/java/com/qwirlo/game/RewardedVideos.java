package com.qwirlo.game;

import android.app.Activity;
import android.os.Handler;
import android.util.Log;
import android.webkit.WebView;

/**
 * The game's rewarded videos: one on screen at a time, and one answer for each, sent to the
 * page as {@code engine.NativeSdk233.emitRewardedAd(code)} on the UI thread, always after the
 * request that asked for it has returned.
 */
public final class RewardedVideos {
    /** Answer for a video watched to its end: the game grants the reward. */
    public static final int WATCHED = 0;
    /** Answer for a video closed early. */
    public static final int CLOSED = 1;
    /** Answer when no video could be shown. */
    public static final int FAILED = -1;

    static final String TAG = "QwirloAds";

    private final Handler ui;
    private final RewardedAdProvider provider;

    // touched on the UI thread only
    private Activity activity;
    private WebView page;
    private int lastVideo;
    /** the video on screen, 0 when none */
    private int showing;

    public RewardedVideos(Handler ui, RewardedAdProvider provider) {
        this.ui = ui;
        this.provider = provider;
    }

    /** From now on videos show over this activity and answers go to its page (UI thread). */
    public void attach(Activity activity, WebView page) {
        this.activity = activity;
        this.page = page;
    }

    /** The activity is gone; a video still open ends without anyone to answer (UI thread). */
    public void detach(Activity activity) {
        if (this.activity != activity) return;
        this.activity = null;
        this.page = null;
    }

    /** Asks for a video, from any thread; returns at once. */
    public void request() {
        ui.post(this::open);
    }

    private void open() {
        if (showing != 0) {
            // the game lets one answer settle every request still waiting
            Log.i(TAG, "a video is already on screen; its answer settles this request too");
            return;
        }
        if (page == null || activity == null) {
            Log.w(TAG, "no game page to show a rewarded video for");
            return;
        }
        final int video = ++lastVideo;
        final WebView target = page;
        showing = video;
        RewardedAdProvider.Outcome outcome = new RewardedAdProvider.Outcome() {
            @Override
            public void watched() {
                end(video, target, WATCHED, null);
            }

            @Override
            public void closed() {
                end(video, target, CLOSED, null);
            }

            @Override
            public void failed(String reason) {
                end(video, target, FAILED, reason);
            }
        };
        try {
            provider.show(activity, outcome);
        } catch (RuntimeException e) {
            Log.e(TAG, "the ad provider could not show a video", e);
            end(video, target, FAILED, null);
        }
    }

    private void end(int video, WebView target, int code, String reason) {
        ui.post(() -> {
            if (showing != video) return;
            showing = 0;
            if (reason != null) Log.w(TAG, "no rewarded video: " + reason);
            if (page != target) {
                Log.w(TAG, "the game page that asked is gone; answer " + code + " dropped");
                return;
            }
            target.evaluateJavascript("engine.NativeSdk233.emitRewardedAd(" + code + ")", null);
        });
    }
}
