import Foundation
import UIKit
import Photos
import Capacitor

/// The album and the app's settings page. iOS installs no package: updates come from the App Store.
@objc(DevicePlugin)
public class DevicePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DevicePlugin"
    public let jsName = "QuxiadaoDevice"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "saveImage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openAppSettings", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installPackage", returnType: CAPPluginReturnPromise)
    ]

    @objc func saveImage(_ call: CAPPluginCall) {
        let path = call.getString("path") ?? ""
        guard let file = path.hasPrefix("file://") ? URL(string: path) : URL(fileURLWithPath: path) else {
            call.reject("picture not found")
            return
        }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.resolve(["saved": false, "denied": true])
                return
            }
            PHPhotoLibrary.shared().performChanges({
                PHAssetChangeRequest.creationRequestForAssetFromImage(atFileURL: file)
            }) { saved, error in
                if saved { call.resolve(["saved": true]) } else { call.reject(error?.localizedDescription ?? "saving failed") }
            }
        }
    }

    @objc func openAppSettings(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            if let url = URL(string: UIApplication.openSettingsURLString) {
                UIApplication.shared.open(url)
            }
            call.resolve()
        }
    }

    @objc func installPackage(_ call: CAPPluginCall) {
        call.unavailable("iOS installs updates from the App Store")
    }
}
