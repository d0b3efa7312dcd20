package com.qwirlo.game;

import android.app.Application;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;

/** The game's application: it owns the rewarded videos the game asks for. */
public class MainApplication extends Application {
    private static volatile RewardedVideos videos;

    @Override
    public void onCreate() {
        super.onCreate();
        install(new RewardedVideos(new Handler(Looper.getMainLooper()), createAdProvider()));
    }

    /** The source of rewarded videos: replace the stand-in dialog with an ad network's provider here. */
    protected RewardedAdProvider createAdProvider() {
        return new DialogAdProvider();
    }

    static void install(RewardedVideos rewardedVideos) {
        videos = rewardedVideos;
    }

    static RewardedVideos rewardedVideos() {
        return videos;
    }

    /**
     * The game's request for a rewarded video ({@code "show ad-rewarded"}). Returns at once; the
     * answer reaches the page later, on the UI thread.
     */
    public static void showRewardedVideoAd(String what) {
        RewardedVideos v = videos;
        if (v == null) {
            Log.w(RewardedVideos.TAG, "rewarded video asked for before the app started");
            return;
        }
        v.request();
    }
}
