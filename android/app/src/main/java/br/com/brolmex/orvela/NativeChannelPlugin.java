package br.com.brolmex.orvela;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The native end of the app's channel "orvela/native-channel". Its one method, "showMobileAd",
 * belongs to the cashback club's advertising, whose SDK is not part of this app: the call is
 * accepted and answers no result. Unknown channels and methods are refused.
 */
@CapacitorPlugin(name = "OrvelaNativeChannel")
public class NativeChannelPlugin extends Plugin {

    static final String CHANNEL = "orvela/native-channel";

    @PluginMethod
    public void invokeMethod(PluginCall call) {
        if (!CHANNEL.equals(call.getString("channel"))) {
            call.reject("Unknown channel");
            return;
        }
        String method = call.getString("method");
        if ("showMobileAd".equals(method)) {
            call.resolve(new JSObject());
            return;
        }
        call.unimplemented("Unknown method: " + method);
    }
}
