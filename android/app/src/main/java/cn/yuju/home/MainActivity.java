package cn.yuju.home;

import android.os.Bundle;
import cn.yuju.home.plugins.ApkUpdaterPlugin;
import cn.yuju.home.plugins.AppWebViewPlugin;
import cn.yuju.home.plugins.InstallPackagesPlugin;
import cn.yuju.home.plugins.NativeBridgePlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from npm packages are registered by the bridge itself.
        registerPlugin(InstallPackagesPlugin.class);
        registerPlugin(ApkUpdaterPlugin.class);
        registerPlugin(NativeBridgePlugin.class);
        registerPlugin(AppWebViewPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
