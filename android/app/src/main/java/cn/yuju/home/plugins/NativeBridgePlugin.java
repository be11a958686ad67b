package cn.yuju.home.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own bridge: the TypeScript side talks to the location and push SDKs through named channels
 * on it. The SDK hosting half is built on a workstation with the SDKs; until then every call answers
 * "unimplemented", which the TypeScript side takes as "no native handler".
 */
@CapacitorPlugin(name = "NativeBridge")
public class NativeBridgePlugin extends Plugin {

    @PluginMethod
    public void send(PluginCall call) {
        call.unimplemented("The location and push SDK host is not part of this build");
    }

    @PluginMethod
    public void reply(PluginCall call) {
        call.unimplemented("The location and push SDK host is not part of this build");
    }
}
