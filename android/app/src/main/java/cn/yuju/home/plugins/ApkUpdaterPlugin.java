package cn.yuju.home.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Downloads and installs an app update. The download-and-install half is built on a workstation; until
 * then the call answers "unimplemented" and the TypeScript side hands the address to the browser.
 */
@CapacitorPlugin(name = "ApkUpdater")
public class ApkUpdaterPlugin extends Plugin {

    @PluginMethod
    public void upgrade(PluginCall call) {
        call.unimplemented("APK download and install is not part of this build");
    }
}
