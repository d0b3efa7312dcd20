package android.app;

import android.content.DialogInterface;

public class AlertDialog implements DialogInterface {
    /** stand-in: the dialog shown last, and what it was built with */
    public static AlertDialog last;
    public int title;
    public int message;
    public int positiveText;
    public int negativeText;
    private OnClickListener positive;
    private OnClickListener negative;
    private OnCancelListener onCancel;

    /** stand-in: a tap on a button, as the system delivers it */
    public void click(int which) {
        OnClickListener l = which == BUTTON_POSITIVE ? positive : negative;
        if (l != null) l.onClick(this, which);
    }

    @Override
    public void cancel() {
        if (onCancel != null) onCancel.onCancel(this);
    }

    @Override
    public void dismiss() {}

    public static class Builder {
        private final AlertDialog d = new AlertDialog();

        public Builder(android.content.Context context) {}

        public Builder setTitle(int id) {
            d.title = id;
            return this;
        }

        public Builder setMessage(int id) {
            d.message = id;
            return this;
        }

        public Builder setPositiveButton(int id, OnClickListener l) {
            d.positiveText = id;
            d.positive = l;
            return this;
        }

        public Builder setNegativeButton(int id, OnClickListener l) {
            d.negativeText = id;
            d.negative = l;
            return this;
        }

        public Builder setOnCancelListener(OnCancelListener l) {
            d.onCancel = l;
            return this;
        }

        public AlertDialog show() {
            last = d;
            return d;
        }
    }
}
