package app.velmora.alerts;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
