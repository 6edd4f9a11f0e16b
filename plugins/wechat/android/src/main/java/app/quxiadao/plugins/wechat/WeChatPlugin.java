package app.quxiadao.plugins.wechat;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX;
import com.tencent.mm.opensdk.modelmsg.WXImageObject;
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage;
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/**
 * WeChat Pay, login and share through the official SDK. The WeChat app id is a setting of the
 * app's build (plugins.WeChat.appId in capacitor.config.ts). One request is open at a time; its
 * answer comes back through WeChatEntryActivity.
 */
@CapacitorPlugin(name = "WeChat")
public class WeChatPlugin extends Plugin {

    /** errCode of a request WeChat never took (not installed, refused by the SDK) */
    private static final int NOT_SENT = -3;
    /** WeChat's limit for a thumbnail */
    private static final int THUMB_MAX_BYTES = 32 * 1024;

    private static IWXAPI api;
    private static PluginCall pending;

    @Override
    public void load() {
        String appId = getConfig().getString("appId", "");
        api = WXAPIFactory.createWXAPI(getContext(), appId, true);
        api.registerApp(appId);
    }

    static IWXAPI api(Context context) {
        return api;
    }

    static synchronized void answer(BaseResp resp) {
        PluginCall call = pending;
        pending = null;
        if (call == null) return;
        JSObject ret = new JSObject();
        ret.put("errCode", resp.errCode);
        ret.put("errStr", resp.errStr == null ? "" : resp.errStr);
        if (resp instanceof SendAuth.Resp) {
            SendAuth.Resp auth = (SendAuth.Resp) resp;
            ret.put("code", auth.code == null ? "" : auth.code);
            ret.put("state", auth.state == null ? "" : auth.state);
        }
        call.resolve(ret);
    }

    private static synchronized void send(PluginCall call, com.tencent.mm.opensdk.modelbase.BaseReq req) {
        // a request still open is over: WeChat answers only the newest
        if (pending != null) {
            JSObject gone = new JSObject();
            gone.put("errCode", NOT_SENT);
            pending.resolve(gone);
        }
        pending = call;
        if (api == null || !api.sendReq(req)) {
            pending = null;
            JSObject ret = new JSObject();
            ret.put("errCode", NOT_SENT);
            call.resolve(ret);
        }
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("installed", api != null && api.isWXAppInstalled());
        call.resolve(ret);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        PayReq req = new PayReq();
        req.appId = call.getString("appid", "");
        req.partnerId = call.getString("partnerid", "");
        req.prepayId = call.getString("prepayid", "");
        req.packageValue = call.getString("package", "");
        req.nonceStr = call.getString("noncestr", "");
        req.timeStamp = call.getString("timestamp", "");
        req.sign = call.getString("sign", "");
        send(call, req);
    }

    @PluginMethod
    public void auth(PluginCall call) {
        SendAuth.Req req = new SendAuth.Req();
        req.scope = "snsapi_userinfo";
        req.state = call.getString("state", "");
        send(call, req);
    }

    @PluginMethod
    public void shareLink(PluginCall call) {
        String url = call.getString("url", "");
        if (url == null || url.isEmpty()) {
            call.reject("url is required");
            return;
        }
        // the thumbnail is fetched first, off the UI thread
        new Thread(() -> {
            WXWebpageObject page = new WXWebpageObject();
            page.webpageUrl = url;
            WXMediaMessage msg = new WXMediaMessage(page);
            msg.title = call.getString("title", "");
            msg.description = call.getString("description", "");
            Bitmap thumb = fetchBitmap(call.getString("thumbUrl", ""));
            if (thumb != null) msg.thumbData = thumbnail(thumb);
            SendMessageToWX.Req req = new SendMessageToWX.Req();
            req.transaction = "link" + System.currentTimeMillis();
            req.message = msg;
            req.scene = SendMessageToWX.Req.WXSceneSession;
            send(call, req);
        }, "wechat-share").start();
    }

    @PluginMethod
    public void shareImage(PluginCall call) {
        String path = call.getString("path", "");
        String scene = call.getString("scene", "session");
        new Thread(() -> {
            Bitmap picture = BitmapFactory.decodeFile(filePath(path));
            if (picture == null) {
                call.reject("picture not readable");
                return;
            }
            WXMediaMessage msg = new WXMediaMessage(new WXImageObject(picture));
            msg.thumbData = thumbnail(picture);
            SendMessageToWX.Req req = new SendMessageToWX.Req();
            req.transaction = "image" + System.currentTimeMillis();
            req.message = msg;
            req.scene = "timeline".equals(scene) ? SendMessageToWX.Req.WXSceneTimeline : SendMessageToWX.Req.WXSceneSession;
            send(call, req);
        }, "wechat-share").start();
    }

    private static String filePath(String path) {
        if (path != null && path.startsWith("file://")) return new File(Uri.parse(path).getPath()).getPath();
        return path;
    }

    private static Bitmap fetchBitmap(String address) {
        if (address == null || !(address.startsWith("https://") || address.startsWith("http://"))) return null;
        HttpURLConnection conn = null;
        try {
            conn = (HttpURLConnection) new URL(address).openConnection();
            conn.setConnectTimeout(10000);
            conn.setReadTimeout(10000);
            try (InputStream in = conn.getInputStream()) {
                return BitmapFactory.decodeStream(in);
            }
        } catch (Exception e) {
            return null;
        } finally {
            if (conn != null) conn.disconnect();
        }
    }

    /** a small JPEG under WeChat's limit */
    private static byte[] thumbnail(Bitmap source) {
        int side = 150;
        byte[] out = null;
        for (int quality = 85; quality >= 20; quality -= 15) {
            Bitmap small = Bitmap.createScaledBitmap(source, side, Math.max(1, side * source.getHeight() / Math.max(1, source.getWidth())), true);
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            small.compress(Bitmap.CompressFormat.JPEG, quality, bytes);
            out = bytes.toByteArray();
            if (out.length <= THUMB_MAX_BYTES) break;
            side = side * 3 / 4;
        }
        return out;
    }
}
