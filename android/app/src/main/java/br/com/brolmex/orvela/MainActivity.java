package br.com.brolmex.orvela;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those of npm packages are found by `npx cap sync`.
        registerPlugin(RecaptchaEnterprisePlugin.class);
        registerPlugin(NativeChannelPlugin.class);
        super.onCreate(savedInstanceState);
        // Capacitor's cookie plugin makes the WebView's cookie store the default cookie handler of every
        // native HTTP request. The app keeps the session in its own jar (sent as the Cookie header), so
        // clients without the session stay without it and a cleared jar really ends the session.
        CookieHandler.setDefault(null);
        // The system font-size setting never enlarges the app's texts.
        if (bridge != null && bridge.getWebView() != null) {
            bridge.getWebView().getSettings().setTextZoom(100);
        }
    }
}
