package br.com.brolmex.orvela;

import android.app.Application;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.recaptcha.Recaptcha;
import com.google.android.recaptcha.RecaptchaAction;
import com.google.android.recaptcha.RecaptchaTasksClient;

/**
 * reCAPTCHA Enterprise for the card form, over Google's Android SDK: a client for the site key,
 * then a token per action. Site keys and tokens are never logged.
 */
@CapacitorPlugin(name = "RecaptchaEnterprise")
public class RecaptchaEnterprisePlugin extends Plugin {

    /** The SDK refuses execute time-outs shorter than this. */
    private static final long MIN_TIMEOUT_MS = 5000L;

    private RecaptchaTasksClient client;

    @PluginMethod
    public void initClient(PluginCall call) {
        String siteKey = call.getString("siteKey");
        if (siteKey == null || siteKey.isEmpty()) {
            call.reject("siteKey is required");
            return;
        }
        Application application = (Application) getContext().getApplicationContext();
        Recaptcha.fetchTaskClient(application, siteKey)
            .addOnSuccessListener(tasksClient -> {
                client = tasksClient;
                JSObject result = new JSObject();
                result.put("ready", true);
                call.resolve(result);
            })
            .addOnFailureListener(error -> call.reject("reCAPTCHA Enterprise could not start", error));
    }

    @PluginMethod
    public void execute(PluginCall call) {
        String action = call.getString("action");
        if (action == null || action.isEmpty()) {
            call.reject("action is required");
            return;
        }
        RecaptchaTasksClient tasksClient = client;
        if (tasksClient == null) {
            call.reject("reCAPTCHA Enterprise is not initialised");
            return;
        }
        long timeout = Math.max(MIN_TIMEOUT_MS, call.getLong("timeout", 10000L));
        tasksClient
            .executeTask(RecaptchaAction.custom(action), timeout)
            .addOnSuccessListener(token -> {
                JSObject result = new JSObject();
                result.put("token", token);
                call.resolve(result);
            })
            .addOnFailureListener(error -> call.reject("reCAPTCHA Enterprise gave no token", error));
    }
}
