import Capacitor

/// Registers the app's own plugins; the plugins that come from npm packages register themselves.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(NativeBridgePlugin())
        bridge?.registerPluginInstance(AppWebViewPlugin())
    }
}
