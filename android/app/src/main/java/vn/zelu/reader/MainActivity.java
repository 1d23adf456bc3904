package vn.zelu.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
