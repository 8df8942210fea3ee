package in.tarnik.supermarket;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
