import Foundation
import UIKit
import Capacitor
import WechatOpenSDK

/// WeChat Pay, login and share through the official SDK. The WeChat app id and the app's
/// universal link are settings of the build (plugins.WeChat in capacitor.config.ts). One request
/// is open at a time; WeChat answers it through the app's URL or universal link.
@objc(WeChatPlugin)
public class WeChatPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "WeChatPlugin"
    public let jsName = "WeChat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "auth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareLink", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareImage", returnType: CAPPluginReturnPromise)
    ]

    /// errCode of a request WeChat never took
    private static let notSent = -3
    private var pending: CAPPluginCall?

    override public func load() {
        let appId = getConfig().getString("appId") ?? ""
        let link = getConfig().getString("universalLink") ?? ""
        WXApi.registerApp(appId, universalLink: link)
        NotificationCenter.default.addObserver(self, selector: #selector(openedURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openedLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc private func openedURL(_ note: Notification) {
        guard let info = note.object as? [String: Any], let url = info["url"] as? URL else { return }
        WXApi.handleOpen(url, delegate: self)
    }

    @objc private func openedLink(_ note: Notification) {
        guard let info = note.object as? [String: Any], let url = info["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        WXApi.handleOpenUniversalLink(activity, delegate: self)
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        guard let call = pending else { return }
        pending = nil
        var ret: [String: Any] = ["errCode": Int(resp.errCode), "errStr": resp.errStr]
        if let auth = resp as? SendAuthResp {
            ret["code"] = auth.code ?? ""
            ret["state"] = auth.state ?? ""
        }
        call.resolve(ret)
    }

    private func send(_ call: CAPPluginCall, _ req: BaseReq) {
        pending?.resolve(["errCode": WeChatPlugin.notSent])
        pending = call
        DispatchQueue.main.async {
            WXApi.send(req) { [weak self] sent in
                guard !sent, let self = self, let open = self.pending, open === call else { return }
                self.pending = nil
                call.resolve(["errCode": WeChatPlugin.notSent])
            }
        }
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["installed": WXApi.isWXAppInstalled()])
        }
    }

    @objc func pay(_ call: CAPPluginCall) {
        let req = PayReq()
        req.partnerId = call.getString("partnerid") ?? ""
        req.prepayId = call.getString("prepayid") ?? ""
        req.nonceStr = call.getString("noncestr") ?? ""
        req.timeStamp = UInt32(call.getString("timestamp") ?? "") ?? 0
        req.package = call.getString("package") ?? ""
        req.sign = call.getString("sign") ?? ""
        send(call, req)
    }

    @objc func auth(_ call: CAPPluginCall) {
        let req = SendAuthReq()
        req.scope = "snsapi_userinfo"
        req.state = call.getString("state") ?? ""
        send(call, req)
    }

    @objc func shareLink(_ call: CAPPluginCall) {
        guard let url = call.getString("url"), !url.isEmpty else {
            call.reject("url is required")
            return
        }
        DispatchQueue.global().async {
            let page = WXWebpageObject()
            page.webpageUrl = url
            let msg = WXMediaMessage()
            msg.title = call.getString("title") ?? ""
            msg.description = call.getString("description") ?? ""
            msg.mediaObject = page
            if let address = call.getString("thumbUrl"), let from = URL(string: address),
               let data = try? Data(contentsOf: from), let picture = UIImage(data: data) {
                msg.thumbData = WeChatPlugin.thumbnail(picture)
            }
            let req = SendMessageToWXReq()
            req.bText = false
            req.message = msg
            req.scene = Int32(WXSceneSession.rawValue)
            self.send(call, req)
        }
    }

    @objc func shareImage(_ call: CAPPluginCall) {
        let path = call.getString("path") ?? ""
        let scene = call.getString("scene") == "timeline" ? WXSceneTimeline : WXSceneSession
        let url = path.hasPrefix("file://") ? URL(string: path) : URL(fileURLWithPath: path)
        guard let file = url, let data = try? Data(contentsOf: file), let picture = UIImage(data: data) else {
            call.reject("picture not readable")
            return
        }
        let image = WXImageObject()
        image.imageData = data
        let msg = WXMediaMessage()
        msg.mediaObject = image
        msg.thumbData = WeChatPlugin.thumbnail(picture)
        let req = SendMessageToWXReq()
        req.bText = false
        req.message = msg
        req.scene = Int32(scene.rawValue)
        send(call, req)
    }

    /// a small JPEG under WeChat's 32 KB limit
    private static func thumbnail(_ picture: UIImage) -> Data? {
        var side: CGFloat = 150
        var out: Data?
        for quality in stride(from: 0.85, through: 0.2, by: -0.15) {
            let size = CGSize(width: side, height: max(1, side * picture.size.height / max(1, picture.size.width)))
            let small = UIGraphicsImageRenderer(size: size).image { _ in picture.draw(in: CGRect(origin: .zero, size: size)) }
            out = small.jpegData(compressionQuality: quality)
            if let o = out, o.count <= 32 * 1024 { break }
            side *= 0.75
        }
        return out
    }
}
