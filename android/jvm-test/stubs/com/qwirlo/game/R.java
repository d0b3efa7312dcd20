package com.qwirlo.game;

/** stand-in for the resource ids the build generates */
public final class R {
    public static final class string {
        public static final int app_name = 1;
        public static final int ad_title = 2;
        public static final int ad_message = 3;
        public static final int ad_watched = 4;
        public static final int ad_close = 5;
        public static final int native_bridge_name = 6;
    }
}
