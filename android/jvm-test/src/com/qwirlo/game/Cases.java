package com.qwirlo.game;

import java.util.ArrayList;
import java.util.List;

/** A table of named cases on a plain JVM: "ok" or "FAIL" per case, then a count; exit 1 on a failure. */
final class Cases {
    interface Body {
        void run() throws Exception;
    }

    private final Runnable before;
    private final Runnable onFailure;
    private int passed;
    private final List<String> failed = new ArrayList<>();

    Cases(Runnable before, Runnable onFailure) {
        this.before = before;
        this.onFailure = onFailure;
    }

    void test(String name, Body body) {
        before.run();
        try {
            body.run();
            passed++;
            System.out.println("ok   " + name);
        } catch (Throwable t) {
            failed.add(name);
            System.out.println("FAIL " + name + ": " + t);
            onFailure.run();
        }
    }

    void finish() {
        System.out.println(passed + " cases passed, " + failed.size() + " failed");
        System.exit(failed.isEmpty() ? 0 : 1);
    }

    static void expect(boolean ok, String what) {
        if (!ok) throw new AssertionError(what);
    }

    static void expectEq(Object want, Object got, String what) {
        if (want == null ? got != null : !want.equals(got)) {
            throw new AssertionError(what + ": wanted " + want + ", got " + got);
        }
    }
}
