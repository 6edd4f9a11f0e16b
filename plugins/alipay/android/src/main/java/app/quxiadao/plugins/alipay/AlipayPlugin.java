package app.quxiadao.plugins.alipay;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/** Hands an order text signed by the store's backend to Alipay and answers its result as it is. */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo", "");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo is required");
            return;
        }
        // payV2 waits for the user in the Alipay app (or its web page): never on the UI thread
        new Thread(() -> {
            try {
                PayTask task = new PayTask(getActivity());
                Map<String, String> result = task.payV2(orderInfo, true);
                JSObject ret = new JSObject();
                ret.put("resultStatus", valueOf(result, "resultStatus"));
                ret.put("result", valueOf(result, "result"));
                ret.put("memo", valueOf(result, "memo"));
                call.resolve(ret);
            } catch (Exception e) {
                call.reject("Alipay failed", e);
            }
        }, "alipay-pay").start();
    }

    private static String valueOf(Map<String, String> m, String key) {
        String v = m == null ? null : m.get(key);
        return v == null ? "" : v;
    }
}
