package android.webkit;

import java.util.ArrayList;
import java.util.List;

public class WebView {
    /** stand-in: the scripts evaluated in the page, in order */
    public final List<String> scripts = new ArrayList<>();

    public WebView(android.content.Context context) {}

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
        scripts.add(script);
    }
}
