package app.quxiadao.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
