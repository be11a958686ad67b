package cn.yuju.home.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own web view for pages the system's in-app browser cannot show: a posted form (the help
 * centre's sign-in) and links the page decides about (WeChat's). The web view half is built on a
 * workstation; until then "open" answers "unimplemented" and the TypeScript side opens the address in
 * the system's in-app browser instead.
 */
@CapacitorPlugin(name = "AppWebView")
public class AppWebViewPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        call.unimplemented("The app web view is not part of this build");
    }

    @PluginMethod
    public void close(PluginCall call) {
        call.resolve();
    }
}
