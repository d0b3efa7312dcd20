package com.qwirlo.game;

import android.app.Activity;
import android.app.AlertDialog;

/**
 * Stands in for an ad network: a native dialog instead of a video. "看完了" counts as watched
 * to the end, "关闭" (or Back) as closed early.
 */
public final class DialogAdProvider implements RewardedAdProvider {
    @Override
    public void show(Activity activity, Outcome outcome) {
        if (activity.isFinishing()) {
            outcome.failed("the game is closing");
            return;
        }
        new AlertDialog.Builder(activity)
                .setTitle(R.string.ad_title)
                .setMessage(R.string.ad_message)
                .setPositiveButton(R.string.ad_watched, (dialog, which) -> outcome.watched())
                .setNegativeButton(R.string.ad_close, (dialog, which) -> outcome.closed())
                .setOnCancelListener(dialog -> outcome.closed())
                .show();
    }
}
