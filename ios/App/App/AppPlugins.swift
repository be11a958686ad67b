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

/// The app's own web view for pages the system's in-app browser cannot show: a posted form (the help
/// centre's sign-in) and links the page decides about (WeChat's). The web view half is built on a
/// workstation; until then "open" answers "unimplemented" and the TypeScript side opens the address in
/// the system's in-app browser instead.
@objc(AppWebViewPlugin)
public class AppWebViewPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppWebViewPlugin"
    public let jsName = "AppWebView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise),
    ]

    @objc func open(_ call: CAPPluginCall) {
        call.unimplemented("The app web view is not part of this build")
    }

    @objc func close(_ call: CAPPluginCall) {
        call.resolve()
    }
}
