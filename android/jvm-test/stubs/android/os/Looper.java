package android.os;

import java.util.ArrayDeque;

public final class Looper {
    private static final Looper MAIN = new Looper();
    private final ArrayDeque<Runnable> queue = new ArrayDeque<>();

    private Looper() {}

    public static Looper getMainLooper() {
        return MAIN;
    }

    synchronized void enqueue(Runnable r) {
        queue.add(r);
    }

    /** stand-in: how many messages wait */
    public synchronized int pending() {
        return queue.size();
    }

    /** stand-in: runs the waiting messages, and those they post, until none is left */
    public int runAll() {
        int n = 0;
        for (Runnable r; (r = next()) != null; n++) r.run();
        return n;
    }

    /** stand-in: runs one waiting message */
    public boolean runOne() {
        Runnable r = next();
        if (r != null) r.run();
        return r != null;
    }

    private synchronized Runnable next() {
        return queue.poll();
    }
}
