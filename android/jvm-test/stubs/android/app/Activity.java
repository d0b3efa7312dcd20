package android.app;

public class Activity extends android.content.Context {
    /** stand-in */
    public boolean finishing;

    public boolean isFinishing() {
        return finishing;
    }
}
