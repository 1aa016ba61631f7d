package app.lumora.puzzle;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The page comes from https://localhost, so a debug build pointed at the development
        // service over plain HTTP on the emulator's host (10.0.2.2) would have every request
        // blocked as mixed content. Debug builds let it through; which hosts may be reached in
        // cleartext is still up to the debug network security config. Release builds keep the
        // WebView's default and refuse it.
        boolean debuggable = (getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (debuggable && getBridge() != null) {
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
