package com.qwirlo.game;

import android.app.Activity;

/**
 * Where rewarded videos come from. The app ships {@link DialogAdProvider}; an ad network's SDK
 * plugs in by implementing this and being returned from {@link MainApplication#createAdProvider()}.
 */
public interface RewardedAdProvider {

    /**
     * Shows one rewarded video over the activity (called on the UI thread) and reports how it
     * ended through {@code outcome}, from any thread. Report exactly one ending; later ones are
     * ignored. Throwing, or failing to find a video, counts as {@link Outcome#failed}.
     */
    void show(Activity activity, Outcome outcome);

    /** How a video ended. */
    interface Outcome {
        /** Watched to the end: the player gets the reward. */
        void watched();

        /** Closed before the end. */
        void closed();

        /** No video could be shown (none to fill, failed to load or to play). */
        void failed(String reason);
    }
}
