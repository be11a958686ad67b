import Capacitor

/// The app's own bridge plugin: the TypeScript side talks to the location and push SDKs through named
/// channels on it. The SDK hosting half is built on a workstation with the SDKs; until then every
/// call answers "unimplemented", which the TypeScript side takes as "no native handler".
@objc(NativeBridgePlugin)
public class NativeBridgePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeBridgePlugin"
    public let jsName = "NativeBridge"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "send", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "reply", returnType: CAPPluginReturnPromise),
    ]

    @objc func send(_ call: CAPPluginCall) {
        call.unimplemented("The location and push SDK host is not part of this build")
    }

    @objc func reply(_ call: CAPPluginCall) {
        call.unimplemented("The location and push SDK host is not part of this build")
    }
}
