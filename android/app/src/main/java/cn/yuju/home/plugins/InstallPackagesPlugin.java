package cn.yuju.home.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Asks Android for the right to install packages. The settings-screen half is built on a workstation;
 * until then the call answers "unimplemented" and the TypeScript side reports the permission as refused.
 */
@CapacitorPlugin(name = "InstallPackages")
public class InstallPackagesPlugin extends Plugin {

    @PluginMethod
    public void request(PluginCall call) {
        call.unimplemented("Install-packages request is not part of this build");
    }
}
