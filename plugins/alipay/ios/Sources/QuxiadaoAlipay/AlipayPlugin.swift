import Foundation
import Capacitor
import AlipaySDK

/// Hands an order text signed by the store's backend to Alipay and answers its result as it is.
/// Alipay comes back to the app through the URL scheme set as plugins.Alipay.scheme.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    private var pending: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(opened(_:)), name: .capacitorOpenURL, object: nil)
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard let order = call.getString("orderInfo"), !order.isEmpty else {
            call.reject("orderInfo is required")
            return
        }
        let scheme = getConfig().getString("scheme") ?? ""
        pending = call
        DispatchQueue.main.async {
            // answered here when the payment ran in Alipay's web page inside the app
            AlipaySDK.defaultService().payOrder(order, fromScheme: scheme) { [weak self] result in
                self?.answer(result)
            }
        }
    }

    /// the Alipay app comes back with the result in the address it opens
    @objc private func opened(_ note: Notification) {
        guard let info = note.object as? [String: Any], let url = info["url"] as? URL, url.host == "safepay" else { return }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            self?.answer(result)
        }
    }

    private func answer(_ result: [AnyHashable: Any]?) {
        guard let call = pending else { return }
        pending = nil
        let text = { (key: String) -> String in
            if let v = result?[key] { return "\(v)" }
            return ""
        }
        call.resolve(["resultStatus": text("resultStatus"), "result": text("result"), "memo": text("memo")])
    }
}
